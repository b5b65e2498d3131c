import { beforeEach, describe, expect, it } from 'vitest';
import { selectedPlantValue } from '../../src/components/plant_picker';
import { Data2 } from '../../src/model/PlantlistModel';
import { PLANT_PICKER_VARIANTS, PlantList, type PlantListHost, type PlantPickerVariant } from '../../src/Utils/plant_list';
import type { JsonObject } from '../../src/Utils/request';
import { expired, ok, plants, refused } from '../support/fixtures';
import { signedInWorld, toastTexts, type FakeWorld } from '../support/signed_in_world';

/**
 * Made anew for each test, so requests and toasts from one test are not counted in the next.
 */
let world: FakeWorld;
beforeEach(() => {
  world = signedInWorld();
});

/** A screen stand-in that records redraws, sign-in ends and busy clearing. */
function host() {
  const h: PlantListHost & { alive: boolean; redraws: number; ended: number; busyCleared: number } = {
    alive: true,
    redraws: 0,
    ended: 0,
    busyCleared: 0,
    endSignInIfExpired(json: JsonObject) {
      // False tells the list to go on with the reply. True means the sign-in has ended and the
      // host is no longer alive, as when a screen is closed.
      if (json.status_code !== 403) return false;
      h.ended++;
      h.alive = false;
      return true;
    },
    setState(change?: () => void) {
      // The change is applied before the redraw is counted, and a call without a change still
      // counts as a redraw.
      change?.();
      h.redraws++;
    },
    clearBusy() {
      h.busyCleared++;
    },
  };
  return h;
}

const ctx = { userId: '41', apiToken: 'tok', roleId: '3' };

async function loadWith(variant: PlantPickerVariant, json: unknown, status = 200) {
  const list = new PlantList(variant);
  const h = host();
  // Not awaited here: the load can finish only after its request has been answered on the next
  // line.
  const done = list.load(h, ctx);
  await world.http.last('get_plant_list_by_user').answer(json, status);
  return { list, h, outcome: await done };
}

describe('the plant list', () => {
  // The fields are compared as a list of pairs, so a change in their order fails as well as a
  // change in their values.
  it('posts "logined_id", "api_token" and "role_id" in this order', async () => {
    await loadWith(PLANT_PICKER_VARIANTS.IntroducationScreen, ok({ data: plants(1) }));
    expect(world.http.last('get_plant_list_by_user').fields).toEqual([
      ['logined_id', '41'],
      ['api_token', 'tok'],
      ['role_id', '3'],
    ]);
  });

  it('makes one record per plant in reply order, and keeps the reply', async () => {
    const { list, h, outcome } = await loadWith(
      PLANT_PICKER_VARIANTS.IntroducationScreen,
      ok({ message: 'Plant list', data: plants(2, '7', 1) }),
    );
    expect(outcome).toBe('loaded');
    expect(list.records.map((p) => p.name)).toEqual(['Plant 2', 'Plant 7', 'Plant 1']);
    expect(list.raw).toHaveLength(3);
    expect(list.status).toBe(true);
    expect(list.message).toBe('Plant list');
    expect(list.find('7')?.code).toBe('P7');
    expect(h.busyCleared).toBe(1);
  });

  // [name, variant, reply, HTTP status, plants made, sign-in ended, toast]
  it.each([
    ['common form: "status" false', 'IntroducationScreen', refused('No plants', { data: plants(1) }), 200, 0, false, null],
    ['common form: HTTP 500', 'IntroducationScreen', ok({ data: plants(1) }), 500, 0, false, null],
    ['common form: a 403 ends the sign-in', 'IntroducationScreen', expired, 200, 0, true, null],
    ['common form: a 403 with HTTP 500 ends it too', 'IntroducationScreen', expired, 500, 0, true, null],
    ['general declaration: a 403 with "status" false is not tested', 'MyDeclarationScreen', expired, 200, 0, false, null],
    [
      'general declaration: a 403 with "status" true ends the sign-in',
      'MyDeclarationScreen',
      { ...expired, status: true, data: plants(1) },
      200,
      0,
      true,
      null,
    ],
    ['news feed: plants whatever "status" says', 'AllNewFeedsScreen', refused('x', { data: plants(1, 2) }), 500, 2, false, null],
    [
      'feedback: a refusal shows its message',
      'ContactusScreen',
      refused('No work location', { data: plants(1) }),
      200,
      0,
      false,
      'No work location',
    ],
    ['feedback: HTTP 500 shows nothing', 'ContactusScreen', refused('No work location'), 500, 0, false, null],
  ] as const)('%s', async (_name, screen, json, status, made, ended, toast) => {
    const { list, h } = await loadWith(PLANT_PICKER_VARIANTS[screen], json, status);
    expect(list.records).toHaveLength(made);
    expect(h.ended).toBe(ended ? 1 : 0);
    expect(toastTexts(world)).toEqual(toast === null ? [] : [toast]);
  });

  it("an older load's reply is dropped when a newer one was sent", async () => {
    const list = new PlantList(PLANT_PICKER_VARIANTS.IntroducationScreen);
    const h = host();
    const first = list.load(h, ctx);
    const second = list.load(h, ctx);
    const [a, b] = world.http.to('get_plant_list_by_user');
    await b.answer(ok({ data: plants(2) }));
    await a.answer(ok({ data: plants(1, 3) }));
    expect(await first).toBe('stale');
    expect(await second).toBe('loaded');
    expect(list.records.map((p) => p.name)).toEqual(['Plant 2']);
  });

  // The first plant is valid and the second has a number for its name. Records are not kept for
  // the part that could be read; the list stays empty.
  it('a plant of the wrong type fails the whole reply: no plant shows', async () => {
    const { list, outcome } = await loadWith(PLANT_PICKER_VARIANTS.IntroducationScreen, ok({ data: [...plants(1), { id: 2, name: 5 }] }));
    expect(outcome).toBe('failed');
    expect(list.records).toEqual([]);
  });

  // A transport failure differs from a refusal: there is no reply to judge, so the host is not
  // redrawn and no message appears.
  it('a request that fails changes nothing and shows nothing', async () => {
    const list = new PlantList(PLANT_PICKER_VARIANTS.IntroducationScreen);
    const h = host();
    const done = list.load(h, ctx);
    await world.http.last('get_plant_list_by_user').fail();
    expect(await done).toBe('failed');
    expect(h.redraws).toBe(0);
    expect(toastTexts(world)).toEqual([]);
  });

  // Other variants clear the host's busy flag after a load, as the count of 1 above shows. This
  // one must leave it to its screen.
  it('the report leaves the busy flag alone', async () => {
    const { h } = await loadWith(PLANT_PICKER_VARIANTS.CovidReportScreen, ok({ data: plants(1) }));
    expect(h.busyCleared).toBe(0);
  });
});

describe('the drop-down value', () => {
  // Records are built through fromJson, as from a reply, so an id keeps the type it was given as.
  const list = (...ids: (number | string)[]) => plants(...ids).map((p) => Data2.fromJson(p));
  // The current value is text, so the number id 7 has to match '7'. When no record matches, the
  // value is an empty text, which stands for the hint, not the stale id.
  it.each([
    ['a plant with the number id', list(7, 8), '7', '7'],
    ['a plant with the text id', list('7'), '7', '7'],
    ['an id that is not among the plants shows the hint', list(1, 2), '7', ''],
    ['no plants', list(), '7', ''],
  ])('%s', (_name, records, current, value) => {
    expect(selectedPlantValue(records, current)).toBe(value);
  });
});
