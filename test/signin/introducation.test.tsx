/*
 * Opens the terms screen on a fake device and server, drives its state object directly, and
 * renders it just for the last group. The helpers build on each other: one opens the screen and
 * leaves its two loads pending, the next answers both, and the third taps accept and answers that
 * request too. A request stays open until the test answers or fails it, so each test sets the
 * order in which replies arrive. The fake world is rebuilt before each test, while the redraw
 * timer sits in a static field and has to be cleared by hand afterwards.
 */
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MyDeclarationScreenState } from '../../src/declaration/MyDeclarationScreenState';
import type { Entry } from '../../src/nav/Navigator';
import { setConnectivityPlatform } from '../../src/platform/connectivity';
import { introducationScreenRoute } from '../../src/signin/IntroducationScreen';
import { ACCEPT_LABEL, TERMS_REDRAW_PERIOD_MS, type IntroducationScreenState } from '../../src/signin/IntroducationScreenState';
import { MyConnectivity } from '../../src/Utils/connectivity';
import { Prefs } from '../../src/Utils/prefs_file';
import { UrlLinks } from '../../src/Utils/url_links';
import { expired, ok, plants, refused, TOKEN, USER_ID } from '../support/fixtures';
import { settle } from '../support/settle';
import { signedInWorld, stackBeneath, toastTexts, type FakeWorld } from '../support/signed_in_world';

/**
 * Replaced before each test. The helpers read this variable when they are called, so a copy kept
 * from an earlier test would point at the wrong prefs and requests.
 */
let world: FakeWorld;
beforeEach(() => {
  // Stage "2" as the code screen leaves it; the user record's plant is 7, another plant is current.
  world = signedInWorld({ _LoggedIn: '2', PlantIDD: '9', languageID: 'hi' });
});
// The timer field is static and outlives a test, so a timer left there would still be running in
// the next one. It is cancelled before the real clock returns, because one test creates its timers
// on the fake clock.
afterEach(() => {
  cleanup();
  UrlLinks.timerintro?.cancel();
  UrlLinks.timerintro = null;
  vi.useRealTimers();
});

/**
 * The two terms cover two kinds of markup. Term 31 has real tags and an encoded ampersand; its
 * paragraphs are joined without a space, giving "First rule.Second & last rule.". Term 32 holds
 * encoded tags that turn into markup only after decoding, and these must vanish too, leaving "Bold
 * rule".
 */
const TERMS = [
  { id: 31, description: '<p>First rule.</p><p>Second &amp; last rule.</p>' },
  { id: 32, description: '<p>&lt;b&gt;Bold&lt;/b&gt; rule</p>' },
];

/**
 * The default stack is built anew on each call, so tests share no navigator unless they pass one
 * in. Settling lets the screen read its stored values and send its loads; both requests are still
 * unanswered on return.
 */
async function openTerms(nav = stackBeneath('SplashScreen', 'VerifyScreen', 'SelectLanguageDialog')) {
  const entry = nav.pushRoute(introducationScreenRoute());
  await settle();
  return { nav, entry, state: entry.state as IntroducationScreenState };
}

/** Opens the screen and answers its two loads. */
async function openLoaded(termsReply: unknown = ok({ data: TERMS }), plantReply: unknown = ok({ data: plants(7, 8) })) {
  // Plants are answered before terms. The default reply lists plants 7 and 8, so a test can switch
  // from the current plant 7 to 8 without further setup.
  const opened = await openTerms();
  await world.http.last('get_plant_list_by_user').answer(plantReply);
  await world.http.last('get_term_condition').answer(termsReply);
  return opened;
}

async function accept(state: IntroducationScreenState, acceptReply: unknown = ok()) {
  // The settle between tap and answer is needed because the request does not go out within the tap
  // itself; without it the lookup could find no request. After a successful reply the request for
  // the stage decision is pending, and the caller has to answer it.
  state.onAcceptTap();
  await settle();
  await world.http.last('term_condition_accept_reject').answer(acceptReply);
}

