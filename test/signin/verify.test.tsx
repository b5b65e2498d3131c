/*
 * Follows a sign-in from the six-digit code through `verify_otp`, the language dialog and the
 * stage decision, checking what is stored and which screens are open at each point. A request
 * stays pending until the test answers it through `world.http`, so the usual order is to start an
 * action, let it `settle`, answer, and then await the action. `openVerify` and `verified` bring
 * the screen to a starting point, and the later groups build on them with `inDialog` and
 * `applying`. The last group checks that a sign-in left half way is wiped from the store while a
 * completed one is kept.
 */
import { fireEvent, render } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Navigator } from '../../src/nav/Navigator';
import { LANGUAGES, SELECT_LANGUAGE_DIALOG_NAME } from '../../src/signin/SelectLanguageDialog';
import { verifyScreenRoute, pastedCode } from '../../src/signin/VerifyScreen';
import { ENTER_OTP_TEXT, maskedNumberLine, SELECT_LANGUAGE_TEXT, VerifyScreenState } from '../../src/signin/VerifyScreenState';
import { installDeviceWorld, type FakeWorld } from '../support/device_world';
import { ASHA, verifyReply } from '../support/fixtures';
import { settle } from '../support/settle';

// Views that load on demand: fetch them once up front so no test waits on the first load.
beforeAll(async () => {
  await import('../../src/signin/VerifyScreenView');
  await import('../../src/signin/SelectLanguageDialogView');
}, 60000);

let world: FakeWorld;

/**
 * The store as it stands while a code is awaited, at stage "1". The plant here is "3" and the one
 * in the verified record is "7", so a test can tell whether the stored plant was overwritten. A
 * test that installs its own world has to seed it again.
 */
function seedStore(w: FakeWorld) {
  w.prefs.data.set('_LoggedIn', '1');
  w.prefs.data.set('mobileNo', '9876543242');
  w.prefs.data.set('loginID', '41');
  w.prefs.data.set('defaultPlantID', '3');
}

beforeEach(() => {
  world = installDeviceWorld();
  seedStore(world);
});

/**
 * The two plain entries underneath let the tests see what is uncovered or removed when the code
 * screen leaves. The `settle` lets asynchronous work begun by opening finish before the test acts.
 */
async function openVerify() {
  const nav = new Navigator();
  nav.pushRoute({ name: 'SplashScreen', render: () => null });
  nav.pushRoute({ name: 'LoginScreen', render: () => null });
  const entry = nav.pushRoute(verifyScreenRoute());
  await settle();
  return { nav, entry, state: entry.state as VerifyScreenState };
}

const toastTexts = () => world.toasts.map((t) => t.text);
/**
 * Both languages are taken by position, so reordering LANGUAGES changes what the tests pick. A
 * later test relies on the first having the code "en".
 */
const english = LANGUAGES[0];
const gujarati = LANGUAGES[2];

/** Submits the code and answers `verify_otp` with `json`. */
async function verified(state: VerifyScreenState, json: unknown, status = 200) {
  state.setCode('123456');
  // Not awaited here, because it cannot finish before the reply is given. Awaiting it on this line
  // would hang the test.
  const done = state.submit();
  await settle();
  await world.http.last('verify_otp').answer(json, status);
  await done;
}

