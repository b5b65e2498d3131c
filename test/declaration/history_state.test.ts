/*
 * Drives the state of the declaration history screen without drawing it. Opening the screen sends
 * two requests, for the plant list and for the stored answers, and each test replies to them in
 * the order and with the status it needs, then reads the state, the navigator's stack and the
 * stored preferences. A plant change goes the same way again for the answers, with busy set until
 * the reply for the newest plant is in. `settle` has to run before a request can be looked up,
 * because sending is asynchronous.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { dashMyDeclarationScreenRoute } from '../../src/declaration/DashMyDeclarationScreen';
import { answerHeading, answerText, type DashMyDeclarationScreenState } from '../../src/declaration/DashMyDeclarationScreenState';
import { ASHA, expired, ok, plants, refused, TOKEN, USER_ID, verifyReply } from '../support/fixtures';
import { settle } from '../support/settle';
import { signedInWorld, stackBeneath, type FakeWorld } from '../support/signed_in_world';

let world: FakeWorld;
// A new world for each test, since sent requests, toasts and preferences collect in it.
beforeEach(() => {
  world = signedInWorld({ _LoggedIn: '5', PlantIDD: '7', languageID: 'hi' });
});

const ANSWERS = [
  { id: 12, question: 'Are you vaccinated?', answer: 1 },
  { id: 13, question: 'Do you use the company bus?', answer: 0 },
];

/**
 * Stops with the opening requests sent but unanswered, so the caller decides which reply comes
 * first and what it holds.
 */
async function openHistory() {
  const nav = stackBeneath('DashbaordScreen');
  const entry = nav.pushRoute(dashMyDeclarationScreenRoute());
  await settle();
  return { nav, entry, state: entry.state as DashMyDeclarationScreenState };
}

async function openLoaded(plantList: unknown[] = plants(7, 8)) {
  const opened = await openHistory();
  await world.http.last('get_plant_list_by_user').answer(ok({ data: plantList }));
  await world.http.last('get_general_question_answer').answer(ok({ data: ANSWERS }));
  return opened;
}

describe('the answer cards', () => {
  // 1 alone reads as Yes among these values; 2 and null fall to No, so an unanswered question
  // shows the same text as a refusal.
  it.each([
    [1, 'Answer: Yes'],
    [0, 'Answer: No'],
    [2, 'Answer: No'],
    [null, 'Answer: No'],
  ])('"answer" %j reads %j', (answer, text) => {
    expect(answerText(answer)).toBe(text);
  });

  it('numbers the cards from 1 in decimal, each number followed by " ) "', () => {
    expect(answerHeading(0, 'Q')).toBe('1 ) Q');
    expect(answerHeading(10, 'Eleventh?')).toBe('11 ) Eleventh?');
  });
});

describe('opening', () => {
  // The fields are compared as an array of pairs, so a changed order fails as well as a changed
  // value. "hi" and "7" come from the preferences set up before the test.
  it('loads the plants and the answers at the current plant with the fields in order', async () => {
    const { state } = await openHistory();
    expect(world.http.last('get_plant_list_by_user').fields).toEqual([
      ['logined_id', USER_ID],
      ['api_token', TOKEN],
      ['role_id', '3'],
    ]);
    expect(world.http.last('get_general_question_answer').fields).toEqual([
      ['logined_id', USER_ID],
      ['api_token', TOKEN],
      ['lang', 'hi'],
      ['plant_id', '7'],
    ]);
    expect(state.userContext.fullName).toBe('Asha Patel');
    // Both requests are still unanswered here, so the opening load runs without the progress bar,
    // unlike a plant change.
    expect(state.busy).toBe(false);
  });

  it('keeps the answers in reply order, whichever reply comes first', async () => {
    const { state } = await openHistory();
    await world.http.last('get_general_question_answer').answer(ok({ data: ANSWERS }));
    expect(state.answers.map((a) => a.id)).toEqual([12, 13]);
    await world.http.last('get_plant_list_by_user').answer(ok({ data: plants(7) }));
    expect(state.plantList.records.map((p) => p.id)).toEqual([7]);
    expect(state.answers.map((a) => a.id)).toEqual([12, 13]);
  });

  // The first two rows carry valid answers, so the list stays empty because of the status and not
  // for lack of data. In the wrong-type row the answer is the string 'yes' where a number is
  // expected.
  it.each([
    ['"status" false', refused('Not answered yet', { data: ANSWERS }), 200],
    ['HTTP 500', ok({ data: ANSWERS }), 500],
    ['an empty list', ok({ data: [] }), 200],
    ['a "data" that is not a list', ok({ data: { id: 12 } }), 200],
    ['an answer of the wrong type', ok({ data: [{ id: 12, question: 'x', answer: 'yes' }] }), 200],
    ['a body that is not JSON', '<html>', 200],
  ])('%s leaves the answer list empty, without a message', async (_n, json, status) => {
    const { state } = await openHistory();
    await world.http.last('get_general_question_answer').answer(json, status);
    expect(state.answers).toEqual([]);
    expect(world.toasts).toEqual([]);
  });

  // The 500 row shows that the 403 inside the body is read even when the HTTP status is an error,
  // so an expired sign-in is not mistaken for a plain failure. Ending it clears the stored stage
  // and leaves the sign-in screen alone on the stack.
  it.each([
    ['the answers', 'get_general_question_answer', 200],
    ['the answers with HTTP 500', 'get_general_question_answer', 500],
    ['the plants', 'get_plant_list_by_user', 200],
  ])('a 403 on %s ends the sign-in once', async (_n, endpoint, status) => {
    const { nav, state } = await openHistory();
    await world.http.last(endpoint).answer(expired, status);
    expect(nav.names()).toEqual(['LoginScreen']);
    expect(state.signInEnded).toBe(true);
    expect(world.prefs.data.has('_LoggedIn')).toBe(false);
  });

  it.each([
    ['"null"', null],
    ['empty', ''],
  ])('a photo name %s shows the default avatar; a name shows under the image base', async (_n, image) => {
    world = signedInWorld({ PlantIDD: '7' }, verifyReply(ASHA, { image }));
    const { state } = await openHistory();
    expect(state.getprofileurl()).not.toMatch(/storage/);
    world = signedInWorld({ PlantIDD: '7' }, verifyReply(ASHA, { image: 'users/asha.svg' }));
    const named = await openHistory();
    expect(named.state.getprofileurl()).toMatch(/\/users\/asha\.svg$/);
    // The first state is asked again after the second world has replaced its own, so it has to go
    // on giving the picture of the user it was opened with.
    expect(named.state.getprofileurl()).not.toBe(state.getprofileurl());
  });
});

