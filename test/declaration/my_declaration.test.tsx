/*
 * Covers the general declaration screen in its two modes. The first-time mode loads blank
 * questions, saves the answers with add_general_answer and then posts okey_got_it, whose reply
 * opens either the shift pop-up or a new hub; edit mode loads stored answers and saves them with
 * update_general_answer. The helpers walk this chain step by step, and each step must be answered
 * before the next request exists. Stage "3" in `_LoggedIn` has to last until "Ok,Got it" is
 * tapped, which turns it to "5", and busy blocks a second submission meanwhile.
 */
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SELECT_PLANT_DIALOG } from '../../src/declaration/Dialogclass';
import { myDeclarationScreenRoute } from '../../src/declaration/MyDeclarationScreen';
import {
  answerOfLabel,
  EDIT_NOT_SAVED_TEXT,
  UNANSWERED_TEXT,
  yesNoLabels,
  type MyDeclarationScreenState,
} from '../../src/declaration/MyDeclarationScreenState';
import type { SelfQueScreenState } from '../../src/declaration/SelfQueScreenState';
import { SHIFT_POPUP, shiftPopupText } from '../../src/declaration/shift_popup';
import type { Entry } from '../../src/nav/Navigator';
import { expired, ok, plants, refused, TOKEN, USER_ID } from '../support/fixtures';
import { settle } from '../support/settle';
import { signedInWorld, stackBeneath, toastTexts, type FakeWorld } from '../support/signed_in_world';

let world: FakeWorld;
// Stage "3", plant 7 and English are the starting point; a test that needs something else changes
// the preferences before it opens the screen, because the requests take their values from there.
beforeEach(() => {
  world = signedInWorld({ _LoggedIn: '3', PlantIDD: '7', languageID: 'en' });
});
afterEach(cleanup);

const QUESTIONS = [
  { id: 12, answer: null, question: 'Are you vaccinated?' },
  { id: 13, answer: null, question: 'Do you use the company bus?' },
  { id: 14, answer: null, question: 'Any chronic illness?' },
];

/**
 * Leaves the opening requests unanswered. Two screens lie beneath, so a test can tell a closed
 * screen from a stack that was cleared.
 */
async function openDeclaration(firstTime = true) {
  const nav = stackBeneath('SplashScreen', 'IntroducationScreen');
  const entry = nav.pushRoute(myDeclarationScreenRoute({ firstTime }));
  await settle();
  return { nav, entry, state: entry.state as MyDeclarationScreenState };
}

/** Opens the screen and answers its plant list and questions. */
async function openLoaded({ firstTime = true, questions = QUESTIONS as unknown[], plantList = plants(7) as unknown[] } = {}) {
  const opened = await openDeclaration(firstTime);
  await world.http.last('get_plant_list_by_user').answer(ok({ data: plantList }));
  // The mode decides the endpoint: blank questions come from get_general_question, stored answers
  // from get_general_question_answer. Looking up the wrong one would find no request to answer.
  await world.http.last(firstTime ? 'get_general_question' : 'get_general_question_answer').answer(ok({ data: questions }));
  return opened;
}

/** Answers every question with the labels, then taps "Submit". */
async function answerAndSubmit(state: MyDeclarationScreenState, labels: string[]) {
  // A label's place in the array is the index of the question it answers, so the array needs as
  // many labels as there are questions, or the submission stops at the unanswered toast.
  labels.forEach((label, i) => state.onAnswerTap(i, label));
  state.submit();
  await settle();
}

/** Through a saved first declaration to the okey_got_it reply. */
async function throughGotIt(gotIt: unknown, status = 200, plantList = plants(7) as unknown[]) {
  const opened = await openLoaded({ plantList });
  await answerAndSubmit(opened.state, ['Yes', 'No', 'No']);
  // The okey_got_it request is sent after this reply reports success, so the two answers cannot
  // change places.
  await world.http.last('add_general_answer').answer(ok());
  await world.http.last('okey_got_it').answer(gotIt, status);
  return opened;
}

/**
 * Builds a successful okey_got_it reply. A `popup` of 0 leads to the shift pop-up and 1 to a new
 * hub.
 */
const shift = (popup: unknown, start: unknown = '08:00', end: unknown = '16:00') =>
  ok({ data: { popup_status: popup, start_time: start, end_time: end } });

