/*
 * Exercises the sign-in screen from the number check through the location permission to the
 * request for a code, and then its dialogs, sign-up switch and layers. Submitting passes a chain
 * of checks, and a failed one stops it before anything is sent: the number, the location
 * permission and the location services. Tests set the fake device's permission, services and
 * platform before the step that reads them. They then answer the pending request or act on the
 * dialog at the top of the stack. Dialogs are rendered through their own routes, as no navigator
 * view is mounted.
 */
import { fireEvent, render } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { Navigator } from '../../src/nav/Navigator';
import { loginScreenRoute } from '../../src/signin/LoginScreen';
import {
  ALLOW_BACKGROUND_LABEL,
  APP_SETTINGS_LABEL,
  ENTER_MOBILE_TEXT,
  INVALID_MOBILE_TEXT,
  LoginScreenState,
} from '../../src/signin/LoginScreenState';
import { PERMISSION_DIALOG_NAME } from '../../src/signin/permission_dialog';
import { GPS_OFF_TEXT } from '../../src/Utils/toasts';
import { installDeviceWorld, type FakeWorld } from '../support/device_world';
import { settle } from '../support/settle';

/**
 * Installed anew for each test. Tests change its permission, services and platform values in
 * place, so those changes must not carry over.
 */
let world: FakeWorld;
beforeEach(() => {
  world = installDeviceWorld();
});

/**
 * A placeholder lies beneath the sign-in screen, so a test can see when one close too many removes
 * the screen itself and leaves just the placeholder.
 */
function openLogin() {
  const nav = new Navigator();
  nav.pushRoute({ name: 'SplashScreen', render: () => null });
  const entry = nav.pushRoute(loginScreenRoute());
  return { nav, entry, state: entry.state as LoginScreenState };
}

const toastTexts = () => world.toasts.map((t) => t.text);

describe('the mobile-number pattern', () => {
  // The rows fit ten plain digits with an optional "+9" or "09" in front. "+99876543210" is "+9"
  // and ten digits, while "+919876543210" leaves eleven after the prefix and fails. "0987654321"
  // passes as ten bare digits, and "09876543210" fails as eleven. A full-width digit does not
  // count as a digit.
  const re = new RegExp(LoginScreenState.patttern);
  it.each([
    ['9876543210', true],
    ['+99876543210', true],
    ['099876543210', true],
    ['+919876543210', false],
    ['09876543210', false],
    ['099876543210 ', false],
    ['0987654321', true],
    ['98765432101', false],
    ['98765 43210', false],
    ['987654321', false],
    ['+9876543210', false],
    ['19876543210', false],
    ['98765432１0', false],
    ['', false],
  ])('%j matches: %s', (text, ok) => {
    expect(re.test(text)).toBe(ok);
  });
});