describe('a plant change', () => {
  it('stores the plant, shows the progress bar and reloads the answers for it', async () => {
    const { state } = await openLoaded();
    state.onPlantPicked('8');
    // Read before `settle`: busy and the plant id change within the call itself, while the stored
    // preference and the new request follow asynchronously.
    expect(state.busy).toBe(true);
    expect(state.userContext.plantId).toBe('8');
    await settle();
    expect(world.prefs.data.get('PlantIDD')).toBe('8');
    const sent = world.http.last('get_general_question_answer');
    expect(sent.fields[3]).toEqual(['plant_id', '8']);
    await sent.answer(ok({ data: [ANSWERS[1]] }));
    expect(state.busy).toBe(false);
    expect(state.answers.map((a) => a.id)).toEqual([13]);
  });

  // Plant 8 is picked, then 7. The reply for 7 brings answer 12 and arrives first; the late reply
  // for 8 brings 13 and must not replace it, or the screen would show the answers of a plant that
  // is no longer picked.
  it('drops the reply for an older plant, whatever the order of arrival', async () => {
    const { state } = await openLoaded();
    state.onPlantPicked('8');
    await settle();
    const forEight = world.http.last('get_general_question_answer');
    state.onPlantPicked('7');
    await settle();
    const forSeven = world.http.last('get_general_question_answer');
    expect(forSeven.fields[3]).toEqual(['plant_id', '7']);
    await forSeven.answer(ok({ data: [ANSWERS[0]] }));
    await forEight.answer(ok({ data: [ANSWERS[1]] }));
    expect(state.answers.map((a) => a.id)).toEqual([12]);
    expect(state.busy).toBe(false);
  });

  // The screen held answers 12 and 13 before the pick, so an empty list afterwards proves they
  // were cleared. The HTTP 500 row even carries valid answers, which must not be used.
  it.each([
    ['a failed request', async (w: FakeWorld) => w.http.last('get_general_question_answer').fail()],
    ['HTTP 500', async (w: FakeWorld) => w.http.last('get_general_question_answer').answer(ok({ data: ANSWERS }), 500)],
  ])('%s ends the progress bar and shows no answers of the plant before', async (_n, end) => {
    const { state } = await openLoaded();
    state.onPlantPicked('8');
    await settle();
    await end(world);
    expect(state.busy).toBe(false);
    expect(state.answers).toEqual([]);
  });
});

describe('the app bar and the back button', () => {
  it('the arrow opens a new hub on top; the pencil the general declaration in edit mode on top', async () => {
    const { nav, state } = await openLoaded();
    state.openEdit();
    expect(nav.names()).toEqual(['DashbaordScreen', 'DashMyDeclarationScreen', 'MyDeclarationScreen']);
    expect((nav.top!.state as { isEdit: boolean }).isEdit).toBe(true);
    // The edit's back button returns to the history.
    nav.back();
    expect(nav.names()).toEqual(['DashbaordScreen', 'DashMyDeclarationScreen']);
    state.openHub();
    expect(nav.names()).toEqual(['DashbaordScreen', 'DashMyDeclarationScreen', 'DashbaordScreen']);
  });

  it('the device back button closes the screen', async () => {
    const { nav, entry } = await openLoaded();
    // With no back handler on the entry, nothing holds the back button up and the navigator
    // removes the screen itself.
    expect(entry.backHandler).toBeNull();
    nav.back();
    expect(nav.names()).toEqual(['DashbaordScreen']);
  });

  // The test keeps hold of the state after its entry is gone, and the reply is a valid one, so an
  // empty list means the closed screen ignored it.
  it('a reply after the screen has closed changes nothing', async () => {
    const { nav, state } = await openHistory();
    nav.back();
    await world.http.last('get_general_question_answer').answer(ok({ data: ANSWERS }));
    expect(state.answers).toEqual([]);
  });
});
