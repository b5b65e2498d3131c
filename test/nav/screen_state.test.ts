// A "403" ends the sign-in once for a screen: the sign-in screen alone on the stack, and every
// later reply to that screen dropped.
import { describe, expect, it } from 'vitest';
import { Navigator } from '../../src/nav/Navigator';
import { ScreenState } from '../../src/nav/ScreenState';
import { endSignIn } from '../../src/nav/sign_in_end';
import { LoginScreenState } from '../../src/signin/LoginScreenState';
import { installDeviceWorld } from '../support/device_world';

/**
 * Adds nothing of its own, so the tests see the behaviour of ScreenState itself.
 */
class Probe extends ScreenState {}

describe('the sign-in expiry of a screen', () => {
  it('puts the sign-in screen in place of the whole stack, once', () => {
    installDeviceWorld();
    // The prototype of a class is the class it extends. The sign-in screen must be a ScreenState
    // directly, and the next group relies on that when it reads alive from its state.
    expect(Object.getPrototypeOf(LoginScreenState)).toBe(ScreenState);
    const nav = new Navigator();
    nav.pushRoute({ name: 'Other', render: () => null });
    const probe = nav.pushRoute({ name: 'Probe', create: (e) => new Probe(e), render: () => null }).state as Probe;
    expect(probe.endSignInIfExpired({ status: false, message: '', status_code: 403 })).toBe(true);
    expect(nav.names()).toEqual(['LoginScreen']);
    // Even a successful reply gives true now. The answer tells the caller to drop the reply, and
    // it holds for the rest of this screen's life once its sign-in has ended.
    expect(probe.endSignInIfExpired({ status: true, message: '', status_code: 200 })).toBe(true);
  });
});

describe('the end of a sign-in that leaves screens beneath the sign-in screen', () => {
  it('stops every screen of the stack: their teardowns run, later replies are ignored, later teardowns run at once', () => {
    installDeviceWorld();
    const nav = new Navigator();
    const torn: string[] = [];
    const lower = nav.pushRoute({ name: 'Lower', create: (e) => new Probe(e), render: () => null }).state as Probe;
    const upper = nav.pushRoute({ name: 'Upper', create: (e) => new Probe(e), render: () => null }).state as Probe;
    lower.addDisposer(() => torn.push('lower'));
    upper.addDisposer(() => torn.push('upper'));
    const dialog = nav.pushRoute({ name: 'LogoutDialog', kind: 'dialog', render: () => null });
    // The sign-in screen takes the place of the dialog named in from, and the two screens beneath
    // stay in the stack. Since nothing disposes those two by removal, ending the sign-in has to
    // stop them itself.
    endSignIn(nav, { loginOpens: 'inPlace', from: dialog });
    expect(nav.names()).toEqual(['Lower', 'Upper', 'LoginScreen']);
    // The teardowns run from the top of the stack down: upper comes first although lower
    // registered first.
    expect(torn).toEqual(['upper', 'lower']);
    expect([lower.alive, upper.alive]).toEqual([false, false]);
    // The two flags part here: mounted is still true because the entry is in the stack, while
    // alive is false because its sign-in is over. Code handling a late reply must therefore not
    // rely on mounted alone.
    expect(upper.mounted).toBe(true);
    // A reply arriving now neither ends the sign-in again nor opens anything.
    expect(upper.endSignInIfExpired({ status: false, message: '', status_code: 403 })).toBe(true);
    expect(upper.openFromReply('DashbaordScreen')).toBeNull();
    expect(nav.names()).toEqual(['Lower', 'Upper', 'LoginScreen']);
    // The stopped screen has already run its teardowns, so one added now would wait for nothing;
    // it runs at once and adds late to the list.
    upper.addDisposer(() => torn.push('late'));
    expect(torn).toEqual(['upper', 'lower', 'late']);
    // The sign-in screen of the new sign-in works.
    expect((nav.top!.state as ScreenState).alive).toBe(true);
  });
});

