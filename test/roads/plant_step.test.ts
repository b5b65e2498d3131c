/*
 * Tests what follows once the user's plants are known: none opens nothing, one opens the
 * questionnaire, several open the plant choice. The count decision and the name lookup are checked
 * as plain functions first. The later tests then run the whole step on a navigation stack and read
 * both the stack and the state of the opened entry. The role held by the hub is static, so it is
 * cleared around each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SELECT_PLANT_DIALOG } from '../../src/declaration/Dialogclass';
import type { Dialogclassstate } from '../../src/declaration/Dialogclassstate';
import type { SelfQueScreenState } from '../../src/declaration/SelfQueScreenState';
import { Data2 } from '../../src/model/PlantlistModel';
import { ScreenState } from '../../src/nav/ScreenState';
import { plantNameFor, plantStep, plantStepResult } from '../../src/roads/plant_step';
import { DashbaordScreen } from '../../src/Utils/hub_statics';
import { TOKEN, USER_ID } from '../support/fixtures';
import { signedInWorld, stackBeneath } from '../support/signed_in_world';

beforeEach(() => {
  signedInWorld({ PlantIDD: '1' });
  DashbaordScreen.clearRole();
});
afterEach(() => {
  DashbaordScreen.clearRole();
});

/**
 * Goes through the model's own JSON reading, so an id may be a number or a text, as in a reply.
 */
const records = (...list: { id: unknown; name?: string | null }[]) => list.map((p) => Data2.fromJson(p));

describe('the plant step', () => {
  it.each([
    [0, 'nothing'],
    [1, 'questionnaire'],
    [2, 'selectPlant'],
    [5, 'selectPlant'],
  ] as const)('%i plant(s): %s', (count, result) => {
    expect(plantStepResult(count)).toBe(result);
  });

  // For id '2' the match is B, whose id is the text '2'. C, with the number 2, would match as well
  // but comes later. The last argument picks how a missing name reads: 'null' for the declaration,
  // empty for the hub.
  it.each([
    [
      'the first plant with the id, compared as text',
      records({ id: 1, name: 'A' }, { id: '2', name: 'B' }, { id: 2, name: 'C' }),
      '2',
      'declaration',
      'B',
    ],
    ['a current plant that is not in the list', records({ id: 1, name: 'A' }), '9', 'declaration', ''],
    ['the general declaration reads a missing name as text', records({ id: 1, name: null }), '1', 'declaration', 'null'],
    ['the hub passes a missing name on as none', records({ id: 1, name: null }), '1', 'hub', ''],
  ] as const)('name: %s', (_n, list, id, copy, name) => {
    expect(plantNameFor(list, id, copy)).toBe(name);
  });

  it('one plant opens the questionnaire on top with its name and the current plant; the caller stays beneath', () => {
    const nav = stackBeneath('MyDeclarationScreen', 'MenuDialogGOTIT');
    const entry = plantStep(nav, {
      plants: records({ id: 1, name: 'Sanand Works' }),
      plantId: '1',
      userId: USER_ID,
      apiToken: TOKEN,
      copy: 'declaration',
    });
    expect(nav.names()).toEqual(['MyDeclarationScreen', 'MenuDialogGOTIT', 'SelfQueScreen']);
    const s = entry!.state as SelfQueScreenState;
    // The plant id comes from the current plant, not from the list's record.
    expect([s.name, s.plantId]).toEqual(['Sanand Works', '1']);
  });

  it('one plant that is not the current plant: the questionnaire of the current plant, with an empty name', () => {
    const nav = stackBeneath('MenuDialogGOTIT');
    const entry = plantStep(nav, {
      plants: records({ id: 1, name: 'Sanand Works' }),
      plantId: '2',
      userId: USER_ID,
      apiToken: TOKEN,
      copy: 'declaration',
    });
    const s = entry!.state as SelfQueScreenState;
    // The single plant has id 1 while the current one is '2': the lookup finds nothing, yet the
    // questionnaire still opens for '2'.
    expect([s.name, s.plantId]).toEqual(['', '2']);
  });

  it('several plants open the "Select Plant" dialog with the current plant, the user id and the token', () => {
    const nav = stackBeneath('MenuDialogGOTIT');
    const entry = plantStep(nav, { plants: records({ id: 1 }, { id: 2 }), plantId: '2', userId: USER_ID, apiToken: TOKEN, copy: 'hub' });
    expect(nav.names()).toEqual(['MenuDialogGOTIT', SELECT_PLANT_DIALOG]);
    const s = entry!.state as Dialogclassstate;
    // The current plant fills both ids, so the dialog starts with it selected.
    expect([s.plantId, s.selectedPlantId, s.loginedId, s.apiToken, s.copy]).toEqual(['2', '2', USER_ID, TOKEN, 'hub']);
  });

  it("run from a reply, it opens through the caller's own opener, which closes a dialog opened meanwhile", () => {
    const nav = stackBeneath();
    // A bare screen state is enough here, since the test needs just its opener.
    const caller = nav.pushRoute({ name: 'Caller', create: (e) => new (class extends ScreenState {})(e), render: () => null })
      .state as ScreenState;
    // Puts a dialog over the caller, as if the user had opened it while the request was running.
    nav.push('ExitDialog');
    const entry = plantStep(nav, {
      plants: records({ id: 1 }, { id: 2 }),
      plantId: '2',
      userId: USER_ID,
      apiToken: TOKEN,
      copy: 'hub',
      open: (n, ...p) => caller.openFromReply(n, ...p),
    });
    expect(entry?.name).toBe(SELECT_PLANT_DIALOG);
    // The exit dialog is gone and the new one sits directly on the caller.
    expect(nav.names().slice(-2)).toEqual(['Caller', SELECT_PLANT_DIALOG]);
  });

  it('no plants: nothing opens', () => {
    const nav = stackBeneath('MenuDialogGOTIT');
    // Null tells the caller that no entry was pushed.
    expect(plantStep(nav, { plants: [], plantId: '1', userId: USER_ID, apiToken: TOKEN, copy: 'declaration' })).toBeNull();
    expect(nav.names()).toEqual(['MenuDialogGOTIT']);
  });
});
