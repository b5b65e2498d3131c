/*
 * Runs the splash screen on fake timers against a fake device and checks two things: which screen
 * follows from the stored sign-in stage after three seconds, and how the periodic
 * location-services check behaves. A test prepares `world`, pushes the splash with `openSplash`,
 * advances the clock and then reads the navigator's stack names and the calls the device recorded.
 * The location timer is held in the static `UrlLinks.timerdash`, so it outlives a test and has to
 * be cancelled after it.
 */
import { fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../src/nav/Navigator';
import { LOCATION_DIALOG_NAME } from '../../src/signin/location_dialog';
import { splashScreenRoute } from '../../src/signin/SplashScreen';
import { LOCATION_CHECK_PERIOD_MS, splashTargetOf, type SplashScreenState } from '../../src/signin/SplashScreenState';
import { Prefs } from '../../src/Utils/prefs_file';
import { UrlLinks } from '../../src/Utils/url_links';
import { installDeviceWorld, type FakeWorld } from '../support/device_world';
import { RAVI, verifyReply } from '../support/fixtures';

let world: FakeWorld;

// Fake timers go in before the world and the screen, so timers started by either run on the test's
// clock.
beforeEach(() => {
  vi.useFakeTimers();
  world = installDeviceWorld();
});
afterEach(() => {
  // Cancelled while the fake clock is still installed, and set to null so the next test cannot
  // read this test's timer as its own.
  UrlLinks.timerdash?.cancel();
  UrlLinks.timerdash = null;
  vi.useRealTimers();
});

/**
 * Pushing the route is enough to start both the three-second wait and the location timer, so a
 * test can advance the clock straight after this call.
 */
function openSplash() {
  const nav = new Navigator();
  const entry = nav.pushRoute(splashScreenRoute());
  return { nav, entry, state: entry.state as SplashScreenState };
}

describe('routing by the sign-in stage', () => {
  // The match is on the exact string: "5" opens the dashboard but "05" opens nothing. Both "0" and
  // "1" lead to sign-in, while "4", "7" and the empty stage have no target.
  it.each([
    ['0', 'LoginScreen'],
    ['1', 'LoginScreen'],
    ['2', 'IntroducationScreen'],
    ['3', 'MyDeclarationScreen'],
    ['5', 'DashbaordScreen'],
    ['6', 'DriverScreen'],
    ['4', null],
    ['7', null],
    ['', null],
    ['05', null],
  ])('stage %j opens %s', (stage, target) => {
    expect(splashTargetOf(stage)).toBe(target);
  });

  // An undefined stage means the key is absent, which ends like "1". Stage "6" is the one row
  // where the new screen replaces the splash instead of lying on top of it, and "9" leaves the
  // splash alone.
  it.each([
    [undefined, ['SplashScreen', 'LoginScreen']],
    ['1', ['SplashScreen', 'LoginScreen']],
    ['2', ['SplashScreen', 'IntroducationScreen']],
    ['3', ['SplashScreen', 'MyDeclarationScreen']],
    ['5', ['SplashScreen', 'DashbaordScreen']],
    ['6', ['DriverScreen']],
    ['9', ['SplashScreen']],
  ])('stored stage %j leaves the stack %j after three seconds, and nothing before', async (stage, names) => {
    if (stage !== undefined) world.prefs.data.set('_LoggedIn', stage);
    const { nav } = openSplash();
    // Stopping at 2999 ms and then adding 1 ms pins the routing to 3000 ms. The async form also
    // lets promise callbacks run, which the store read depends on.
    await vi.advanceTimersByTimeAsync(2999);
    expect(nav.names()).toEqual(['SplashScreen']);
    await vi.advanceTimersByTimeAsync(1);
    expect(nav.names()).toEqual(names);
    // Ten more seconds would show a second routing as an extra name on the stack.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(nav.names()).toEqual(names);
  });

  it('at stage "5" hands the user context it read meanwhile to the hub, which asks for its dashboard without reading it again', async () => {
    // Takes the place of the world from `beforeEach`, so it has to be installed before the splash
    // opens and starts reading.
    world = installDeviceWorld({
      prefs: { _LoggedIn: '5', PlantIDD: '2', languageID: 'hi', languageName: 'Hindi' },
      signIn: verifyReply(RAVI),
    });
    const { nav } = openSplash();
    await vi.advanceTimersByTimeAsync(2999);
    // From now on the sign-in record cannot be read.
    world.prot.read = () => new Promise(() => undefined);
    // The read can no longer finish, so a request that still carries the user's id and token must
    // be using what was read during the first 2999 ms.
    await vi.advanceTimersByTimeAsync(1);
    expect(nav.names()).toEqual(['SplashScreen', 'DashbaordScreen']);
    // The body is compared as text, so key order and the quoted ids count too. "hi" comes from
    // `languageID` and plant "2" from `PlantIDD`.
    expect(world.http.to('get_dashboard').map((r) => r.body)).toEqual([
      '{"logined_id":"3","api_token":"tok-ravi-3","lang":"hi","plant_id":"2","role_id":"3"}',
    ]);
  });

  it('opens the general declaration in first-time mode', async () => {
    world.prefs.data.set('_LoggedIn', '3');
    const { nav } = openSplash();
    await vi.advanceTimersByTimeAsync(3000);
    expect(nav.top?.name).toBe('MyDeclarationScreen');
  });

  it('routes stage "0" when the stage read has not finished in time', async () => {
    let release: (v: string | null) => void = () => undefined;
    // Keeps the resolver in `release`, so the stage read hangs until the test ends it.
    world.prefs.get = () => new Promise((r) => (release = r));
    const { nav } = openSplash();
    await vi.advanceTimersByTimeAsync(3000);
    expect(nav.names()).toEqual(['SplashScreen', 'LoginScreen']);
    // A stage of "5" in time would have opened the dashboard. The unchanged stack shows that the
    // choice is made once, at three seconds, and a late value does not reopen it.
    release('5');
    await vi.advanceTimersByTimeAsync(0);
    expect(nav.names()).toEqual(['SplashScreen', 'LoginScreen']);
  });

  it('routes stage "0" when the store fails', async () => {
    // A rejected read has to end like an absent stage, on the sign-in screen after three seconds,
    // and not leave the user on the splash.
    world.prefs.get = () => Promise.reject(new Error('store unavailable'));
    const { nav } = openSplash();
    await vi.advanceTimersByTimeAsync(3000);
    expect(nav.names()).toEqual(['SplashScreen', 'LoginScreen']);
  });

  it('starts the second location service once when it opens', () => {
    openSplash();
    // The clock has not moved, so the call is made during the push itself. Comparing the whole
    // list also rules out a second start.
    expect(world.system.calls).toEqual(['startSecondLocationService']);
  });
});

describe('the 30-minute location-services check', () => {
  it('shows the dialog on Android over the top screen when services are off, and nothing while they are on', async () => {
    world.prefs.data.set('_LoggedIn', '5');
    const { nav } = openSplash();
    expect(UrlLinks.timerdash?.isActive).toBe(true);
    // The first check comes one full period after opening, not at once: the count is 0 one
    // millisecond before and 1 on the tick.
    await vi.advanceTimersByTimeAsync(LOCATION_CHECK_PERIOD_MS - 1);
    expect(world.location.state.servicesChecks).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(world.location.state.servicesChecks).toBe(1);
    expect(nav.names()).toEqual(['SplashScreen', 'DashbaordScreen']);

    world.location.state.servicesOn = false;
    await vi.advanceTimersByTimeAsync(LOCATION_CHECK_PERIOD_MS);
    expect(nav.names()).toEqual(['SplashScreen', 'DashbaordScreen', LOCATION_DIALOG_NAME]);
    // An unanswered dialog is not stacked again by the next tick.
    await vi.advanceTimersByTimeAsync(LOCATION_CHECK_PERIOD_MS);
    expect(nav.names()).toEqual(['SplashScreen', 'DashbaordScreen', LOCATION_DIALOG_NAME]);
  });

  it('shows nothing on iOS', async () => {
    world.ios.value = true;
    world.location.state.servicesOn = false;
    const { nav } = openSplash();
    await vi.advanceTimersByTimeAsync(LOCATION_CHECK_PERIOD_MS);
    // The count proves that the check ran with services off, so the missing dialog is down to the
    // platform and not to a timer that never fired.
    expect(world.location.state.servicesChecks).toBe(2);
    expect(nav.names()).toEqual(['SplashScreen', 'LoginScreen']);
  });

  it('does nothing once a driver has replaced the splash screen, and stops when the sign-in ends', async () => {
    world.prefs.data.set('_LoggedIn', '6');
    world.location.state.servicesOn = false;
    const { nav } = openSplash();
    await vi.advanceTimersByTimeAsync(LOCATION_CHECK_PERIOD_MS);
    expect(nav.names()).toEqual(['DriverScreen']);
    // The timer is still active, yet the tick stops before it asks about location services,
    // because the splash has left the stack.
    expect(world.location.state.servicesChecks).toBe(0);
    expect(UrlLinks.timerdash?.isActive).toBe(true);
    // Clearing the stored preferences is what cancels the timer.
    await new Prefs().getAllPrefsClear();
    expect(UrlLinks.timerdash?.isActive).toBe(false);
  });

  it('after the end of a sign-in no check runs for the rest of the run', async () => {
    world.location.state.servicesOn = false;
    const { nav } = openSplash();
    await vi.advanceTimersByTimeAsync(3000);
    await new Prefs().getAllPrefsClear();
    // The sign-in ended at three seconds, before the first tick. Three full periods without a
    // check show that nothing starts the timer again.
    await vi.advanceTimersByTimeAsync(3 * LOCATION_CHECK_PERIOD_MS);
    expect(world.location.state.servicesChecks).toBe(0);
    expect(nav.names()).toEqual(['SplashScreen', 'LoginScreen']);
  });

  it('"Ok" shows the instruction in place of the location settings; the dialog comes back only when the user returns', async () => {
    world.location.state.servicesOn = false;
    const { nav } = openSplash();
    await vi.advanceTimersByTimeAsync(LOCATION_CHECK_PERIOD_MS);
    const first = nav.top!;
    expect(first.name).toBe(LOCATION_DIALOG_NAME);
    // Drops the service start recorded at opening, so the list below holds only what the tap
    // causes.
    world.system.calls.length = 0;
    const view = render(<>{first.route.render(first, first.state)}</>);
    fireEvent.click(view.getByRole('button', { name: 'Ok' }));
    await vi.advanceTimersByTimeAsync(0);
    expect(world.system.calls).toEqual(['android.settings.LOCATION_SOURCE_SETTINGS']);
    expect(first.isInStack).toBe(false);
    expect(nav.names()).toEqual(['SplashScreen', 'LoginScreen', 'SettingsInstructionDialog']);
    nav.top!.close();
    // Closing the instruction is not taken as a return to the page. Only the resume event below
    // triggers the new check.
    await vi.advanceTimersByTimeAsync(1000);
    expect(nav.names()).toEqual(['SplashScreen', 'LoginScreen']);
    // Services still off when the user comes back to the page: the dialog is back.
    world.lifecycle.resume();
    // Advancing by zero moves no timer forward but lets the promise callbacks of the check finish.
    await vi.advanceTimersByTimeAsync(0);
    const second = nav.top!;
    expect(second.name).toBe(LOCATION_DIALOG_NAME);
    expect(second).not.toBe(first);
    // Queries from `render` search the whole document body, so a first dialog left mounted would
    // give two "Ok" buttons and make `getByRole` throw.
    view.unmount();

    // Found on when the user comes back: it stays away.
    const again = render(<>{second.route.render(second, second.state)}</>);
    fireEvent.click(again.getByRole('button', { name: 'Ok' }));
    await vi.advanceTimersByTimeAsync(0);
    nav.top!.close();
    world.location.state.servicesOn = true;
    world.lifecycle.resume();
    await vi.advanceTimersByTimeAsync(0);
    expect(nav.names()).toEqual(['SplashScreen', 'LoginScreen']);
    // One check per return: a later return checks nothing more.
    const checks = world.location.state.servicesChecks;
    world.lifecycle.resume();
    await vi.advanceTimersByTimeAsync(0);
    expect(world.location.state.servicesChecks).toBe(checks);
    again.unmount();
  });

  it('a tap outside closes the dialog without checking again', async () => {
    world.location.state.servicesOn = false;
    const { nav } = openSplash();
    await vi.advanceTimersByTimeAsync(LOCATION_CHECK_PERIOD_MS);
    const dialog = nav.top!;
    // Taken after the tick that opened the dialog, so any difference later would come from the
    // tap.
    const checks = world.location.state.servicesChecks;
    const view = render(<>{dialog.route.render(dialog, dialog.state)}</>);
    fireEvent.click(view.getByTestId('dialog-barrier'));
    await vi.advanceTimersByTimeAsync(0);
    expect(nav.names()).toEqual(['SplashScreen', 'LoginScreen']);
    expect(world.location.state.servicesChecks).toBe(checks);
    // The opening call is still the only one, so the tap did not open the location settings.
    expect(world.system.calls).toEqual(['startSecondLocationService']);
    view.unmount();
  });
});