describe('the Yes/No labels', () => {
  // The language value "0" gets the English labels. answerOfLabel is given no language, so it has
  // to know the words of all three languages: "हाँ" and "હા" give 1 just as "Yes" does.
  it.each([
    ['en', 'Yes', 'No'],
    ['hi', 'हाँ', 'नहीं'],
    ['gu', 'હા', 'ના'],
    ['0', 'Yes', 'No'],
  ])('language %j: %s / %s', (lang, yes, no) => {
    expect(yesNoLabels(lang)).toEqual({ yes, no });
    expect(answerOfLabel(yes)).toBe(1);
    expect(answerOfLabel(no)).toBe(0);
  });
});

describe('opening', () => {
  it('loads the plants and the questions of the current plant with the fields in order', async () => {
    await openDeclaration();
    expect(world.http.last('get_general_question').fields).toEqual([
      ['logined_id', USER_ID],
      ['api_token', TOKEN],
      ['lang', 'en'],
      ['plant_id', '7'],
    ]);
    expect(world.http.last('get_plant_list_by_user').fields).toEqual([
      ['logined_id', USER_ID],
      ['api_token', TOKEN],
      ['role_id', '3'],
    ]);
    // The first-time mode must not ask for stored answers, since that endpoint belongs to edit
    // mode.
    expect(world.http.to('get_general_question_answer')).toHaveLength(0);
  });

  // This reply has "status" false and still fills the list. The history screen treats the same
  // flag as a failure, so the two checks must not be merged.
  it('the questions count on HTTP 200 alone, in reply order', async () => {
    const { state } = await openDeclaration();
    await world.http.last('get_general_question').answer(refused('whatever', { data: QUESTIONS }));
    expect(state.questions.map((q) => q.id)).toEqual([12, 13, 14]);
  });

  // The HTTP 500 row carries valid questions, so the status alone rejects it. In the last row the
  // id is the string '12', which is not converted to a number.
  it.each([
    ['HTTP 500', ok({ data: QUESTIONS }), 500],
    ['a reply without a list', ok({ data: { id: 12 } }), 200],
    ['a question of the wrong type', ok({ data: [{ id: '12', answer: null, question: 'x' }] }), 200],
  ])('%s leaves the list empty', async (_n, json, status) => {
    const { state } = await openDeclaration();
    await world.http.last('get_general_question').answer(json, status);
    expect(state.questions).toEqual([]);
  });

  // The 403 stands in the reply's body and counts before the HTTP status; otherwise the 500 would
  // merely leave the list empty and the user on the screen.
  it('a 403 on the questions ends the sign-in, even with HTTP 500', async () => {
    const { nav } = await openDeclaration();
    await world.http.last('get_general_question').answer(expired, 500);
    expect(nav.names()).toEqual(['LoginScreen']);
  });

  it('a plant change stores the plant and reloads its questions; an older reply is dropped', async () => {
    const { state } = await openLoaded({ plantList: plants(7, 8) });
    state.onPlantPicked('8');
    await settle();
    expect(world.prefs.data.get('PlantIDD')).toBe('8');
    const forEight = world.http.last('get_general_question');
    expect(forEight.fields[3]).toEqual(['plant_id', '8']);
    // busy lasts from the pick until the new plant's reply, which replaces the three questions
    // with the one it brings.
    expect(state.busy).toBe(true);
    await forEight.answer(ok({ data: [QUESTIONS[0]] }));
    expect(state.questions.map((q) => q.id)).toEqual([12]);
    expect(state.busy).toBe(false);
  });
});