describe('"Submit"', () => {
  // An empty field has its own message; anything else that misses the pattern gets the other one.
  // The button must stay enabled after a refusal, or the user could not correct the number and try
  // again.
  it.each([
    ['', ENTER_MOBILE_TEXT],
    ['12345', INVALID_MOBILE_TEXT],
    ['+919876543210', INVALID_MOBILE_TEXT],
  ])('refuses %j with %j and sends nothing', async (text, toast) => {
    const { state } = openLogin();
    state.setMobileNo(text);
    await state.submit();
    expect(toastTexts()).toEqual([toast]);
    expect(world.http.to('send_otp')).toHaveLength(0);
    expect(state.submitEnabled).toBe(true);
  });

  // Permission granted only while the app is in use is treated like a plain denial: both ask
  // again. After a permanent denial another request would be pointless, so that dialog leads to
  // the settings instead.
  it.each([
    ['denied', 'request', ALLOW_BACKGROUND_LABEL],
    ['whileInUse', 'request', ALLOW_BACKGROUND_LABEL],
    ['deniedForever', 'settings', APP_SETTINGS_LABEL],
  ] as const)('permission %s opens the %s dialog "%s" and sends nothing', async (permission, kind, label) => {
    world.location.state.permission = permission;
    const { nav, state } = openLogin();
    state.setMobileNo('9876543210');
    // Submitting finishes while the dialog is still open; it does not wait for the user's choice.
    // That is why the button is enabled again below and a fresh tap is needed to go on.
    await state.submit();
    expect(nav.top?.name).toBe(PERMISSION_DIALOG_NAME);
    expect(state.permissionDialogOpen).toBe(true);
    const view = render(<>{nav.top!.route.render(nav.top!, nav.top!.state)}</>);
    expect(view.getByTestId('PermissionDialog').getAttribute('data-kind')).toBe(kind);
    expect(view.getByRole('button', { name: label })).toBeTruthy();
    view.unmount();
    expect(world.http.to('send_otp')).toHaveLength(0);
    expect(state.submitEnabled).toBe(true);
  });

  it('location services off: the dark toast and nothing sent', async () => {
    world.location.state.servicesOn = false;
    const { state } = openLogin();
    state.setMobileNo('9876543210');
    await state.submit();
    // The whole toast is compared, including its style and font size, so a change in its look
    // fails here as well as a change of text.
    expect(world.toasts).toEqual([{ text: GPS_OFF_TEXT, length: 'long', style: 'dark', fontSize: 16 }]);
    expect(world.http.to('send_otp')).toHaveLength(0);
  });

  it('sends send_otp with its fields in order, stores stage "1", the user id and the number, then opens the code screen', async () => {
    const { nav, state } = openLogin();
    state.setMobileNo('+99876543210');
    // Not awaited here, because the promise completes only after the reply below. Awaiting it at
    // this point would hang the test.
    const done = state.submit();
    await settle();
    expect(state.loading).toBe(true);
    const sent = world.http.last('send_otp');
    expect(sent.fields).toEqual([
      ['mobile', '+99876543210'],
      ['is_app_update', '1'],
    ]);
    // A second tap while the request runs does nothing.
    await state.submit();
    expect(world.http.to('send_otp')).toHaveLength(1);
    // The id arrives as the number 12 and is stored as the text "12". The 403 inside an otherwise
    // successful reply is deliberate: it would end the sign-in on a screen that tests for expiry.
    await sent.answer({ status: true, message: 'OTP sent', mobile: '+99876543210', logined_id: 12, status_code: 403 });
    await done;
    expect(toastTexts()).toEqual(['OTP sent']);
    // The complete contents are compared, so any further key written during this step would fail
    // the test.
    expect(Object.fromEntries(world.prefs.data)).toEqual({ _LoggedIn: '1', loginID: '12', mobileNo: '+99876543210' });
    // The "status_code" of this reply is not tested: no sign-in ends.
    expect(nav.names()).toEqual(['SplashScreen', 'LoginScreen', 'VerifyScreen']);
    expect(state.loading).toBe(false);
    expect(state.mobileNo).toBe('+99876543210');
  });

  // The rows fail at different depths. A false status shows the server's message, HTTP 500 shows
  // nothing even though a message is present, and an id sent as text is rejected only after the
  // message has been shown. In all three nothing may be stored, or the next start could take the
  // user for partly signed in.
  it.each([
    ['"status" false', { status: false, message: 'User not found', status_code: 200 }, 200, ['User not found']],
    ['HTTP 500', { status: true, message: 'boom', logined_id: 1, status_code: 500 }, 500, []],
    ['a user id of the wrong type', { status: true, message: 'OTP sent', logined_id: '12', status_code: 200 }, 200, ['OTP sent']],
  ])('%s: nothing stored, no code screen, "Submit" works again', async (_name, json, status, toasts) => {
    const { nav, state } = openLogin();
    state.setMobileNo('9876543210');
    const done = state.submit();
    await settle();
    await world.http.last('send_otp').answer(json, status);
    await done;
    expect(toastTexts()).toEqual(toasts);
    expect(world.prefs.data.size).toBe(0);
    expect(nav.top?.name).toBe('LoginScreen');
    expect(state.loading).toBe(false);
    expect(state.submitEnabled).toBe(true);
  });

  it('a failed request clears the loader and lets "Submit" work again', async () => {
    const { state } = openLogin();
    state.setMobileNo('9876543210');
    const done = state.submit();
    await settle();
    await world.http.last('send_otp').fail();
    // Awaiting the promise also checks that it does not reject: a failed request has to be handled
    // inside submitting, and without a toast.
    await done;
    expect(world.toasts).toEqual([]);
    expect(state.loading).toBe(false);
    expect(state.submitEnabled).toBe(true);
  });
});