describe('the code entry', () => {
  // Six characters are not enough, they must be six digits: "12 456" and "12a456" have the right
  // length and still give no code.
  it.each([
    ['123456', '123456'],
    ['12345', null],
    ['1234567', null],
    ['12 456', null],
    ['12a456', null],
    ['', null],
  ])('boxes %j give the code %j', async (boxes, code) => {
    const { state } = await openVerify();
    state.setCode(boxes);
    expect(state.enteredCode).toBe(code);
  });

  it('a code that is no longer six digits is not sent', async () => {
    const { state } = await openVerify();
    state.setCode('123456');
    // Replaces the valid code set just before. If the screen remembered the earlier one, a request
    // would go out here.
    state.setCode('12345');
    await state.submit();
    expect(toastTexts()).toEqual([ENTER_OTP_TEXT]);
    expect(world.http.to('verify_otp')).toHaveLength(0);
  });

  // Spaces, a line break and a hyphen are dropped before counting, so " 123 456\n" becomes
  // "123456". Seven digits are refused and not cut down to six.
  it.each([
    ['123456', '123456'],
    [' 123 456\n', '123456'],
    ['123-456', '123456'],
    ['12345', null],
    ['1234567', null],
    ['12345a', null],
  ])('a paste of %j gives %j', (text, code) => {
    expect(pastedCode(text)).toBe(code);
  });

  it('a pasted six-digit code fills all six boxes whichever box has the focus', async () => {
    const { entry, state } = await openVerify();
    const view = render(<>{entry.route.render(entry, entry.state)}</>);
    // The view is loaded on demand, so the boxes are awaited rather than queried at once.
    const boxes = (await view.findAllByRole('textbox', {}, { timeout: 15000 })) as HTMLInputElement[];
    const codeBoxes = boxes.filter((b) => b.getAttribute('autocomplete') === 'one-time-code');
    expect(codeBoxes).toHaveLength(6);
    for (const b of codeBoxes) expect(b.getAttribute('inputmode')).toBe('numeric');
    // The third box has the focus. A paste that started there would have room for only four of the
    // six digits.
    fireEvent.focus(codeBoxes[2]);
    fireEvent.paste(codeBoxes[2], { clipboardData: { getData: () => '654321' } });
    expect(state.boxes).toBe('654321');
    expect(state.enteredCode).toBe('654321');
    // The elements found earlier are read again after the update, so this also needs the view to
    // keep the same inputs and not build new ones.
    view.rerender(<>{entry.route.render(entry, entry.state)}</>);
    expect(codeBoxes.map((b) => b.value).join('')).toBe('654321');
    view.unmount();
  });

  it('shows the last two characters of the number', () => {
    // Eight fixed X characters are followed by the last two of the number, here 42. An empty
    // number simply adds nothing after them.
    expect(maskedNumberLine('9876543242')).toBe('sent through sms on XXXXXXXX42.');
    expect(maskedNumberLine('')).toBe('sent through sms on XXXXXXXX.');
  });
});