describe('opening', () => {
  it('at stage "2" the user record\'s plant becomes the current plant, and its terms and the plants load', async () => {
    // The prefs start with plant 9 and the user record holds 7, so a "7" in both the prefs and the
    // state shows that the stored value was overwritten, not just ignored. The fields are compared
    // as ordered pairs, so their order in the request counts as well.
    const { state } = await openTerms();
    expect(world.prefs.data.get('PlantIDD')).toBe('7');
    expect(state.plantId).toBe('7');
    expect(world.http.last('get_term_condition').fields).toEqual([
      ['lang', 'hi'],
      ['plant_id', '7'],
      ['logined_id', USER_ID],
      ['api_token', TOKEN],
    ]);
    expect(world.http.last('get_plant_list_by_user').fields).toEqual([
      ['logined_id', USER_ID],
      ['api_token', TOKEN],
      ['role_id', '3'],
    ]);
  });

  it('at another stage the stored current plant stays', async () => {
    // The stage has to change before the screen opens, since the choice of plant is made during
    // opening. With stage "5" the seeded 9 survives although the user record still says 7.
    world.prefs.data.set('_LoggedIn', '5');
    const { state } = await openTerms();
    expect(state.plantId).toBe('9');
    expect(world.prefs.data.get('PlantIDD')).toBe('9');
  });

  it('busy until both loads have ended, whichever ends first', async () => {
    const { state } = await openTerms();
    expect(state.busy).toBe(true);
    // The terms are answered first and the plant list then fails, so the test also shows that a
    // failed load counts as ended. If busy were cleared only on success, the bar would stay for
    // good.
    await world.http.last('get_term_condition').answer(ok({ data: TERMS }));
    expect(state.busy).toBe(true);
    await world.http.last('get_plant_list_by_user').fail();
    expect(state.busy).toBe(false);
  });

  it('without a stored sign-in record nothing is sent and the progress bar goes away', async () => {
    // Only this second store is emptied; the prefs keep stage "2". As no request goes out, no
    // reply can clear the busy flag, so the opening path has to clear it itself.
    world.prot.data.clear();
    const { state } = await openTerms();
    expect(world.http.sent).toHaveLength(0);
    expect(state.busy).toBe(false);
  });
});

describe('the terms', () => {
  it('show as plain text, one per term, in order; the first term is the one to accept', async () => {
    const { state } = await openLoaded();
    expect(state.termTexts).toEqual(['First rule.Second & last rule.', 'Bold rule']);
    expect(state.termToAccept).toBe('31');
  });

  // In the first two rows the terms themselves are well formed, so just the status flag or the
  // HTTP code can cause the refusal. In the third, a wrongly typed id is enough to reject the
  // list. An unusable reply still counts as an answer: acceptance opens and falls back to term
  // "0".
  it.each([
    ['"status" false', refused('No terms', { data: TERMS }), 200],
    ['HTTP 500', ok({ data: TERMS }), 500],
    ['a term whose "id" is a list', ok({ data: [{ id: [31], description: 'x' }] }), 200],
  ])('a reply with %s leaves the list empty, and the acceptance sends term "0"', async (_n, json, status) => {
    const { state } = await openTerms();
    await world.http.last('get_plant_list_by_user').answer(ok({ data: plants(7) }));
    await world.http.last('get_term_condition').answer(json, status);
    expect(state.terms).toEqual([]);
    expect(state.canAccept).toBe(true);
    await accept(state);
    expect(world.http.last('term_condition_accept_reject').fields[2]).toEqual(['term_condition_id', '0']);
  });

  it('a terms request that gets no reply keeps the acceptance closed', async () => {
    const { state } = await openTerms();
    // The counterpart of the unusable replies above: there a reply arrived and acceptance opened,
    // here the request fails without one and acceptance stays closed.
    await world.http.last('get_term_condition').fail();
    expect(state.canAccept).toBe(false);
  });

  it('a 403 on the terms ends the sign-in', async () => {
    const { nav } = await openTerms();
    await world.http.last('get_term_condition').answer(expired);
    // The whole list is compared, so the three screens beneath must be gone as well as the terms
    // screen.
    expect(nav.names()).toEqual(['LoginScreen']);
  });

  it("a plant change stores the plant, shows busy and loads that plant's terms; an older reply is dropped", async () => {
    const { state } = await openLoaded();
    // The busy flag and the closed acceptance are checked before settling, so they must change
    // within the pick itself. Otherwise a quick tap could accept the old plant's term for the new
    // plant.
    state.onPlantPicked('8');
    expect(state.busy).toBe(true);
    expect(state.canAccept).toBe(false);
    await settle();
    expect(world.prefs.data.get('PlantIDD')).toBe('8');
    // Kept in a variable before the next pick, because the lookup returns the newest request. The
    // replies then arrive in reverse: plant 7 is answered first and shows "Seven" with term 70,
    // and the late answer for plant 8 must change neither.
    const forEight = world.http.last('get_term_condition');
    expect(forEight.fields[1]).toEqual(['plant_id', '8']);
    state.onPlantPicked('7');
    await settle();
    const forSeven = world.http.last('get_term_condition');
    await forSeven.answer(ok({ data: [{ id: 70, description: 'Seven' }] }));
    await forEight.answer(ok({ data: [{ id: 80, description: 'Eight' }] }));
    expect(state.termTexts).toEqual(['Seven']);
    expect(state.termToAccept).toBe('70');
    expect(state.busy).toBe(false);
    expect(state.canAccept).toBe(true);
  });

  it("a failed load for a new plant does not leave the earlier plant's terms on view", async () => {
    const { state } = await openLoaded();
    state.onPlantPicked('8');
    await settle();
    await world.http.last('get_term_condition').fail();
    // The loaded terms belonged to plant 7 while 8 is now current, so keeping them after the
    // failure would show one plant's terms under another's name.
    expect(state.terms).toEqual([]);
    expect(state.busy).toBe(false);
  });
});

