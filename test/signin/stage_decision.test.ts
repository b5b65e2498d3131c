/*
 * Checks how two answers from the server, together with the screen that asks, become a stage to
 * store and a screen to open, and then how such a decision is carried out. The first group calls
 * the pure functions with plain values. The second runs `applyStageDecision` against a real
 * navigator, handing it the deciding screen's `openFromReply`, so that a screen which has left the
 * stack opens nothing.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Navigator } from '../../src/nav/Navigator';
import { ScreenState } from '../../src/nav/ScreenState';
import { applyStageDecision, decideStage, decisionOfReply, type StageDecider } from '../../src/signin/stage_decision';
import { Prefs } from '../../src/Utils/prefs_file';
import { installDeviceWorld, type FakeWorld } from '../support/device_world';
import { settle } from '../support/settle';

let world: FakeWorld;
beforeEach(() => {
  world = installDeviceWorld();
});

describe('the stage decision table', () => {
  // Only the numbers 0 and 1 decide; "1", true, 2, 1.5 and null give no decision. The decider
  // matters for one pair: t=0 with g=1 gives stage "2" on VerifyScreen and nothing on
  // IntroducationScreen.
  const rows: [unknown, unknown, StageDecider, string | null, string | null][] = [
    // t, g, decider, stage, screen
    [0, 0, 'VerifyScreen', '2', 'IntroducationScreen'],
    [0, 1, 'VerifyScreen', '2', 'IntroducationScreen'],
    [1, 0, 'VerifyScreen', '3', 'MyDeclarationScreen'],
    [1, 1, 'VerifyScreen', '5', 'DashbaordScreen'],
    [0, 0, 'IntroducationScreen', '2', 'IntroducationScreen'],
    [0, 1, 'IntroducationScreen', null, null],
    [1, 0, 'IntroducationScreen', '3', 'MyDeclarationScreen'],
    [1, 1, 'IntroducationScreen', '5', 'DashbaordScreen'],
    ['1', 1, 'VerifyScreen', null, null],
    [1, '0', 'VerifyScreen', null, null],
    [true, 1, 'VerifyScreen', null, null],
    [2, 0, 'VerifyScreen', null, null],
    [undefined, 0, 'VerifyScreen', null, null],
    [null, null, 'VerifyScreen', null, null],
    [1.5, 1, 'VerifyScreen', null, null],
  ];
  it.each(rows)('t=%j g=%j on %s gives stage %j and %j', (t, g, decider, stage, screen) => {
    const d = decideStage(t, g, decider);
    // A missing decision is folded to null so that it can be compared with the table.
    expect(d?.stage ?? null).toBe(stage);
    expect(d?.screen ?? null).toBe(screen);
  });

  it('decides only on HTTP 200 with "status" true', () => {
    // Valid in every respect, so each refusal below comes from the single value it changes.
    const json = { status: true, message: '', status_code: 200, is_term_condition_accept: 1, is_general_answer: 1 };
    expect(decisionOfReply({ status: 200, json })?.stage).toBe('5');
    expect(decisionOfReply({ status: 200, json: { ...json, status: false } })).toBeNull();
    expect(decisionOfReply({ status: 500, json })).toBeNull();
  });
});

describe('carrying a decision out', () => {
  // Adds nothing of its own: the tests need just a screen state whose `openFromReply` can be
  // called.
  class Probe extends ScreenState {}
  const decider = (nav: Navigator) =>
    nav.pushRoute({ name: 'VerifyScreen', create: (e) => new Probe(e), render: () => null }).state as Probe;

  it('stores the stage and the plant, then opens the screen on top, closing a dialog opened meanwhile', async () => {
    const nav = new Navigator();
    const probe = decider(nav);
    // Lies above the deciding screen, so the final stack shows whether it was closed before the
    // new screen opened.
    nav.push('ExitDialog');
    const entry = await applyStageDecision(new Prefs(), { stage: '3', screen: 'MyDeclarationScreen' }, '7', (n, ...p) =>
      probe.openFromReply(n, ...p),
    );
    expect(world.prefs.data.get('_LoggedIn')).toBe('3');
    expect(world.prefs.data.get('PlantIDD')).toBe('7');
    expect(entry?.name).toBe('MyDeclarationScreen');
    expect(nav.names()).toEqual(['VerifyScreen', 'MyDeclarationScreen']);
  });

  it('opens nothing once the deciding screen has left the stack', async () => {
    const nav = new Navigator();
    const probe = decider(nav);
    // The screen leaves before the decision is carried out, so the opener has to yield null.
    probe.entry.close();
    const entry = await applyStageDecision(new Prefs(), { stage: '5', screen: 'DashbaordScreen' }, '7', (n, ...p) =>
      probe.openFromReply(n, ...p),
    );
    // Gives a late push time to show up before the stack is read.
    await settle();
    expect(entry).toBeNull();
    expect(nav.names()).toEqual([]);
  });
});