describe('verify_otp', () => {
  it('sends its fields in order with the device identifier and the push token', async () => {
    const { state } = await openVerify();
    state.setCode('123456');
    const done = state.submit();
    await settle();
    expect(state.loading).toBe(true);
    // "Submit" is inert while the request runs.
    await state.submit();
    expect(world.http.to('verify_otp')).toHaveLength(1);
    // Compared as a list of pairs, so order counts as well as content. The number and the id come
    // from the seeded store.
    expect(world.http.last('verify_otp').fields).toEqual([
      ['mobile', '9876543242'],
      ['logined_id', '41'],
      ['otp', '123456'],
      ['device_id', 'device-1'],
      ['firebase_id', 'push-token-1'],
    ]);
    // A refusal arrives as HTTP 200 with "status" false. Its message is shown and the loader goes
    // off, so the user can try again.
    await world.http.last('verify_otp').answer({ status: false, message: 'Invalid OTP', status_code: 200 });
    await done;
    expect(toastTexts()).toEqual(['Invalid OTP']);
    expect(state.loading).toBe(false);
  });

  it('sends an empty "firebase_id" when no push token comes', async () => {
    world = installDeviceWorld({ token: null });
    seedStore(world);
    const { state } = await openVerify();
    state.setCode('123456');
    void state.submit();
    await settle();
    // The field is kept as the fifth one with an empty value; a missing token neither drops it nor
    // stops the request.
    expect(world.http.last('verify_otp').fields[4]).toEqual(['firebase_id', '']);
  });

  it('waits for a late push token within its bound', async () => {
    let give: (t: string) => void = () => undefined;
    // The token is a promise that the test resolves later through `give`.
    world = installDeviceWorld({ token: new Promise<string>((r) => (give = r)) });
    seedStore(world);
    const { state } = await openVerify();
    state.setCode('123456');
    void state.submit();
    await settle();
    // The code is valid, so the pending token is all that holds the request back.
    expect(world.http.to('verify_otp')).toHaveLength(0);
    give('late-token');
    await settle();
    expect(world.http.last('verify_otp').fields[4]).toEqual(['firebase_id', 'late-token']);
  });

  it('a driver: the record and stage "6" stored, no language, the driver screen in place of the code screen', async () => {
    const { nav, state } = await openVerify();
    // Role 5 takes the driver path, which skips the language dialog and the stage decision.
    await verified(state, verifyReply(ASHA, { role_id: 5 }));
    expect(toastTexts()).toEqual(['OTP verified']);
    expect(nav.names()).toEqual(['SplashScreen', 'LoginScreen', 'DriverScreen']);
    expect(world.prefs.data.get('_LoggedIn')).toBe('6');
    expect(world.prefs.data.has('languageID')).toBe(false);
    // Still the seeded plant: the driver path does not write the record's plant "7" here.
    expect(world.prefs.data.get('defaultPlantID')).toBe('3');
    const stored = JSON.parse((await world.prot.read('verifyotp'))!);
    // `Object.keys` follows insertion order, so the stored record must keep its four fields in
    // this order.
    expect(Object.keys(stored)).toEqual(['status', 'message', 'data', 'status_code']);
    expect(stored.data.role_id).toBe(5);
    // The token lies in protected storage only.
    expect([...world.prefs.data.values()].join()).not.toContain('tok-SECRET-41');
    // The raw values behind the protected storage do not show the token as plain text either,
    // although `prot.read` above gives the record back.
    expect([...world.prot.data.values()].join()).not.toContain('tok-SECRET-41');
  });

  it('anyone else: the language dialog, and nothing stored yet', async () => {
    const { nav, state } = await openVerify();
    await verified(state, verifyReply(ASHA, { role_id: 3 }));
    expect(nav.top?.name).toBe(SELECT_LANGUAGE_DIALOG_NAME);
    // Plant and record id are held in the screen's state alone at this point. Writing them to the
    // store waits for "Apply".
    expect(state.plantId).toBe('7');
    expect(state.recordId).toBe('41');
    expect(await world.prot.read('verifyotp')).toBeNull();
    expect(world.prefs.data.get('_LoggedIn')).toBe('1');
  });

  // The second row differs from a good reply only in its id, the text "41" instead of the number
  // 41. That is enough to reject the whole record.
  it.each([
    ['HTTP 500', verifyReply(ASHA, { role_id: 3 }), 500],
    ['a record of the wrong type', verifyReply(ASHA, { role_id: 3, id: '41' }), 200],
    ['a body that is not JSON', 'oops', 200],
  ])('%s: no dialog, no message, loader off', async (_name, json, status) => {
    const { nav, state } = await openVerify();
    await verified(state, json, status);
    expect(nav.top?.name).toBe('VerifyScreen');
    expect(world.toasts).toEqual([]);
    expect(state.loading).toBe(false);
  });

  it('"status_code" 403 ends the sign-in: the store cleared but "defaultPlantID", only the sign-in screen left', async () => {
    const { nav, state } = await openVerify();
    // The 403 is in the body while the HTTP status is 200; the body's own code is what ends the
    // sign-in.
    await verified(state, { status: false, message: 'Session expired', status_code: 403 });
    await settle();
    expect(nav.names()).toEqual(['LoginScreen']);
    // Comparing the whole store shows that nothing else survives. The plant is still "3" because
    // no record was accepted.
    expect(Object.fromEntries(world.prefs.data)).toEqual({ defaultPlantID: '3' });
    expect(state.loading).toBe(false);
  });
});

