// The plant drop-down the screens share: each pick reaches the screen once; where the screen asks
// (`repick`), the pick of the plant already selected too (a user with one plant has nothing else
// to pick); elsewhere only a change.
import { cleanup, fireEvent, render } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import {
  HUB_DIALOG_SPINNER_LOOK,
  HUB_SPINNER_LOOK,
  PlantSpinner,
  REPORT_SPINNER_LOOK,
  SCREEN_SPINNER_LOOK,
  type PlantSpinnerLook,
} from '../../src/components/plant_picker';
import { Data2 } from '../../src/model/PlantlistModel';
import { plants } from '../support/fixtures';

afterEach(cleanup);

/** A screen holding the current plant id, as the screens do: a pick becomes the value. */
function drawPicker(
  ids: number[],
  initial: string,
  { look = SCREEN_SPINNER_LOOK, repick = true }: { look?: PlantSpinnerLook; repick?: boolean } = {},
) {
  const picks: string[] = [];
  const records = plants(...ids).map((p) => Data2.fromJson(p));
  function Screen() {
    const [value, setValue] = useState(initial);
    return (
      <PlantSpinner
        plants={records}
        value={value}
        look={look}
        repick={repick}
        onPick={(id) => {
          picks.push(id);
          setValue(id);
        }}
      />
    );
  }
  const view = render(<Screen />);
  const pick = (index: number) => {
    fireEvent.mouseDown(view.getByRole('combobox'));
    fireEvent.click(view.getAllByTestId('plant-option')[index]);
  };
  return { view, picks, pick };
}

describe('the plant drop-down', () => {
  // [case, the plants, the current plant id, the entries picked in turn, the picks the screen gets]
  it.each<[string, number[], string, number[], string[]]>([
    ['one plant, picked again', [1], '1', [0], ['1']],
    ['one plant, picked three times', [1], '1', [0, 0, 0], ['1', '1', '1']],
    ['two plants, the other one', [1, 2], '1', [1], ['2']],
    ['two plants, the one shown', [1, 2], '1', [0], ['1']],
    ['two plants, the other one and then again', [1, 2], '1', [1, 1], ['2', '2']],
    ['a current plant outside the list', [1, 2], '9', [0], ['1']],
  ])('%s: every pick reaches the screen once', (_case, ids, initial, indexes, expected) => {
    const { view, picks, pick } = drawPicker(ids, initial);
    for (const i of indexes) pick(i);
    expect(picks).toEqual(expected);
    expect(view.getByRole('combobox').textContent).toBe(`Plant ${expected.at(-1)}`);
  });

  it('in every look', () => {
    for (const look of [HUB_SPINNER_LOOK, HUB_DIALOG_SPINNER_LOOK, REPORT_SPINNER_LOOK]) {
      const { view, picks, pick } = drawPicker([4], '4', { look });
      pick(0);
      expect(picks).toEqual(['4']);
      view.unmount();
    }
  });

  it('without `repick` only a change reaches the screen', () => {
    const { picks, pick } = drawPicker([1, 2], '1', { repick: false });
    pick(0);
    pick(1);
    pick(1);
    pick(0);
    expect(picks).toEqual(['2', '1']);
  });
});