describe('"Submit"', () => {
  // An empty list has no unanswered question in it, so a plain search for one would let it
  // through; it has to be refused on its own account.
  it('with no questions shows "Please Answer All Questions" and sends nothing', async () => {
    const { state } = await openLoaded({ questions: [] });
    state.submit();
    await settle();
    expect(toastTexts(world)).toEqual([UNANSWERED_TEXT]);
    expect(world.http.to('add_general_answer')).toHaveLength(0);
    expect(state.busy).toBe(false);
  });

  it('with the second of three unanswered shows the toast, ends busy and works again once all are answered', async () => {
    const { state } = await openLoaded();
    state.onAnswerTap(0, 'Yes');
    state.onAnswerTap(2, 'No');
    state.submit();
    await settle();
    expect(toastTexts(world)).toEqual([UNANSWERED_TEXT]);
    expect(world.http.to('add_general_answer')).toHaveLength(0);
    // The refused attempt must release the screen, or the missing answer could not be sent later.
    // The taps made before it are kept: Yes for 12 and No for 14 join the later Yes for 13, giving
    // 1, 1, 0.
    expect([state.busy, state.submitAllowed]).toEqual([false, true]);
    state.onAnswerTap(1, 'Yes');
    state.submit();
    await settle();
    expect(world.http.last('add_general_answer').fields).toEqual([
      ['logined_id', USER_ID],
      ['api_token', TOKEN],
      ['question_answer', '[{"que_id": 12, "ans": 1}, {"que_id": 13, "ans": 1}, {"que_id": 14, "ans": 0}]'],
      ['plant_id', '7'],
    ]);
  });

  it('in Gujarati "હા" sends 1 and "ના" sends 0', async () => {
    // Set before the screen opens, so that the Gujarati words are the labels in use when the
    // answers are tapped.
    world.prefs.data.set('languageID', 'gu');
    const { state } = await openLoaded({ questions: QUESTIONS.slice(0, 2) });
    await answerAndSubmit(state, ['હા', 'ના']);
    expect(world.http.last('add_general_answer').fields[2][1]).toBe('[{"que_id": 12, "ans": 1}, {"que_id": 13, "ans": 0}]');
  });

  it('a tap while a submission is under way sends nothing more', async () => {
    const { state } = await openLoaded();
    await answerAndSubmit(state, ['Yes', 'Yes', 'Yes']);
    // add_general_answer has not been answered yet, so this tap falls into the running submission
    // and the count stays at one.
    state.submit();
    await settle();
    expect(world.http.to('add_general_answer')).toHaveLength(1);
  });

  // Nothing was saved in either case, so okey_got_it must not go out and the next "Submit" has to
  // send the answers again, which makes two requests. This differs from a failure that comes after
  // the save.
  it.each([
    ['"status" false', refused('Please answer all questions'), 200],
    ['HTTP 500', ok(), 500],
  ])('a saved answer refused with %s: busy ends, nothing shows, and "Submit" works again', async (_n, json, status) => {
    const { nav, state } = await openLoaded();
    await answerAndSubmit(state, ['Yes', 'Yes', 'Yes']);
    await world.http.last('add_general_answer').answer(json, status);
    expect(world.http.to('okey_got_it')).toHaveLength(0);
    expect([state.busy, state.submitAllowed]).toEqual([false, true]);
    expect(toastTexts(world)).toEqual([]);
    expect(nav.top?.name).toBe('MyDeclarationScreen');
    state.submit();
    await settle();
    expect(world.http.to('add_general_answer')).toHaveLength(2);
  });

  it('a 403 on the answers ends the sign-in', async () => {
    const { nav, state } = await openLoaded();
    await answerAndSubmit(state, ['Yes', 'Yes', 'Yes']);
    await world.http.last('add_general_answer').answer(expired);
    expect(nav.names()).toEqual(['LoginScreen']);
  });
});