describe('the language dialog and the stage decision', () => {
  async function inDialog() {
    const opened = await openVerify();
    await verified(opened.state, verifyReply(ASHA, { role_id: 3 }));
    // Removes the message from the accepted code, so later checks see only what the dialog causes.
    // Setting the length empties the same array and does not replace it.
    world.toasts.length = 0;
    return opened;
  }

  it('"Apply" without a pick: "Please Select Language " and nothing sent', async () => {
    const { state } = await inDialog();
    await state.apply();
    expect(toastTexts()).toEqual([SELECT_LANGUAGE_TEXT]);
    expect(world.http.to('get_selected_plant_details')).toHaveLength(0);
  });

  it('a pick is stored at once; "Apply" stores the record and the plant before the request', async () => {
    const { nav, state } = await inDialog();
    const dialog = nav.top!;
    const view = render(<>{dialog.route.render(dialog, dialog.state)}</>);
    fireEvent.click(await view.findByLabelText('Gujarati', {}, { timeout: 15000 }));
    // The click in the dialog changes the code screen's own state, which the dialog works on. That
    // is why the tests below can call `pickLanguage` and `apply` without rendering anything.
    expect(state.languageCode).toBe('gu');
    await settle();
    expect(world.prefs.data.get('languageID')).toBe('gu');
    expect(world.prefs.data.get('languageName')).toBe('Gujarati');
    fireEvent.click(view.getByRole('button', { name: 'Apply' }));
    await settle();
    // The request has not been answered yet, so the plant's change from "3" to "7" and the record
    // come from "Apply" itself and not from the reply.
    expect(world.prefs.data.get('defaultPlantID')).toBe('7');
    expect(JSON.parse((await world.prot.read('verifyotp'))!).data.id).toBe(41);
    expect(world.http.last('get_selected_plant_details').fields).toEqual([
      ['logined_id', '41'],
      ['api_token', 'tok-SECRET-41'],
      ['plant_id', '7'],
    ]);
    expect(state.loading).toBe(true);
    // "Apply" is inert while the decision runs.
    await state.apply();
    expect(world.http.to('get_selected_plant_details')).toHaveLength(1);
    view.unmount();
  });

  it.each([
    [0, 0, '2', 'IntroducationScreen'],
    [0, 1, '2', 'IntroducationScreen'],
    [1, 0, '3', 'MyDeclarationScreen'],
    [1, 1, '5', 'DashbaordScreen'],
  ])('t=%i g=%i stores stage %j and the plant, and opens %s over the dialog', async (t, g, stage, screen) => {
    const { nav, state } = await inDialog();
    // Without a pick, "Apply" would stop at its message and no request would exist to answer.
    state.pickLanguage(english);
    const done = state.apply();
    await settle();
    await world.http
      .last('get_selected_plant_details')
      .answer({ status: true, message: 'ok', status_code: 200, is_term_condition_accept: t, is_general_answer: g });
    await done;
    await settle();
    expect(world.prefs.data.get('_LoggedIn')).toBe(stage);
    expect(world.prefs.data.get('PlantIDD')).toBe('7');
    // The new screen lies on top, with the dialog and the code screen still below it in the stack.
    expect(nav.names()).toEqual(['SplashScreen', 'LoginScreen', 'VerifyScreen', SELECT_LANGUAGE_DIALOG_NAME, screen]);
    expect(state.loading).toBe(false);
  });

  // In the second row "1" is text and not a number, so no stage follows. In the third the HTTP
  // status 500 is weighed first, so the 403 in the body does not end the sign-in.
  it.each([
    ['"status" false', { status: false, message: 'No plant', status_code: 200 }, 200],
    [
      'a pair outside the table',
      { status: true, message: 'ok', status_code: 200, is_term_condition_accept: '1', is_general_answer: 1 },
      200,
    ],
    ['HTTP 500 with 403', { status: false, message: 'x', status_code: 403 }, 500],
  ])('%s: nothing stored or opened, the dialog stays and "Apply" works again', async (_name, json, status) => {
    const { nav, state } = await inDialog();
    state.pickLanguage(english);
    const done = state.apply();
    await settle();
    await world.http.last('get_selected_plant_details').answer(json, status);
    await done;
    expect(world.prefs.data.get('_LoggedIn')).toBe('1');
    expect(world.prefs.data.has('PlantIDD')).toBe(false);
    expect(nav.top?.name).toBe(SELECT_LANGUAGE_DIALOG_NAME);
    expect(world.toasts).toEqual([]);
    expect(state.loading).toBe(false);
    // A second request proves that the failure released the guard against double taps. It is not
    // awaited because no reply is given.
    void state.apply();
    await settle();
    expect(world.http.to('get_selected_plant_details')).toHaveLength(2);
  });

  it('a 403 on the decision ends the sign-in', async () => {
    const { nav, state } = await inDialog();
    state.pickLanguage(gujarati);
    const done = state.apply();
    await settle();
    await world.http
      .last('get_selected_plant_details')
      .answer({ status: true, message: 'x', status_code: 403, is_term_condition_accept: 1, is_general_answer: 1 });
    await done;
    await settle();
    expect(nav.names()).toEqual(['LoginScreen']);
    // "7" and not the seeded "3", because "Apply" had stored the new plant before the reply came.
    expect(Object.fromEntries(world.prefs.data)).toEqual({ defaultPlantID: '7' });
    expect(await world.prot.read('verifyotp')).toBeNull();
  });

  it('the back button closes the dialog; the code is kept and "Submit" verifies again', async () => {
    const { nav, state } = await inDialog();
    state.pickLanguage(english);
    nav.back();
    expect(nav.top?.name).toBe('VerifyScreen');
    expect(state.enteredCode).toBe('123456');
    // The language was stored when it was picked, so closing the dialog does not take it back.
    expect(world.prefs.data.get('languageID')).toBe('en');
    void state.submit();
    await settle();
    // One request came from `inDialog` and one from this submit, so the earlier success does not
    // block another try.
    expect(world.http.to('verify_otp')).toHaveLength(2);
  });
});

