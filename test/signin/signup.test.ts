/*
 * Covers the sign-up screen: the checks made before sending, the registration request with its
 * possible endings, and the way in from the sign-in screen and back. Tests fill the three fields
 * through the state's setters and tap "Sign Up". A refused entry shows a toast at once, while an
 * accepted one leaves a pending request for the test to end. Success replaces the screen, and the
 * other endings keep it open with the loading indicator cleared.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Navigator } from '../../src/nav/Navigator';
import { LoginScreenState } from '../../src/signin/LoginScreenState';
import { signUpScreenRoute } from '../../src/signin/SignUpScreen';
import {
  ENTER_EMAIL_TEXT,
  ENTER_MOBILE_TEXT,
  ENTER_USER_NAME_TEXT,
  INVALID_MOBILE_TEXT,
  SignUpScreenState,
} from '../../src/signin/SignUpScreenState';
import { installDeviceWorld, type FakeWorld } from '../support/device_world';
import { settle } from '../support/settle';

let world: FakeWorld;
beforeEach(() => {
  world = installDeviceWorld({ ios: true });
});

/**
 * The sign-in screen beneath is a bare placeholder that shares just the name. After a successful
 * registration the name therefore appears twice, and the type of the top state tells the real
 * screen from the placeholder.
 */
function openSignUp() {
  const nav = new Navigator();
  nav.pushRoute({ name: 'LoginScreen', render: () => null });
  const entry = nav.pushRoute(signUpScreenRoute());
  return { nav, entry, state: entry.state as SignUpScreenState };
}

function fill(state: SignUpScreenState, username: string, mobile: string, email: string) {
  state.setUsername(username);
  state.setMobile(mobile);
  state.setEmail(email);
}

/**
 * Keeps the length with the text, because a refusal uses a short toast and a success a long one.
 */
const toasts = () => world.toasts.map((t) => [t.text, t.length]);

describe('"Sign Up" checks, in order', () => {
  // All three fields are checked for presence before the number is checked for form: "98765" with
  // no address asks for the address, not for a valid number. The last two numbers are exactly ten
  // characters long, so they get past the field's limit and are stopped by the pattern.
  it.each([
    ['', '', '', ENTER_USER_NAME_TEXT],
    ['', '9876543210', 'a@b.c', ENTER_USER_NAME_TEXT],
    ['Asha', '', 'a@b.c', ENTER_MOBILE_TEXT],
    ['Asha', '', '', ENTER_MOBILE_TEXT],
    ['Asha', '98765', '', ENTER_EMAIL_TEXT],
    ['Asha', '987654321', 'a@b.c', INVALID_MOBILE_TEXT],
    ['Asha', '98765 4321', 'a@b.c', INVALID_MOBILE_TEXT],
    ['Asha', '+919876543', 'a@b.c', INVALID_MOBILE_TEXT],
  ])('%j, %j, %j: %j and nothing sent', (username, mobile, email, text) => {
    const { state } = openSignUp();
    fill(state, username, mobile, email);
    // Nothing is awaited before the toast is checked, so these refusals have to happen within the
    // tap itself.
    state.signUp();
    expect(toasts()).toEqual([[text, 'short']]);
    expect(world.http.to('user_registration_form')).toHaveLength(0);
    expect(state.loading).toBe(false);
  });

  it.each([
    [' ', '9876543210', ' '],
    ['Asha', '9876543210', 'not an address'],
  ])('a blank counts as input and the address only has to be there: %j, %j, %j sends', async (username, mobile, email) => {
    const { state } = openSignUp();
    fill(state, username, mobile, email);
    state.signUp();
    await settle();
    expect(world.toasts).toEqual([]);
    expect(world.http.to('user_registration_form')).toHaveLength(1);
  });

  it('the mobile field takes at most ten characters and keeps the same pattern as the sign-in screen', () => {
    const { state } = openSignUp();
    // Eleven digits go in and the first ten remain. The pattern is the shared one and would allow
    // a prefix, but a prefixed number such as "+99876543210" has twelve characters and cannot be
    // entered here.
    state.setMobile('98765432101');
    expect(state.mobile).toBe('9876543210');
    expect(SignUpScreenState.patttern).toBe(LoginScreenState.patttern);
  });
});