describe('after the first declaration is saved', () => {
  it('posts okey_got_it for the current plant', async () => {
    await throughGotIt(shift(0));
    expect(world.http.last('okey_got_it').fields).toEqual([
      ['logined_id', USER_ID],
      ['api_token', TOKEN],
      ['plant_id', '7'],
    ]);
  });

  // The times are passed on as strings, without reformatting: '08:00' stays as it is, and so does
  // '09:00 AM'. The two spaces at the end belong to the expected text.
  it('"popup_status" 0 shows the shift pop-up with the times as the reply spells them', async () => {
    const { nav, state } = await throughGotIt(shift(0, '08:00', '16:00'));
    expect(nav.names().slice(-2)).toEqual(['MyDeclarationScreen', SHIFT_POPUP]);
    expect([state.startTime, state.endTime]).toEqual(['08:00', '16:00']);
    const view = render(<>{nav.top!.route.render(nav.top!, nav.top!.state)}</>);
    expect(view.getByTestId('shift-popup-text').textContent).toBe(
      "Your shift timings from 08:00 to 16:00. Kindly fill up 'Self Declaration' Form before boarding to the vehicle. This is your e-pass to board the vehicle & entry through security gate.  ",
    );
    expect(shiftPopupText('09:00 AM', '05:30 PM')).toMatch(/^Your shift timings from 09:00 AM to 05:30 PM\. Kindly/);
    // Showing the pop-up does not advance the stage; that waits for the tap on its button.
    expect(world.prefs.data.get('_LoggedIn')).toBe('3');
  });

  // A missing "popup_status" must not be taken for 0, or a reply without shift data would open the
  // pop-up. A refusal with HTTP 200 also leads on to the hub, because the answers are already
  // saved.
  it.each([
    ['"popup_status" 1', shift(1), 200],
    ['"popup_status" missing', ok({ data: {} }), 200],
    ['"status" true without data', ok(), 200],
    ['"status" false', refused('No shift'), 200],
  ])('%s opens a new hub on top and leaves the stage at "3"', async (_n, json, status) => {
    const { nav } = await throughGotIt(json, status);
    expect(nav.names().slice(-2)).toEqual(['MyDeclarationScreen', 'DashbaordScreen']);
    // Gives a late write to the preferences time to land, so the check below would notice a
    // changed stage.
    await settle();
    expect(world.prefs.data.get('_LoggedIn')).toBe('3');
  });

  // The replies are functions because the table is built before beforeEach has created `world`;
  // they look the request up when the test calls them.
  it.each([
    ['HTTP 500', async () => world.http.last('okey_got_it').answer(shift(0), 500)],
    ['a failed request', async () => world.http.last('okey_got_it').fail()],
  ])('%s opens nothing; "Submit" then asks for okey_got_it again and never sends the saved answers a second time', async (_n, reply) => {
    const { nav, state } = await openLoaded();
    await answerAndSubmit(state, ['Yes', 'No', 'No']);
    await world.http.last('add_general_answer').answer(ok());
    await reply();
    expect(nav.top?.name).toBe('MyDeclarationScreen');
    expect(state.busy).toBe(false);
    state.submit();
    await settle();
    expect(state.busy).toBe(true);
    // The answers were saved before the failure, so the retry resumes at the second step: still
    // one add_general_answer, but two okey_got_it.
    expect(world.http.to('add_general_answer')).toHaveLength(1);
    expect(world.http.to('okey_got_it')).toHaveLength(2);
    await world.http.last('okey_got_it').answer(shift(0));
    expect(nav.names().slice(-2)).toEqual(['MyDeclarationScreen', SHIFT_POPUP]);
  });

  it('a reply that comes while the exit dialog is open closes the dialog and opens the pop-up above the screen', async () => {
    const { nav, state } = await openLoaded();
    await answerAndSubmit(state, ['Yes', 'No', 'No']);
    await world.http.last('add_general_answer').answer(ok());
    // Pressed while okey_got_it is under way, so the exit dialog is on top when the reply arrives.
    // Left in place, it would lie between the screen and the pop-up.
    nav.back();
    expect(nav.top?.name).toBe('ExitDialog');
    await world.http.last('okey_got_it').answer(shift(0));
    expect(nav.names().slice(-2)).toEqual(['MyDeclarationScreen', SHIFT_POPUP]);
  });

  it('a 403 on okey_got_it opens the sign-in screen and nothing else', async () => {
    // The reply also holds "popup_status" 0, which would open the pop-up by itself; the 403 has to
    // be looked at first.
    const { nav } = await throughGotIt({ ...shift(0), status_code: 403 });
    expect(nav.names()).toEqual(['LoginScreen']);
  });

  // Absent times become empty strings, so that the sentence in the pop-up does not show the word
  // null or undefined.
  it('missing times show as nothing in the pop-up', async () => {
    const { state } = await throughGotIt(ok({ data: { popup_status: 0 } }));
    expect([state.startTime, state.endTime]).toEqual(['', '']);
  });
});