describe('"Re-send" and the back button', () => {
  it('a successful re-send sends only the number, shows the message and closes the code screen', async () => {
    const { nav, state } = await openVerify();
    // Left pending so that the second tap falls while the request is running.
    const done = state._resend();
    await settle();
    // A second tap while it runs sends nothing more.
    await state._resend();
    expect(world.http.to('send_otp')).toHaveLength(1);
    expect(world.http.last('send_otp').fields).toEqual([['mobile', '9876543242']]);
    await world.http.last('send_otp').answer({ status: true, message: 'OTP sent again', logined_id: 41, status_code: 200 });
    await done;
    expect(toastTexts()).toEqual(['OTP sent again']);
    // Closing the code screen uncovers the sign-in screen already below it; no new one is opened.
    expect(nav.names()).toEqual(['SplashScreen', 'LoginScreen']);
  });

  // A message is shown only for the plain refusal. HTTP 500 shows nothing even though its body
  // says "status" true, and a 403 ends the sign-in without showing its text.
  it.each([
    [
      '"status" false',
      { status: false, message: 'Try later', status_code: 200 },
      200,
      ['Try later'],
      ['SplashScreen', 'LoginScreen', 'VerifyScreen'],
    ],
    ['HTTP 500', { status: true, message: 'x', status_code: 200 }, 500, [], ['SplashScreen', 'LoginScreen', 'VerifyScreen']],
    ['a 403', { status: false, message: 'x', status_code: 403 }, 200, [], ['LoginScreen']],
  ])('re-send with %s', async (_name, json, status, toasts, names) => {
    const { nav, state } = await openVerify();
    const done = state._resend();
    await settle();
    await world.http.last('send_otp').answer(json, status);
    await done;
    await settle();
    expect(toastTexts()).toEqual(toasts);
    expect(nav.names()).toEqual(names);
  });

  it('the back button puts a new sign-in screen in its place; the stage stays "1"', async () => {
    const { nav } = await openVerify();
    nav.back();
    // The first LoginScreen is the one that was already below, the second is new. Unlike a
    // successful re-send, going back adds a screen.
    expect(nav.names()).toEqual(['SplashScreen', 'LoginScreen', 'LoginScreen']);
    expect(world.prefs.data.get('_LoggedIn')).toBe('1');
  });
});