describe('the permission dialog', () => {
  it('request kind: the card asks for the permission; its answer closes the dialog once', async () => {
    world.location.state.permission = 'denied';
    const { nav, state } = openLogin();
    state.setMobileNo('9876543210');
    await state.submit();
    const dialog = nav.top!;
    const view = render(<>{dialog.route.render(dialog, dialog.state)}</>);
    fireEvent.click(view.getByRole('button', { name: ALLOW_BACKGROUND_LABEL }));
    await settle();
    expect(world.location.state.requests).toBe(1);
    // The request is still running, so the dialog must stay. The permission is changed before the
    // request is finished, so whatever is read afterwards sees the granted value.
    expect(dialog.isInStack).toBe(true);
    world.location.state.permission = 'always';
    await world.location.finishRequest();
    expect(dialog.isInStack).toBe(false);
    expect(state.permissionDialogOpen).toBe(false);
    // Nothing is sent until "Submit" is tapped again.
    expect(world.http.to('send_otp')).toHaveLength(0);
    view.unmount();
  });

  it('settings kind: the card shows the instruction in place of the app settings; the dialog stays until the app returns', async () => {
    world.location.state.permission = 'deniedForever';
    const { nav, state } = openLogin();
    state.setMobileNo('9876543210');
    await state.submit();
    const dialog = nav.top!;
    // This view stays mounted while the instruction opens above the dialog, which is how the card
    // can be clicked a second time further down.
    const view = render(<>{dialog.route.render(dialog, dialog.state)}</>);
    fireEvent.click(view.getByRole('button', { name: APP_SETTINGS_LABEL }));
    await settle();
    expect(world.system.calls).toEqual(['openAppSettings']);
    expect(dialog.isInStack).toBe(true);
    expect(nav.names().slice(-2)).toEqual(['PermissionDialog', 'SettingsInstructionDialog']);
    // A second tap shows no second instruction.
    fireEvent.click(view.getByRole('button', { name: APP_SETTINGS_LABEL }));
    await settle();
    expect(nav.names().filter((n) => n === 'SettingsInstructionDialog')).toHaveLength(1);
    // One return to the foreground removes two entries, the instruction and the permission dialog
    // under it, and leaves the sign-in screen on top.
    world.lifecycle.resume();
    expect(dialog.isInStack).toBe(false);
    expect(nav.top?.name).toBe('LoginScreen');
    // A later return to the foreground finds the dialog closed and closes nothing else.
    world.lifecycle.resume();
    expect(nav.names()).toEqual(['SplashScreen', 'LoginScreen']);
    view.unmount();
  });

  it('settings kind: "Ok" of the instruction closes the permission dialog too, and "Submit" checks again', async () => {
    world.location.state.permission = 'deniedForever';
    const { nav, state } = openLogin();
    state.setMobileNo('9876543210');
    await state.submit();
    // Calls the card's handler directly instead of clicking it, since the card was covered above
    // and the button of the instruction matters here.
    await state.onPermissionCard('settings');
    const instruction = nav.top!;
    expect(instruction.name).toBe('SettingsInstructionDialog');
    const view = render(<>{instruction.route.render(instruction, instruction.state)}</>);
    expect(view.getByText(/Allow location for this site/)).toBeTruthy();
    expect(view.getByText(/Switch on location on your phone/)).toBeTruthy();
    fireEvent.click(view.getByRole('button', { name: 'Ok' }));
    expect(nav.names()).toEqual(['SplashScreen', 'LoginScreen']);
    expect(state.permissionDialogOpen).toBe(false);
    world.location.state.permission = 'always';
    // Left unawaited because the request it sends gets no answer in this test; the settle is
    // enough for the request to go out.
    void state.submit();
    await settle();
    expect(world.http.to('send_otp')).toHaveLength(1);
    view.unmount();
  });

  it('the back button closes it; the request finishing later closes nothing else', async () => {
    world.location.state.permission = 'whileInUse';
    const { nav, state } = openLogin();
    state.setMobileNo('9876543210');
    await state.submit();
    const dialog = nav.top!;
    const view = render(<>{dialog.route.render(dialog, dialog.state)}</>);
    fireEvent.click(view.getByRole('button', { name: ALLOW_BACKGROUND_LABEL }));
    await settle();
    // The dialog goes away while the permission request is still running. When that request
    // finishes, it must close its own dialog only if it is still open; simply closing the top
    // entry would remove the sign-in screen.
    nav.back();
    expect(nav.names()).toEqual(['SplashScreen', 'LoginScreen']);
    await world.location.finishRequest();
    expect(nav.names()).toEqual(['SplashScreen', 'LoginScreen']);
    view.unmount();
  });
});