describe('"Ok,Got it" after the first declaration', () => {
  // Draws the top entry and taps its button, so the stack must have the shift pop-up on top when
  // this is called.
  function gotIt(nav: { top?: Entry }) {
    const popup = nav.top!;
    const view = render(<>{popup.route.render(popup, popup.state)}</>);
    fireEvent.click(view.getByTestId('got-it'));
  }

  it('stores stage "5" and, with one plant, opens its questionnaire over the pop-up', async () => {
    const { nav } = await throughGotIt(shift(0), 200, [{ id: 7, name: 'Sanand Works', code: 'SND01' }]);
    gotIt(nav);
    await settle();
    expect(world.prefs.data.get('_LoggedIn')).toBe('5');
    expect(nav.names().slice(-3)).toEqual(['MyDeclarationScreen', SHIFT_POPUP, 'SelfQueScreen']);
    const q = nav.top!.state as SelfQueScreenState;
    // The name is looked up in the loaded plant list by the current plant id, 7, while the id
    // itself comes from the stored choice.
    expect([q.name, q.plantId]).toEqual(['Sanand Works', '7']);
  });

  // The list holds plant 3 alone while the current plant is 7, so the lookup finds no name. The
  // questionnaire still opens for 7 and does not switch to the plant in the list. The missing
  // `settle` shows that it opens within the tap.
  it('with one plant that is not the current one, the questionnaire opens with an empty name', async () => {
    const { nav } = await throughGotIt(shift(0), 200, plants(3));
    gotIt(nav);
    const q = nav.top!.state as SelfQueScreenState;
    expect([q.name, q.plantId]).toEqual(['', '7']);
  });

  it('with two plants opens the "Select Plant" dialog of the general declaration', async () => {
    const { nav } = await throughGotIt(shift(0), 200, plants(7, 8));
    gotIt(nav);
    expect(nav.names().slice(-2)).toEqual([SHIFT_POPUP, SELECT_PLANT_DIALOG]);
    // The dialog starts from the current plant and receives the sign-in values, and `copy` marks
    // it as the one opened from this screen.
    expect(nav.top!.state).toMatchObject({ plantId: '7', loginedId: USER_ID, apiToken: TOKEN, copy: 'declaration' });
  });

  // The stage is stored whatever the number of plants, so with an empty list it moves to "5"
  // although the pop-up stays on top.
  it('without plants nothing opens, but the stage is stored', async () => {
    const { nav } = await throughGotIt(shift(0), 200, []);
    gotIt(nav);
    await settle();
    expect(nav.top?.name).toBe(SHIFT_POPUP);
    expect(world.prefs.data.get('_LoggedIn')).toBe('5');
  });

  it('the back button closes the pop-up; the stage stays "3", busy ends and the next back shows the exit dialog', async () => {
    const { nav, state } = await throughGotIt(shift(0));
    // busy outlasts the reply while the pop-up covers the screen. Closing the pop-up with the back
    // button has to end it, or "Submit" would stay blocked for good.
    expect(state.busy).toBe(true);
    nav.back();
    expect(nav.top?.name).toBe('MyDeclarationScreen');
    expect(world.prefs.data.get('_LoggedIn')).toBe('3');
    expect([state.busy, state.submitAllowed]).toEqual([false, true]);
    nav.back();
    expect(nav.names().slice(-2)).toEqual(['MyDeclarationScreen', 'ExitDialog']);
  });

  // The first okey_got_it belongs to throughGotIt and the second to the new "Submit", hence two in
  // total, while add_general_answer stays at the one that saved the answers.
  it.each([
    ['the shift pop-up again', shift(0), ['MyDeclarationScreen', SHIFT_POPUP]],
    ['a new hub', shift(1), ['MyDeclarationScreen', 'DashbaordScreen']],
  ])('after the pop-up is closed, "Submit" asks only for okey_got_it, which may open %s', async (_n, again, names) => {
    const { nav, state } = await throughGotIt(shift(0));
    nav.back();
    state.submit();
    await settle();
    expect(state.busy).toBe(true);
    // A second tap while it runs sends nothing.
    state.submit();
    await settle();
    expect(world.http.to('add_general_answer')).toHaveLength(1);
    expect(world.http.to('okey_got_it')).toHaveLength(2);
    await world.http.last('okey_got_it').answer(again);
    expect(nav.names().slice(-2)).toEqual(names);
    // Whether the pop-up or the hub opened, busy stays on under it, as it did after the first
    // reply.
    expect(state.busy).toBe(true);
    expect(world.prefs.data.get('_LoggedIn')).toBe('3');
  });
});