describe('acceptance', () => {
  it("is closed until the current plant's terms have loaded", async () => {
    const { state } = await openTerms();
    state.onAcceptTap();
    await settle();
    // The radio must not even look selected: the tap is refused before any state changes, not just
    // before the request is sent.
    expect(state.accepted).toBe(false);
    expect(world.http.to('term_condition_accept_reject')).toHaveLength(0);
  });

  it('sends the first term with "is_accepted" "1", then the stage decision for the current plant', async () => {
    const { state } = await openLoaded();
    await accept(state);
    expect(state.accepted).toBe(true);
    expect(world.http.last('term_condition_accept_reject').fields).toEqual([
      ['plant_id', '7'],
      ['logined_id', USER_ID],
      ['term_condition_id', '31'],
      ['is_accepted', '1'],
      ['api_token', TOKEN],
    ]);
    // This request exists only once the acceptance has been answered with success, which the
    // helper has already done. Its plant must be the same "7" that was sent with the acceptance.
    expect(world.http.last('get_selected_plant_details').fields).toEqual([
      ['logined_id', USER_ID],
      ['api_token', TOKEN],
      ['plant_id', '7'],
    ]);
  });

  it('a plant without terms accepts term "0"', async () => {
    const { state } = await openLoaded(ok({ data: [] }));
    await accept(state);
    expect(world.http.last('term_condition_accept_reject').fields[2]).toEqual(['term_condition_id', '0']);
  });

  it('a refusal shows its message and releases the radio, so the terms can be accepted again', async () => {
    const { state } = await openLoaded();
    // The first round ends in a refusal, so no stage decision is asked for. The second round
    // succeeds, which gives the totals below: two acceptances but one decision.
    await accept(state, refused('Terms and conditions not found'));
    expect(toastTexts(world)).toEqual(['Terms and conditions not found']);
    expect(world.http.to('get_selected_plant_details')).toHaveLength(0);
    expect(state.accepted).toBe(false);
    expect(state.busy).toBe(false);
    await accept(state);
    expect(world.http.to('term_condition_accept_reject')).toHaveLength(2);
    expect(world.http.to('get_selected_plant_details')).toHaveLength(1);
  });

  it('a failed acceptance releases the radio; a second tap while one runs sends nothing', async () => {
    const { state } = await openLoaded();
    // Both taps come before any settling, so the first one has to block the second at once. A
    // guard set only when the request goes out would let both through.
    state.onAcceptTap();
    state.onAcceptTap();
    await settle();
    expect(world.http.to('term_condition_accept_reject')).toHaveLength(1);
    await world.http.last('term_condition_accept_reject').fail();
    expect(state.accepted).toBe(false);
    expect(state.canAccept).toBe(true);
  });

  it('its reply is not tested for the sign-in expiry', async () => {
    const { nav, state } = await openLoaded();
    await accept(state, expired);
    expect(nav.top?.name).toBe('IntroducationScreen');
    // The expiry reply is handled like any other refusal here: its message is shown and the screen
    // stays, whereas the same reply to the terms load or the stage decision ends the sign-in.
    expect(toastTexts(world)).toEqual(['Unauthorized']);
  });

  // [t, g, stored stage, screen on top]
  it.each([
    [0, 0, '2', 'IntroducationScreen'],
    [1, 0, '3', 'MyDeclarationScreen'],
    [1, 1, '5', 'DashbaordScreen'],
  ])('t = %i and g = %i store stage %j and the current plant, and open %s on top', async (t, g, stage, screen) => {
    const { nav, state } = await openLoaded();
    await accept(state);
    await world.http.last('get_selected_plant_details').answer(ok({ is_term_condition_accept: t, is_general_answer: g }));
    // Storing the stage and opening the screen go on after the reply is delivered, so a second
    // settle is needed before checking. For the pair 0 and 0 the last two names are both the terms
    // screen: a new one is opened above the old.
    await settle();
    expect(world.prefs.data.get('_LoggedIn')).toBe(stage);
    expect(world.prefs.data.get('PlantIDD')).toBe('7');
    expect(nav.names().slice(-2)).toEqual(['IntroducationScreen', screen]);
    if (screen === 'MyDeclarationScreen') expect((nav.top!.state as MyDeclarationScreenState).isEdit).toBe(false);
  });

  // The pair 0 and 1 matches none of the three known decisions, and texts are not taken for
  // numbers. The last two rows carry the valid pair 1 and 0, which would open the declaration
  // screen if the status flag or the HTTP code were ignored.
  it.each([
    ['t = 0 and g = 1', ok({ is_term_condition_accept: 0, is_general_answer: 1 }), 200],
    ['a pair of texts', ok({ is_term_condition_accept: '1', is_general_answer: '0' }), 200],
    ['"status" false', refused('x', { is_term_condition_accept: 1, is_general_answer: 0 }), 200],
    ['HTTP 500', ok({ is_term_condition_accept: 1, is_general_answer: 0 }), 500],
  ])('%s: nothing is stored or opened, the progress bar goes away and the radio is released', async (_n, json, status) => {
    const { nav, state } = await openLoaded();
    await accept(state);
    await world.http.last('get_selected_plant_details').answer(json, status);
    await settle();
    expect(nav.top?.name).toBe('IntroducationScreen');
    expect(world.prefs.data.get('_LoggedIn')).toBe('2');
    expect(state.busy).toBe(false);
    expect(state.accepted).toBe(false);
    expect(state.canAccept).toBe(true);
  });

  it('a decision that comes while the exit dialog is open closes the dialog and opens its screen above the terms', async () => {
    const { nav, state } = await openLoaded();
    await accept(state);
    // Going back while the decision is pending puts the exit dialog on top. The later check of the
    // last two names shows that the dialog was removed, not left between the terms and the
    // dashboard.
    nav.back();
    expect(nav.top?.name).toBe('ExitDialog');
    await world.http.last('get_selected_plant_details').answer(ok({ is_term_condition_accept: 1, is_general_answer: 1 }));
    await settle();
    expect(nav.names().slice(-2)).toEqual(['IntroducationScreen', 'DashbaordScreen']);
    expect(state.accepted).toBe(true);
  });

  it('a 403 on the stage decision ends the sign-in', async () => {
    const { nav, state } = await openLoaded();
    await accept(state);
    await world.http.last('get_selected_plant_details').answer(expired);
    expect(nav.names()).toEqual(['LoginScreen']);
  });
});