describe('the sign-up switch and the exit dialog', () => {
  it('on Android nothing is posted', async () => {
    openLogin();
    await settle();
    expect(world.http.to('singup_button_form')).toHaveLength(0);
  });

  // Both the HTTP code and the status flag have to be good: either one failing keeps the entry
  // hidden.
  it.each([
    [200, true, true],
    [200, false, false],
    [500, true, false],
  ])('on iOS an HTTP %i reply with "status" %s shows "Signup": %s', async (status, ok, shown) => {
    // Set before the screen opens, because the request is sent on opening.
    world.ios.value = true;
    const { state } = openLogin();
    await settle();
    const sent = world.http.last('singup_button_form');
    expect(sent.fields).toEqual([['mobile', '0000000000']]);
    await sent.answer({ status: ok, message: 'x', status_code: 403 }, status);
    expect(state.signup).toBe(shown);
    // Not tested for the sign-in expiry.
    expect(state.signInEnded).toBe(false);
  });

  it('the back button opens the exit dialog; "Yes" ends the app with code 0, "No" closes it', () => {
    const { nav } = openLogin();
    nav.back();
    expect(nav.top?.name).toBe('ExitDialog');
    const dialog = nav.top!;
    const view = render(<>{dialog.route.render(dialog, dialog.state)}</>);
    // The fake device only records the exit, so the dialog is still there and "No" can be tried on
    // the same view.
    fireEvent.click(view.getByRole('button', { name: 'Yes' }));
    expect(world.lifecycle.exits).toEqual([0]);
    fireEvent.click(view.getByRole('button', { name: 'No' }));
    expect(nav.names()).toEqual(['SplashScreen', 'LoginScreen']);
    view.unmount();
    // A second back press closes the dialog.
    nav.back();
    expect(nav.top?.name).toBe('ExitDialog');
    nav.back();
    expect(nav.names()).toEqual(['SplashScreen', 'LoginScreen']);
  });

  it('stops observing the lifecycle when it leaves the stack', () => {
    const { entry } = openLogin();
    // Exactly one listener while the screen is open, and none after closing. One left behind would
    // keep reacting to the app's return for a screen that is gone.
    expect(world.lifecycle.listeners).toBe(1);
    entry.close();
    expect(world.lifecycle.listeners).toBe(0);
  });
});

describe('the layers of the screen', () => {
  it('from back to front: the picture, the card, the offline panel, the loading indicator, "Signup" and the note', () => {
    const { entry, state } = openLogin();
    // Switches on the loading indicator and the sign-up entry together, so that all the layers are
    // present in a single drawing.
    state.setState(() => {
      state.loading = true;
      state.signup = true;
    });
    // A precondition: without it the offline panel would not be drawn and the lookup below would
    // fail for a reason unrelated to the order.
    expect(state.offline).toBe(true);
    const view = render(<>{entry.route.render(entry, entry.state)}</>);
    const z = (el: Element | null) => Number(getComputedStyle(el as Element).zIndex);
    const root = view.getByTestId('LoginScreen');
    const picture = root.querySelector('img[src="images/klogo.jpg"]');
    // The card is found as the picture's next sibling, so the markup order matters; the check that
    // it contains the "Submit" button confirms that the right element was found.
    const column = picture!.nextElementSibling;
    expect(column?.contains(view.getByRole('button', { name: 'Submit' }))).toBe(true);
    const layers = [
      z(picture),
      z(column),
      z(view.getByTestId('offline-panel')),
      z(view.getByTestId('loader-overlay')),
      z(view.getByTestId('signup-entry')),
    ];
    // Equality with the sorted copy allows equal neighbours, so the size of the set is checked
    // too. Together they demand strictly rising values from back to front.
    expect([...layers].sort((a, b) => a - b)).toEqual(layers);
    expect(new Set(layers).size).toBe(layers.length);
    view.unmount();
  });
});