describe('edit mode', () => {
  // One answer of each kind, so that a mix-up of the two radio buttons shows.
  const STORED = [
    { id: 12, question: 'Are you vaccinated?', answer: 1 },
    { id: 13, question: 'Do you use the company bus?', answer: 0 },
  ];

  it('loads the stored answers and shows them picked', async () => {
    const { entry, state } = await openLoaded({ firstTime: false, questions: STORED });
    expect(world.http.to('get_general_question')).toHaveLength(0);
    expect(world.http.last('get_general_question_answer').fields.map(([k]) => k)).toEqual(['logined_id', 'api_token', 'lang', 'plant_id']);
    const view = render(<>{entry.route.render(entry, state)}</>);
    // Waits for the last answer row, since the questions may not be drawn right after render.
    await view.findByTestId('answer-1');
    // The first input of a row is Yes and the second No, so a stored 1 reads [true, false] and a
    // stored 0 reads [false, true].
    const checked = (i: number) =>
      [...view.getByTestId(`answer-${i}`).querySelectorAll('input')].map((r) => (r as HTMLInputElement).checked);
    expect([checked(0), checked(1)]).toEqual([
      [true, false],
      [false, true],
    ]);
    fireEvent.click(view.getByTestId('answer-1').querySelectorAll('input')[0]);
    // The click reaches the state itself: question 13 goes from 0 to 1, which is the value
    // "Submit" reads.
    expect(state.questions[1].answer).toBe(1);
  });

  it('"Submit" sends the changed answers and opens a new hub once they are saved', async () => {
    const { nav, state } = await openLoaded({ firstTime: false, questions: STORED });
    // Turns question 12 from 1 to 0. Question 13 is not touched and keeps its stored 0, yet it is
    // sent too, so the request holds the whole list and not just the change.
    state.onAnswerTap(0, 'No');
    state.submit();
    await settle();
    // The request is still unanswered, so the hub must not be open yet; a refusal would otherwise
    // find the user already gone from the form.
    expect(nav.top?.name).toBe('MyDeclarationScreen');
    expect(world.http.last('update_general_answer').fields).toEqual([
      ['logined_id', USER_ID],
      ['api_token', TOKEN],
      ['question_answer', '[{"que_id": 12, "ans": 0}, {"que_id": 13, "ans": 0}]'],
      ['plant_id', '7'],
    ]);
    await world.http.last('update_general_answer').answer(ok());
    expect(nav.names().slice(-2)).toEqual(['MyDeclarationScreen', 'DashbaordScreen']);
    expect(toastTexts(world)).toEqual([]);
  });

  // The server's own message is preferred, and the fixed text steps in when the reply has none.
  // The first-time mode stays silent on the same refusals.
  it.each([
    ['a refusal shows its message', refused('Please answer all questions', {}), 200, 'Please answer all questions'],
    ['HTTP 500 without a message', { status: false, status_code: 500 }, 500, EDIT_NOT_SAVED_TEXT],
  ])('an edit that is not saved says so: %s', async (_n, json, status, toast) => {
    const { nav, state } = await openLoaded({ firstTime: false, questions: STORED });
    // Nothing has been tapped: the stored answers count as given, so an unchanged form can be
    // submitted.
    state.submit();
    await settle();
    await world.http.last('update_general_answer').answer(json, status);
    expect(toastTexts(world)).toEqual([toast]);
    expect(nav.top?.name).toBe('MyDeclarationScreen');
    expect([state.busy, state.submitAllowed]).toEqual([false, true]);
  });

  it('an edit whose request fails says so too', async () => {
    const { state } = await openLoaded({ firstTime: false, questions: STORED });
    state.submit();
    await settle();
    // No reply exists here to take a message from, so the fixed text is shown.
    await world.http.last('update_general_answer').fail();
    expect(toastTexts(world)).toEqual([EDIT_NOT_SAVED_TEXT]);
  });

  // Edit mode lets the screen close and uncovers what lay beneath, where the first-time mode puts
  // the exit dialog on top.
  it('the back button closes the screen', async () => {
    const { nav } = await openLoaded({ firstTime: false, questions: STORED });
    nav.back();
    expect(nav.names()).toEqual(['SplashScreen', 'IntroducationScreen']);
  });
});

describe('the first-time back button', () => {
  it('opens the exit dialog and never closes the screen', async () => {
    // The opening requests are still unanswered, so the exit dialog does not depend on the
    // questions being loaded.
    const { nav } = await openDeclaration();
    nav.back();
    expect(nav.names().slice(-2)).toEqual(['MyDeclarationScreen', 'ExitDialog']);
  });
});
