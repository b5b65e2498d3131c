// The opening every signed-in screen shares: the order of its effects on a small screen of its
// own, then the same contract on every screen of the app that stands on it.
import { beforeEach, describe, expect, it } from 'vitest';
import { Navigator, type Entry } from '../../src/nav/Navigator';
import type { ScreenName } from '../../src/nav/screen_table';
import { SignedInScreenState } from '../../src/nav/SignedInScreenState';
import { setPlatform } from '../../src/platform/platform';
import { memoryProtectedStorage } from '../../src/platform/protected_storage';
import { DashbaordScreen } from '../../src/Utils/hub_statics';
import { EMPTY_USER_CONTEXT, type UserContext } from '../../src/Utils/user_context';
import type { Sent } from '../support/fake_http';
import { USER_ID } from '../support/fixtures';
import { settle } from '../support/settle';
import { signedInWorld, stackBeneath, type FakeWorld } from '../support/signed_in_world';

const CONTEXT: UserContext = { ...EMPTY_USER_CONTEXT, userId: '7', apiToken: 'tok', roleId: '3', firstname: 'Asha' };

/** A screen that logs what its opening does, with a sign-in store the test answers. */
class ProbeState extends SignedInScreenState {
  protected readonly logName = 'probe';
  readonly events: string[] = [];
  ownName = '';
  private answer!: { resolve: (ctx: UserContext) => void; reject: (e: Error) => void };

  constructor(entry: Entry) {
    super(entry);
    this.subscribe(() => this.events.push(`redraw: loaded ${this.contextLoaded}, user ${this.userContext.userId}, own ${this.ownName}`));
  }

  start(): void {
    void this._getPrefsData();
  }

  read(ctx: UserContext): Promise<void> {
    this.answer.resolve(ctx);
    return settle();
  }

  fail(): Promise<void> {
    this.answer.reject(new Error('no sign-in record stored'));
    return settle();
  }

  protected readContext(): Promise<UserContext> {
    this.events.push('read');
    return new Promise((resolve, reject) => (this.answer = { resolve, reject }));
  }

  protected override takeContext(ctx: UserContext): void {
    this.events.push(`take: loaded ${this.contextLoaded}`);
    this.ownName = ctx.firstname;
  }

  protected contextReady(): void {
    this.events.push(`ready: loaded ${this.contextLoaded}`);
  }

  protected override contextUnavailable(): void {
    this.events.push(`unavailable: alive ${this.alive}`);
  }
}

function openProbe(): { nav: Navigator; entry: Entry; probe: ProbeState } {
  const nav = new Navigator();
  nav.pushRoute({ name: 'Beneath', render: () => null });
  const entry = nav.pushRoute({ name: 'Probe', create: (e) => new ProbeState(e), render: () => null });
  return { nav, entry, probe: entry.state as ProbeState };
}

describe('the opening of a signed-in screen', () => {
  it("puts the context and the screen's own fields in place in one redraw, then starts the loads", async () => {
    const { probe } = openProbe();
    expect(probe.events).toEqual(['read']);
    expect(probe.contextLoaded).toBe(false);
    expect(probe.userContext).toBe(EMPTY_USER_CONTEXT);
    await probe.read(CONTEXT);
    expect(probe.events).toEqual(['read', 'take: loaded false', 'redraw: loaded true, user 7, own Asha', 'ready: loaded true']);
    expect(probe.userContext).toEqual(CONTEXT);
  });

  it.each([
    { name: 'on view', leave: () => undefined, alive: true },
    { name: 'closed meanwhile', leave: (entry: Entry) => entry.close(), alive: false },
  ])('a read that fails, $name: the screen is told, nothing is set or loaded', async ({ leave, alive }) => {
    const { entry, probe } = openProbe();
    leave(entry);
    await probe.fail();
    expect(probe.events).toEqual(['read', `unavailable: alive ${alive}`]);
    expect(probe.contextLoaded).toBe(false);
    expect(probe.userContext).toBe(EMPTY_USER_CONTEXT);
  });

  it.each([
    { name: 'the screen left the stack', leave: (entry: Entry) => entry.close() },
    { name: 'the sign-in ended', leave: (entry: Entry) => entry.endSignIn() },
  ])('a context read after $name is dropped: no redraw, no loads', async ({ leave }) => {
    const { entry, probe } = openProbe();
    leave(entry);
    await probe.read(CONTEXT);
    expect(probe.events).toEqual(['read']);
    expect(probe.contextLoaded).toBe(false);
  });
});

/** The "logined_id" of a request, a form post's or a JSON post's. */
function senderOf(r: Sent): string | undefined {
  const field = r.fields.find(([k]) => k === 'logined_id');
  if (field) return field[1];
  const json: unknown = JSON.parse(r.body);
  return (json as Record<string, string>).logined_id;
}

/** Every screen that opens through the signed-in opening, as the app opens it. */
const SCREENS: { name: ScreenName; params?: object }[] = [
  { name: 'DashbaordScreen' },
  { name: 'SelfQueScreen', params: { plantName: 'Sanand Works', plantId: '7' } },
  { name: 'MyDeclarationScreen', params: { firstTime: true } },
  { name: 'DashMyDeclarationScreen' },
  { name: 'DriverScreen' },
  { name: 'CovidReportScreen' },
  { name: 'IntroducationScreen' },
  { name: 'AllNewFeedsScreen' },
  { name: 'UserNotifiationScreen' },
  { name: 'ContactusScreen' },
  { name: 'DashtermsScreen' },
  { name: 'MyPlantScreen' },
];

describe.each(SCREENS)('$name opens through the signed-in opening', ({ name, params }) => {
  let world: FakeWorld;
  beforeEach(() => {
    DashbaordScreen.roleId = '';
    world = signedInWorld({ _LoggedIn: '5' });
  });

  function open(): Entry {
    const nav = stackBeneath('SplashScreen');
    return (nav.push as (n: ScreenName, p?: object) => Entry)(name, params);
  }

  it('sends nothing before its context is in place, then its first requests as the stored user', async () => {
    const entry = open();
    expect(world.http.sent).toEqual([]);
    await settle();
    const state = entry.state as SignedInScreenState;
    expect(state.contextLoaded).toBe(true);
    expect(state.userContext.userId).toBe(USER_ID);
    expect(world.http.sent.length).toBeGreaterThan(0);
    for (const r of world.http.sent) expect(senderOf(r)).toBe(USER_ID);
  });

  it('closed before the sign-in store answers: sends nothing', async () => {
    open().close();
    await settle();
    expect(world.http.sent).toEqual([]);
  });

  it('with no sign-in record: sends nothing and keeps the empty context', async () => {
    setPlatform({ protectedStorage: memoryProtectedStorage() });
    const entry = open();
    await settle();
    const state = entry.state as SignedInScreenState;
    expect(world.http.sent).toEqual([]);
    expect(state.contextLoaded).toBe(false);
    expect(state.userContext.userId).toBe('');
  });
});