describe('the redraw timer', () => {
  it('redraws every ten minutes and loads nothing', async () => {
    // Faked before the screen opens, so that its timer is created on the fake clock. Just the
    // interval functions are replaced; timeouts and promises keep working for the settling in the
    // helper.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { state } = await openTerms();
    const sent = world.http.sent.length;
    const before = state.version;
    await vi.advanceTimersByTimeAsync(TERMS_REDRAW_PERIOD_MS * 2);
    // Two full periods give exactly two redraws. The count is taken after opening has settled, so
    // redraws caused by the opening do not enter into it.
    expect(state.version).toBe(before + 2);
    expect(world.http.sent).toHaveLength(sent);
  });

  it("a new terms screen cancels the earlier one's timer before it stores its own", async () => {
    const nav = stackBeneath();
    const first = await openTerms(nav);
    // The second opening overwrites the static field, so the first timer has to be kept here to
    // check that it was stopped and not merely forgotten.
    const firstTimer = UrlLinks.timerintro;
    expect(firstTimer).toBe(first.state.timer);
    const second = await openTerms(nav);
    expect(firstTimer?.isActive).toBe(false);
    expect(UrlLinks.timerintro).toBe(second.state.timer);
    expect(second.state.timer?.isActive).toBe(true);
  });

  it('ending the sign-in cancels it', async () => {
    const { state } = await openTerms();
    // Clearing the stored values is the step that stops the timer; the screen itself is still on
    // the stack at this point.
    await new Prefs().getAllPrefsClear();
    expect(state.timer?.isActive).toBe(false);
  });
});