describe('a sign-in left half way', () => {
  // The reply that would store stage "5" and open the dashboard. If a late decision were still
  // carried out, both the store and the stack would show it.
  const REGISTERED = { status: true, message: 'ok', status_code: 200, is_term_condition_accept: 1, is_general_answer: 1 };

  /** Through an accepted code and "Apply" with English; the stage decision is still on its way. */
  async function applying() {
    const opened = await openVerify();
    await verified(opened.state, verifyReply(ASHA, { role_id: 3 }));
    opened.state.pickLanguage(english);
    const done = opened.state.apply();
    await settle();
    // Makes sure the record really is stored, so that finding it gone later means it was cleared
    // and not that it was never written.
    expect(await world.prot.read('verifyotp')).not.toBeNull();
    return { ...opened, done };
  }

  // Takes two steps, because the first back only closes the dialog and the second one leaves the
  // code screen.
  const leaveByBack = (nav: Navigator) => {
    nav.back(); // the language dialog
    nav.back(); // the code screen
  };
  // Needs only one back, since the successful re-send closes the code screen by itself.
  const leaveByResend = async (nav: Navigator, state: VerifyScreenState) => {
    nav.back(); // the language dialog
    const resent = state._resend();
    await settle();
    await world.http.last('send_otp').answer({ status: true, message: 'OTP sent again', logined_id: 41, status_code: 200 });
    await resent;
  };

  it.each([
    ['the back button', (nav: Navigator) => leaveByBack(nav), ['SplashScreen', 'LoginScreen', 'LoginScreen']],
    ['a re-send', (nav: Navigator, state: VerifyScreenState) => leaveByResend(nav, state), ['SplashScreen', 'LoginScreen']],
  ])('leaving the code screen by %s while "Apply" is on its way leaves nothing stored but "defaultPlantID"', async (_n, leave, names) => {
    const { nav, state, done } = await applying();
    await leave(nav, state);
    await settle();
    expect(nav.names()).toEqual(names);
    // Checked before the late reply arrives, so the clearing belongs to leaving the screen and
    // does not wait for the decision.
    expect(Object.fromEntries(world.prefs.data)).toEqual({ defaultPlantID: '7' });
    expect(await world.prot.read('verifyotp')).toBeNull();
    // The late decision stores and opens nothing.
    await world.http.last('get_selected_plant_details').answer(REGISTERED);
    await done;
    await settle();
    expect(nav.names()).toEqual(names);
    expect(Object.fromEntries(world.prefs.data)).toEqual({ defaultPlantID: '7' });
  });

  it('a decision that found nothing, then the back button: the stored record goes too', async () => {
    const { nav, done } = await applying();
    // A refused decision leaves the record from "Apply" in the store, because the dialog stays
    // open for another try. Only leaving the code screen removes it.
    await world.http.last('get_selected_plant_details').answer({ status: false, message: 'No plant', status_code: 200 });
    await done;
    leaveByBack(nav);
    await settle();
    expect(Object.fromEntries(world.prefs.data)).toEqual({ defaultPlantID: '7' });
    expect(await world.prot.read('verifyotp')).toBeNull();
  });

  it("the code screen leaving while the decision's own writes are on their way leaves no stage behind", async () => {
    const { nav, done } = await applying();
    // Bound to its object and kept, so the replacement below can still carry out the real write.
    const set = world.prefs.set.bind(world.prefs);
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => (release = r));
    // Every write from here on waits for the same promise, which keeps the decision's writes
    // unfinished for as long as the test needs.
    world.prefs.set = async (key, value) => {
      await held;
      return set(key, value);
    };
    await world.http.last('get_selected_plant_details').answer(REGISTERED);
    // Leaving has to come after the reply and before the release: the decision is then already
    // being written when the screen goes, and those writes finish only after the clearing could
    // have begun. A stage left behind by them would show in the store below.
    leaveByBack(nav);
    release();
    await done;
    await settle();
    expect(nav.names()).toEqual(['SplashScreen', 'LoginScreen', 'LoginScreen']);
    expect(Object.fromEntries(world.prefs.data)).toEqual({ defaultPlantID: '7' });
    expect(await world.prot.read('verifyotp')).toBeNull();
  });

  it('a sign-in that got through keeps its store when the code screen leaves later', async () => {
    const { nav, state, done } = await applying();
    await world.http.last('get_selected_plant_details').answer(REGISTERED);
    await done;
    await settle();
    expect(nav.top?.name).toBe('DashbaordScreen');
    // The code screen is closed from beneath the dashboard. Once the stage is stored and the next
    // screen is open, its leaving no longer clears anything.
    state.entry.close();
    await settle();
    expect(world.prefs.data.get('_LoggedIn')).toBe('5');
    expect(await world.prot.read('verifyotp')).not.toBeNull();
  });

  it("a driver's sign-in keeps its store when the driver screen takes the code screen's place", async () => {
    const { nav, state } = await openVerify();
    // The driver screen replaces the code screen, so the code screen leaves the stack on a
    // successful path too. That departure must not be treated as an abandoned sign-in.
    await verified(state, verifyReply(ASHA, { role_id: 5 }));
    await settle();
    expect(nav.top?.name).toBe('DriverScreen');
    expect(world.prefs.data.get('_LoggedIn')).toBe('6');
    expect(await world.prot.read('verifyotp')).not.toBeNull();
  });
});
