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

describe('typing on the closed drop-down', () => {
  const NAMES = ['Sanand Works', 'Vatva Plant', 'Vadodara Unit', 'Aadhar Yard', 'Dahej Unit'];
  /** The closed drop-down over NAMES (ids 1 to 5) showing plant `initial`; the keys typed in turn. */
  function typeOn(initial: string, keys: string[]) {
    const picks: string[] = [];
    const records = NAMES.map((name, i) => Data2.fromJson({ id: i + 1, name, code: `P${i + 1}` }));
    function Screen() {
      const [value, setValue] = useState(initial);
      return (
        <PlantSpinner
          plants={records}
          value={value}
          onPick={(id) => {
            picks.push(id);
            setValue(id);
          }}
        />
      );
    }
    const view = render(<Screen />);
    const box = view.getByRole('combobox');
    for (const key of keys) fireEvent.keyDown(box, { key });
    return { picks, shown: box.textContent, open: view.queryByRole('listbox') !== null };
  }

  // [case, the plant shown, the keys, the picks, the plant shown after]
  it.each<[string, string, string[], string[], string]>([
    ['a first letter picks the next plant it begins', '1', ['v'], ['2'], 'Vatva Plant'],
    ['the same letter again moves on among those plants', '1', ['v', 'v'], ['2', '3'], 'Vadodara Unit'],
    ['and comes round to the first again', '1', ['v', 'v', 'v'], ['2', '3', '2'], 'Vatva Plant'],
    ['letters typed one after the other find the name they begin', '1', ['v', 'a', 'd'], ['2', '3'], 'Vadodara Unit'],
    ['a name that begins with a letter twice: the letters are read as typed', '1', ['a', 'a'], ['4'], 'Aadhar Yard'],
    ['upper case finds as lower case', '2', ['D'], ['5'], 'Dahej Unit'],
    ['no plant begins with it: nothing is picked', '1', ['x'], [], 'Sanand Works'],
    ['from the hint (no plant shown), the first that begins with it', '', ['v'], ['2'], 'Vatva Plant'],
  ])('%s', (_case, initial, keys, expected, shown) => {
    const typed = typeOn(initial, keys);
    expect(typed.picks).toEqual(expected);
    expect(typed.shown).toBe(shown);
    expect(typed.open).toBe(false);
  });

  it('a space opens the drop-down, unless it goes on with what is being typed', () => {
    expect(typeOn('1', [' ']).open).toBe(true);
    cleanup();
    const typed = typeOn('4', ['v', 'a', ' ']);
    expect(typed.open).toBe(false);
    expect(typed.picks).toEqual(['2']);
  });
});