describe('a screen that a reply leads away from', () => {
  const probeOn = (nav: Navigator) => nav.pushRoute({ name: 'Probe', create: (e) => new Probe(e), render: () => null }).state as Probe;

  it('closes a dialog the user opened meanwhile, then opens on top', () => {
    installDeviceWorld();
    const nav = new Navigator();
    const probe = probeOn(nav);
    nav.push('ExitDialog');
    expect(probe.openFromReply('DashbaordScreen')).not.toBeNull();
    expect(nav.names()).toEqual(['Probe', 'DashbaordScreen']);
  });

  it('opens nothing once a screen has opened above it, or once it has left the stack', () => {
    installDeviceWorld();
    const nav = new Navigator();
    const probe = probeOn(nav);
    nav.pushRoute({ name: 'DashbaordScreen', render: () => null });
    // What stands above Probe is a screen, not a dialog, so the user has moved on: the call
    // returns null and leaves the stack as it was.
    expect(probe.openFromReply('MenuDialogGOTIT', { startTime: '', endTime: '', onGotIt: () => undefined })).toBeNull();
    expect(nav.names()).toEqual(['Probe', 'DashbaordScreen']);
    // The reset removes Probe. Replacing must then do nothing, since there is no place left to put
    // the sign-in screen in.
    nav.resetToRoute({ name: 'Other', render: () => null });
    expect(probe.replaceFromReply('LoginScreen')).toBeNull();
    expect(nav.names()).toEqual(['Other']);
  });

  it('opens above one of its own dialogs, which stays beneath, closing a dialog opened above that one', () => {
    installDeviceWorld();
    const nav = new Navigator();
    const probe = probeOn(nav);
    const own = nav.push('ConfirmSubmitDialog', { onYes: () => undefined });
    nav.push('ExitDialog');
    // The anchor decides what is closed: ExitDialog stands above own and goes, own itself stays
    // and the new screen lands directly on it.
    expect(probe.openFromReplyAbove(own, 'DashbaordScreen')).not.toBeNull();
    expect(nav.names()).toEqual(['Probe', 'ConfirmSubmitDialog', 'DashbaordScreen']);
    // An anchor no longer in the stack: above the screen itself.
    own.close();
    nav.push('ExitDialog');
    // The stack is Probe, DashbaordScreen, ExitDialog here, so the second from the end is the
    // screen opened before. It has to go, or it would stop the reply from opening anything.
    nav.entries.at(-2)!.close();
    expect(probe.openFromReplyAbove(own, 'LoginScreen')).not.toBeNull();
    expect(nav.names()).toEqual(['Probe', 'LoginScreen']);
  });

  // The app's own messages (a push message, the low-battery warning) shown while the request was
  // on its way stay on top; what the reply opens goes beneath them. A dialog the user opened
  // meanwhile is still closed.
  const message = (nav: Navigator, name: 'PushMessageDialog' | 'BatteryDialog') =>
    name === 'PushMessageDialog' ? nav.push(name, { title: 'Canteen', body: 'Closed today' }) : nav.push(name, { level: 15 });
  // Each row gives a name, the call, and the names expected from Probe's place upward before any
  // kept message. Replacing drops Probe from that list, and a null anchor opens directly above
  // Probe.
  const opens = [
    ['openFromReply', (p: Probe) => p.openFromReply('DashbaordScreen'), ['Probe', 'DashbaordScreen']],
    ['replaceFromReply', (p: Probe) => p.replaceFromReply('DashbaordScreen'), ['DashbaordScreen']],
    [
      'openFromReplyAbove',
      (p: Probe) => p.openFromReplyAbove(null, 'MenuDialogPass', { content: {} as never, onContinue: { kind: 'close' } }),
      ['Probe', 'MenuDialogPass'],
    ],
  ] as const;
  // Each row gives a label, the dialogs shown from the bottom up, and those that must remain.
  const aboveCases = [
    ['a push message', ['PushMessageDialog'], ['PushMessageDialog']],
    ['the battery warning', ['BatteryDialog'], ['BatteryDialog']],
    [
      'both, with the exit dialog between them',
      ['BatteryDialog', 'ExitDialog', 'PushMessageDialog'],
      ['BatteryDialog', 'PushMessageDialog'],
    ],
    ['the exit dialog above a push message', ['PushMessageDialog', 'ExitDialog'], ['PushMessageDialog']],
  ] as const;
  for (const [how, open, beneath] of opens) {
    for (const [label, shown, kept] of aboveCases) {
      it(`${how} with ${label} above: the messages stay on top, in their order`, () => {
        installDeviceWorld();
        const nav = new Navigator();
        // Gives Probe an entry beneath it, which must survive a replacement too. With both
        // messages and the exit dialog, replacing turns Root, Probe, BatteryDialog, ExitDialog,
        // PushMessageDialog into Root, DashbaordScreen, BatteryDialog, PushMessageDialog.
        nav.pushRoute({ name: 'Root', render: () => null });
        const probe = probeOn(nav);
        const entries = shown.map((name) => (name === 'ExitDialog' ? nav.push(name) : message(nav, name)));
        const opened = open(probe);
        expect(opened).not.toBeNull();
        expect(nav.names()).toEqual(['Root', ...beneath, ...kept]);
        // Every case keeps at least one message, so the opened entry cannot be the top one.
        expect(opened!.isTop).toBe(false);
        // Checks the very entries pushed before: names alone would not tell a message that stayed
        // from one closed and opened again.
        for (const e of entries) expect(e.isInStack).toBe(kept.includes(e.name as never));
      });
    }
  }

  it('keeps a message shown above its own dialog, opening beneath it and above the dialog', () => {
    installDeviceWorld();
    const nav = new Navigator();
    const probe = probeOn(nav);
    const own = nav.push('ConfirmSubmitDialog', { onYes: () => undefined });
    message(nav, 'PushMessageDialog');
    nav.push('ExitDialog');
    // The new screen goes between the anchor and the message, while ExitDialog, though above the
    // message, is closed.
    expect(probe.openFromReplyAbove(own, 'DashbaordScreen')).not.toBeNull();
    expect(nav.names()).toEqual(['Probe', 'ConfirmSubmitDialog', 'DashbaordScreen', 'PushMessageDialog']);
  });

  it("a message still loading its code counts as the app's own", () => {
    installDeviceWorld();
    const nav = new Navigator();
    const probe = probeOn(nav);
    // The promise in load does not settle, so the entry is still loading when the reply opens its
    // screen. The appMessage flag stands on the route itself and is known without the code.
    nav.pushRoute({
      name: 'PushMessageDialog',
      kind: 'dialog',
      appMessage: true,
      render: () => null,
      load: () => new Promise<never>(() => undefined),
    });
    expect(probe.openFromReply('DashbaordScreen')).not.toBeNull();
    expect(nav.names()).toEqual(['Probe', 'DashbaordScreen', 'PushMessageDialog']);
  });
});
