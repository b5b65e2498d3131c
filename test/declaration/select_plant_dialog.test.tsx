/*
 * Runs the plant dialog against a fake signed-in world in which the list request stays open until
 * a test answers it. The route starts the request when it is pushed, so a test opens the dialog,
 * answers the request, then drives the state with picks, "Next" or "Cancel" and checks the stored
 * plant and the navigation stack. The last group also renders the card, because the two copies of
 * the dialog differ only there in these tests. The stored plant and the hub's role id are shared
 * state and are reset around each test.
 */
import { cleanup, fireEvent, render } from '@testing-library/react';
import { beforeAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { dialogclassRoute, SELECT_PLANT_DIALOG } from '../../src/declaration/Dialogclass';
import type { Dialogclassstate } from '../../src/declaration/Dialogclassstate';
import type { SelfQueScreenState } from '../../src/declaration/SelfQueScreenState';
import type { Entry } from '../../src/nav/Navigator';
import { DashbaordScreen } from '../../src/Utils/hub_statics';
import { expired, ok, plants, refused, TOKEN, USER_ID } from '../support/fixtures';
import { settle } from '../support/settle';
import { signedInWorld, stackBeneath, type FakeWorld } from '../support/signed_in_world';

// Views that load on demand: fetch them once up front so no test waits on the first load.
beforeAll(async () => {
  await import('../../src/declaration/DialogclassView');
}, 60000);

let world: FakeWorld;
beforeEach(() => {
  // Stored plant "1" is the baseline: a test that picks or opens with another id can tell from
  // this key whether the dialog wrote anything.
  world = signedInWorld({ PlantIDD: '1' });
  DashbaordScreen.clearRole();
});
afterEach(() => {
  cleanup();
  // The role id is held on the class itself, so a value set by one test would reach the request of
  // the next without this reset.
  DashbaordScreen.clearRole();
});

describe('the "Select Plant" dialog', () => {
  function open(copy: 'hub' | 'declaration' = 'declaration', plantId = '1') {
    const nav = stackBeneath('MyDeclarationScreen', 'MenuDialogGOTIT');
    const entry = nav.pushRoute(dialogclassRoute({ plantId, loginedId: USER_ID, apiToken: TOKEN, copy }));
    return { nav, entry, state: entry.state as Dialogclassstate };
  }
  // Needs an open dialog, since it answers the latest list request. No settling is needed in
  // between, because pushing the route sends the request at once.
  const answerPlants = (json: unknown, status = 200) => world.http.last('get_plant_list_by_user').answer(json, status);

  it('loads the plants once with "role_id" "" while no hub has opened in this run', async () => {
    open();
    await settle();
    expect(world.http.to('get_plant_list_by_user')).toHaveLength(1);
    expect(world.http.last('get_plant_list_by_user').fields).toEqual([
      ['logined_id', USER_ID],
      ['api_token', TOKEN],
      ['role_id', ''],
    ]);
  });

  it("sends the hub's role id once a hub has loaded it", async () => {
    DashbaordScreen.roleId = '4';
    open('hub');
    expect(world.http.last('get_plant_list_by_user').fields[2]).toEqual(['role_id', '4']);
  });

  it('a pick and "Next" store the plant and open its questionnaire on top; the dialog stays beneath', async () => {
    const { nav, state } = open();
    await answerPlants(ok({ data: plants(1, 2) }));
    state.pick('2');
    // A pick changes only the dialog's own state. The stored plant stays "1" until "Next" writes
    // "2".
    expect(world.prefs.data.get('PlantIDD')).toBe('1');
    state.next();
    await settle();
    expect(world.prefs.data.get('PlantIDD')).toBe('2');
    expect(nav.names()).toEqual(['MyDeclarationScreen', 'MenuDialogGOTIT', SELECT_PLANT_DIALOG, 'SelfQueScreen']);
    const q = nav.top!.state as SelfQueScreenState;
    expect([q.name, q.plantId]).toEqual(['Plant 2', '2']);
  });

  it('"Next" without a pick, before the list has loaded, uses the plant it was opened with and an empty name', async () => {
    const { nav, state } = open('declaration', '5');
    // The list request is still unanswered here, so no record can supply a name. The id falls back
    // to the "5" from the route, which differs from the stored "1".
    state.next();
    await settle();
    expect(world.prefs.data.get('PlantIDD')).toBe('5');
    const q = nav.top!.state as SelfQueScreenState;
    expect([q.name, q.plantId]).toEqual(['', '5']);
  });

  it('"Cancel" closes the dialog and stores nothing', async () => {
    const { nav, state } = open();
    await answerPlants(ok({ data: plants(1, 2) }));
    state.pick('2');
    state.cancel();
    await settle();
    expect(nav.names()).toEqual(['MyDeclarationScreen', 'MenuDialogGOTIT']);
    expect(world.prefs.data.get('PlantIDD')).toBe('1');
  });

  // Both replies carry one plant, so an empty list shows that the reply was rejected and not that
  // it had nothing to offer.
  it.each([
    ['"status" false', refused('x', { data: plants(1) }), 200],
    ['HTTP 500', ok({ data: plants(1) }), 500],
  ])('%s leaves the list empty', async (_n, json, status) => {
    const { state } = open();
    await answerPlants(json, status);
    expect(state.plantList.records).toEqual([]);
  });

  it('a 403 on a usable reply ends the sign-in; on a refused one it is not tested', async () => {
    const first = open();
    await answerPlants(expired);
    expect(first.nav.names()).toEqual(['MyDeclarationScreen', 'MenuDialogGOTIT', SELECT_PLANT_DIALOG]);
    const second = open();
    // The later keys override those of the spread reply: the code 403 stays, but the reply now
    // counts as successful and has a list.
    await answerPlants({ ...expired, status: true, data: plants(1) });
    expect(second.nav.names()).toEqual(['LoginScreen']);
  });

  describe('its drop-down by copy', () => {
    async function draw(entry: Entry) {
      const view = render(<>{entry.route.render(entry, entry.state)}</>);
      // The card's view loads on demand.
      await view.findByRole('dialog', {}, { timeout: 15000 });
      return view;
    }
    it("the general declaration's copy shows no drop-down while there is no plant; the hub's shows the hint and cannot open", async () => {
      const decl = open('declaration');
      await answerPlants(ok({ data: [] }));
      const a = await draw(decl.entry);
      expect(a.queryByTestId('plant-select')).toBeNull();
      expect(a.getByTestId('plant-select-empty')).toBeTruthy();
      // Queries search the whole document body by default, so the first card has to go before the
      // second is drawn.
      a.unmount();
      const hub = open('hub');
      await answerPlants(ok({ data: [] }));
      const b = await draw(hub.entry);
      expect(b.getByTestId('plant-hint').textContent).toBe('Plant Name');
      expect(b.getByRole('combobox').getAttribute('aria-disabled')).toBe('true');
    });

    it('a picked plant shows its name; an id outside the list shows the hint', async () => {
      // Id "9" matches neither plant "1" nor "2", so there is no name to show and the hint takes
      // its place.
      const { entry, state } = open('declaration', '9');
      await answerPlants(ok({ data: plants(1, 2) }));
      const view = await draw(entry);
      expect(view.getByTestId('plant-hint').textContent).toBe('Plant Name');
      // The drop-down opens on mouse down; a simulated click alone would not fire that event.
      fireEvent.mouseDown(view.getByRole('combobox'));
      const options = view.getAllByTestId('plant-option');
      expect(options.map((o) => [o.getAttribute('data-value'), o.textContent])).toEqual([
        ['1', 'Plant 1'],
        ['2', 'Plant 2'],
      ]);
      fireEvent.click(options[1]);
      expect(state.selectedPlantId).toBe('2');
      expect(view.getByRole('combobox').textContent).toBe('Plant 2');
    });
  });
});