describe('the back button', () => {
  it('opens the exit dialog and never closes the screen', async () => {
    const { nav } = await openTerms();
    nav.back();
    expect(nav.names().slice(-2)).toEqual(['IntroducationScreen', 'ExitDialog']);
    nav.back();
    expect(nav.top?.name).toBe('IntroducationScreen');
  });
});

describe('what the screen draws', () => {
  // Draws one entry through its own route, without the navigator around it, so the view holds this
  // screen alone.
  function draw(entry: Entry) {
    return render(<>{entry.route.render(entry, entry.state)}</>);
  }

  it('the terms as text without markup, and the radio that works only once the terms are in', async () => {
    const { entry, state } = await openTerms();
    const view = draw(entry);
    await view.findByTestId('IntroducationScreen');
    // A function, so that each use looks up the radio as currently drawn. The label is trimmed
    // because the query compares it with trimmed text from the page.
    const radio = () => view.getByLabelText(ACCEPT_LABEL.trim()) as HTMLInputElement;
    expect(radio().disabled).toBe(true);
    await world.http.last('get_plant_list_by_user').answer(ok({ data: plants(7) }));
    await world.http.last('get_term_condition').answer(
      ok({
        data: [{ id: 31, description: '<p>Rule</p><img src="x:y" onerror="globalThis.__introRan = 1">&lt;script&gt;x&lt;/script&gt;' }],
      }),
    );
    // "Rule" comes from the paragraph, the image leaves nothing, and the encoded script tags are
    // decoded and dropped while the "x" between them stays as plain text: "Rulex". The checks
    // below add that no element was created and the image's handler did not run.
    expect(view.getAllByTestId('term').map((t) => t.textContent)).toEqual(['Rulex']);
    expect(view.getByTestId('terms').querySelector('img, script')).toBeNull();
    expect((globalThis as { __introRan?: number }).__introRan).toBeUndefined();
    expect(view.getByRole('combobox').textContent).toBe('Plant 7');
    expect(radio().disabled).toBe(false);
    fireEvent.click(radio());
    await settle();
    expect(state.accepted).toBe(true);
    expect(world.http.to('term_condition_accept_reject')).toHaveLength(1);
  });

  it('while offline the panel covers the terms, but the acceptance band stays above it', async () => {
    // The shared instance is disposed and the platform replaced before the screen opens, so the
    // screen starts out offline. The fake server still answers, which is why the terms load and
    // the radio is enabled.
    MyConnectivity.instance.dispose();
    setConnectivityPlatform({ getConnectionType: async () => 'none', onChange: () => () => undefined, probe: async () => false });
    const { entry } = await openLoaded();
    const view = draw(entry);
    expect(await view.findByTestId('offline-panel')).toBeTruthy();
    const band = view.getByTestId('accept-band');
    expect(Number(getComputedStyle(band).zIndex)).toBeGreaterThan(1300);
    expect((view.getByLabelText(ACCEPT_LABEL.trim()) as HTMLInputElement).disabled).toBe(false);
  });
});