describe('user_registration_form', () => {
  // The default name and address carry blanks at their ends on purpose, so any trimming on the way
  // to the server would show. The request is returned unanswered, and each test chooses how it
  // ends.
  async function send(username = 'Asha K ', mobile = '9876543210', email = ' asha@corvanta.example') {
    const opened = openSignUp();
    fill(opened.state, username, mobile, email);
    opened.state.signUp();
    await settle();
    return { ...opened, sent: world.http.last('user_registration_form') };
  }

  it('sends "mobile", "username", "email" as typed, with no token', async () => {
    const { sent, state } = await send();
    expect(sent.fields).toEqual([
      ['mobile', '9876543210'],
      ['username', 'Asha K '],
      ['email', ' asha@corvanta.example'],
    ]);
    expect(state.loading).toBe(true);
  });

  it('is inert while its request runs', async () => {
    const { state } = await send();
    state.signUp();
    await settle();
    expect(world.http.to('user_registration_form')).toHaveLength(1);
  });

  it('on success: the message as a long toast, and a new sign-in screen in its place', async () => {
    const { nav, sent } = await send();
    await sent.answer({ status: true, message: 'Request sent', status_code: 200 });
    expect(toasts()).toEqual([['Request sent', 'long']]);
    // The sign-up screen is replaced, not covered, so going back from the new sign-in screen
    // cannot return to the finished form.
    expect(nav.names()).toEqual(['LoginScreen', 'LoginScreen']);
    expect(nav.top!.state).toBeInstanceOf(LoginScreenState);
  });

  it('a refusal shows the message as a short toast and keeps the texts; "Sign Up" works again', async () => {
    const { nav, sent, state } = await send();
    await sent.answer({ status: false, message: 'Already registered', status_code: 409 });
    expect(toasts()).toEqual([['Already registered', 'short']]);
    expect(nav.names()).toEqual(['LoginScreen', 'SignUpScreen']);
    // Compared with the blanks intact: the refusal may neither empty nor tidy the fields, so the
    // user can send the same entry again.
    expect([state.username, state.mobile, state.email]).toEqual(['Asha K ', '9876543210', ' asha@corvanta.example']);
    expect(state.loading).toBe(false);
    state.signUp();
    await settle();
    expect(world.http.to('user_registration_form')).toHaveLength(2);
  });

  // Each row holds a function rather than a reply, because the request it ends exists only after
  // the test has sent it. The 403 row must behave as an ordinary refusal, since there is no
  // sign-in yet that could expire.
  it.each([
    ['HTTP 500', (s: Awaited<ReturnType<typeof send>>['sent']) => s.answer({ status: true, message: 'x', status_code: 200 }, 500)],
    ['a failed request', (s: Awaited<ReturnType<typeof send>>['sent']) => s.fail()],
    ['a "403"', (s: Awaited<ReturnType<typeof send>>['sent']) => s.answer({ status: false, message: 'Unauthorized', status_code: 403 })],
  ])('%s: no screen change; the loading indicator ends', async (_n, end) => {
    const { nav, sent, state } = await send();
    await end(sent);
    expect(nav.names()).toEqual(['LoginScreen', 'SignUpScreen']);
    expect(state.loading).toBe(false);
    expect(state.signInEnded).toBe(false);
  });
});

describe('from the sign-in screen', () => {
  it('"Signup" opens the sign-up screen on top of it; the device back button returns to it', () => {
    const nav = new Navigator();
    // Opened by name instead of by a route object, so this entry is the real sign-in screen with
    // its own state, not the placeholder used above.
    const login = nav.push('LoginScreen');
    (login.state as LoginScreenState).openSignup();
    expect(nav.names()).toEqual(['LoginScreen', 'SignUpScreen']);
    nav.back();
    expect(nav.names()).toEqual(['LoginScreen']);
  });
});
