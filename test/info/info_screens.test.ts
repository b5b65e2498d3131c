// The information screens' shared skeleton and each screen's own logic, against the fake back
// end: what each screen reads and sends when it opens, the progress bar, plant changes and
// stale replies, the sign-in expiry, failures, the hub return, and the screens' own parts.
import { beforeEach, describe, expect, it } from 'vitest';
import type { AllNewFeedsScreenState } from '../../src/info/AllNewFeedsScreenState';
import type { ContactusScreenState } from '../../src/info/ContactusScreenState';
import type { DashtermsScreenState } from '../../src/info/DashtermsScreenState';
import type { InfoScreenName } from '../../src/info/info_screen_table';
import type { InfoScreenState } from '../../src/info/InfoScreenState';
import type { MyPlantScreenState } from '../../src/info/MyPlantScreenState';
import type { UserNotifiationScreenState } from '../../src/info/UserNotifiationScreenState';
import { notificationDateLine } from '../../src/info/UserNotifiationScreenState';
import { Datanoti } from '../../src/model/NotificatioModel';
import type { Entry, Navigator } from '../../src/nav/Navigator';
import { setPlatform } from '../../src/platform/platform';
import { expired, ok, plants, refused, TOKEN, USER_ID } from '../support/fixtures';
import { settle } from '../support/settle';
import { signedInWorld, stackBeneath, toastTexts, type FakeWorld } from '../support/signed_in_world';

/**
 * Rebuilt before each test, so requests, toasts and stored values from one test cannot show up in
 * the next.
 */
let world: FakeWorld;
beforeEach(() => {
  // Plant 7 and language "hi" are the stored values that the expected request fields below repeat;
  // a test needing others changes them before it opens a screen.
  world = signedInWorld({ _LoggedIn: '5', PlantIDD: '7', languageID: 'hi' });
});

/**
 * Pushes the screen onto a two-entry stack and waits until its opening requests are out. None has
 * been answered on return, so each test picks the replies and their order. The cast to S is
 * unchecked: the type argument has to match the name by hand.
 */
async function open<S extends InfoScreenState>(name: InfoScreenName): Promise<{ nav: Navigator; entry: Entry; state: S }> {
  const nav = stackBeneath('SplashScreen', 'DashbaordScreen');
  const entry = nav.push(name);
  await settle();
  return { nav, entry, state: entry.state as S };
}

const NEWS = [
  { id: 1, title: 'Camp', description: 'Friday', link: 'https://example.org/camp' },
  { id: 2, title: 'Bus', description: 'New stop', link: null },
];
const NOTI = [
  {
    user_notification_id: 101,
    notification_id: 1,
    title: 'Reminder',
    description: 'Declare',
    is_read: 0,
    notification_created_at: '2021-05-01 10:00',
  },
  {
    user_notification_id: 102,
    notification_id: 2,
    title: 'Welcome',
    description: 'Hello',
    is_read: 1,
    notification_created_at: '2021-04-30 09:00',
  },
];

/**
 * Kept as a list of pairs rather than an object, so that comparing it also checks the order of the
 * fields and would notice a repeated one.
 */
const PLANT_FIELDS = [
  ['logined_id', USER_ID],
  ['api_token', TOKEN],
  ['role_id', '3'],
];

describe('opening', () => {
  // [screen, its list request, that request's fields in order]
  it.each<[InfoScreenName, string | null, [string, string][]]>([
    [
      'AllNewFeedsScreen',
      'get_newsfeed',
      [
        ['plant_id', '7'],
        ['logined_id', USER_ID],
        ['api_token', TOKEN],
      ],
    ],
    [
      'UserNotifiationScreen',
      'get_notification',
      [
        ['logined_id', USER_ID],
        ['api_token', TOKEN],
        ['page', '0'],
        ['plant_id', '7'],
      ],
    ],
    [
      'DashtermsScreen',
      'get_term_condition',
      [
        ['lang', 'hi'],
        ['plant_id', '7'],
        ['logined_id', USER_ID],
        ['api_token', TOKEN],
      ],
    ],
    ['ContactusScreen', null, []],
    ['MyPlantScreen', null, []],
  ])('%s loads the plants and %s with its fields in order, and nothing else', async (name, endpoint, fields) => {
    const { state } = await open(name);
    expect(world.http.last('get_plant_list_by_user').fields).toEqual(PLANT_FIELDS);
    const expected = ['get_plant_list_by_user', ...(endpoint ? [endpoint] : [])];
    expect(world.http.sent.map((s) => s.endpoint).sort()).toEqual(expected.sort());
    if (endpoint) expect(world.http.last(endpoint).fields).toEqual(fields);
    expect(state.progress).toBe(true);
  });

  it('the work-location screen reads neither the current plant nor the language', async () => {
    const reads: string[] = [];
    const prefs = world.prefs;
    // The copy replaces just the get method: the comma expression notes the key and then hands
    // back the real stored value, so the screens behave as usual while their reads are recorded.
    setPlatform({ preferences: { ...prefs, get: async (k: string) => (reads.push(k), prefs.get(k)) } });
    await open('MyPlantScreen');
    expect(reads).toEqual([]);
    // Opening a second screen with the same recorder shows that it does record, which gives the
    // empty list above its meaning. It also fixes the order: plant first, then language.
    await open('DashtermsScreen');
    expect(reads).toEqual(['PlantIDD', 'languageID']);
  });

  it('a stored plant and language of "0" (none stored) are sent as "0"', async () => {
    // Both keys must go before the screen opens, because they are read during the opening.
    world.prefs.data.delete('PlantIDD');
    world.prefs.data.delete('languageID');
    await open('DashtermsScreen');
    // The slice leaves out the sign-in fields, which do not depend on the deleted keys.
    expect(world.http.last('get_term_condition').fields.slice(0, 2)).toEqual([
      ['lang', '0'],
      ['plant_id', '0'],
    ]);
  });

  it('without a sign-in record nothing is sent and the progress bar goes', async () => {
    // The preferences still hold _LoggedIn as "5" here. Emptying this other store alone is enough
    // to keep the screen from sending.
    world.prot.data.clear();
    const { state } = await open('UserNotifiationScreen');
    expect(world.http.sent).toHaveLength(0);
    expect(state.progress).toBe(false);
  });
});

describe('the progress bar', () => {
  it("stays until the list's load has ended, whatever the outcome", async () => {
    const { state } = await open<UserNotifiationScreenState>('UserNotifiationScreen');
    await world.http.last('get_plant_list_by_user').answer(ok({ data: plants(7, 8) }));
    expect(state.progress).toBe(true);
    await world.http.last('get_notification').answer(ok({ data: NOTI }), 500);
    expect(state.progress).toBe(false);
    expect(state.notiList).toEqual([]);
  });

  it('ends when a load fails', async () => {
    const { state } = await open<AllNewFeedsScreenState>('AllNewFeedsScreen');
    // The first failure must neither stop the second load from being waited for nor leave the bar
    // standing after it.
    await world.http.last('get_plant_list_by_user').fail();
    await world.http.last('get_newsfeed').fail();
    expect(state.progress).toBe(false);
  });

  // [screen, its own list (null: the plants are its only load)]
  it.each<[InfoScreenName, string | null]>([
    ['AllNewFeedsScreen', 'get_newsfeed'],
    ['UserNotifiationScreen', 'get_notification'],
    ['DashtermsScreen', 'get_term_condition'],
    ['ContactusScreen', null],
    ['MyPlantScreen', null],
  ])('on %s waits for %s, not for a slow plant list beside it', async (name, endpoint) => {
    const { state } = await open(name);
    if (endpoint === null) {
      expect(state.progress).toBe(true);
      await world.http.last('get_plant_list_by_user').answer(ok({ data: plants(7, 8) }));
      expect(state.progress).toBe(false);
      return;
    }
    await world.http.last(endpoint).answer(ok({ data: [] }));
    // The list is shown; the plant list's request still runs.
    expect(state.progress).toBe(false);
    await world.http.last('get_plant_list_by_user').answer(ok({ data: plants(7, 8) }));
    expect(state.progress).toBe(false);
    expect(state.plantList.records).toHaveLength(2);
  });

  // [which reply of the two arrives first]
  it.each([['the plant picked last'], ['the plant picked first']])(
    'after two quick plant changes ends with the list of the plant picked last (%s answered first)',
    async (first) => {
      const { state } = await open<UserNotifiationScreenState>('UserNotifiationScreen');
      await world.http.last('get_plant_list_by_user').answer(ok({ data: plants(7, 8, 9) }));
      await world.http.last('get_notification').answer(ok({ data: [] }));
      state.onPlantPicked('8');
      await settle();
      const forEight = world.http.last('get_notification');
      state.onPlantPicked('9');
      await settle();
      const forNine = world.http.last('get_notification');
      expect(forNine.fields).toContainEqual(['plant_id', '9']);
      expect(state.progress).toBe(true);
      if (first === 'the plant picked first') {
        await forEight.answer(ok({ data: [NOTI[1]] }));
        // Dropped: neither its list nor its end shows.
        expect(state.notiList).toEqual([]);
        expect(state.progress).toBe(true);
        await forNine.answer(ok({ data: [NOTI[0]] }));
      } else {
        await forNine.answer(ok({ data: [NOTI[0]] }));
        // The list of plant 9 is shown: the bar has gone, though plant 8's request still runs.
        expect(state.progress).toBe(false);
        await forEight.answer(ok({ data: [NOTI[1]] }));
      }
      expect(state.notiList.map((n) => n.title)).toEqual(['Reminder']);
      expect(state.progress).toBe(false);
    },
  );

  it("a plant change on the news feed while its news load: the bar waits for the new plant's news", async () => {
    const { state } = await open<AllNewFeedsScreenState>('AllNewFeedsScreen');
    await world.http.last('get_plant_list_by_user').answer(ok({ data: plants(7, 8) }));
    const forSeven = world.http.last('get_newsfeed');
    state.onPlantPicked('8');
    await settle();
    const forEight = world.http.last('get_newsfeed');
    expect(forEight).not.toBe(forSeven);
    await forSeven.answer(ok({ data: NEWS }));
    expect(state.newsList).toEqual([]);
    expect(state.progress).toBe(true);
    await forEight.answer(ok({ data: [NEWS[1]] }));
    expect(state.newsList.map((n) => n.title)).toEqual(['Bus']);
    expect(state.progress).toBe(false);
  });

  // [screen, reload after a pick, whether the bar shows for it]
  it.each<[InfoScreenName, string | null, boolean]>([
    ['UserNotifiationScreen', 'get_notification', true],
    ['AllNewFeedsScreen', 'get_newsfeed', false],
    ['DashtermsScreen', 'get_term_condition', false],
    ['ContactusScreen', null, false],
  ])('a plant change on %s stores the plant and reloads %s (bar: %s)', async (name, endpoint, bar) => {
    const { state } = await open(name);
    // Loops over a copy, since the list of sent requests is live and would grow under the loop if
    // an answer led to a new request.
    for (const s of [...world.http.sent]) await s.answer(ok({ data: [] }));
    await world.http.last('get_plant_list_by_user').answer(ok({ data: plants(7, 8) }));
    expect(state.progress).toBe(false);
    // Everything sent from here on is due to the pick, so the slice below leaves out the opening
    // requests.
    const before = world.http.sent.length;
    state.onPlantPicked('8');
    // The plant and the bar change within the call itself, before anything is awaited. The stored
    // value is checked after settling because writing it is asynchronous.
    expect(state.plantId).toBe('8');
    expect(state.progress).toBe(bar);
    await settle();
    expect(world.prefs.data.get('PlantIDD')).toBe('8');
    const sent = world.http.sent.slice(before).map((s) => s.endpoint);
    // The news screen asks for the plants again before its own list, the feedback form asks for
    // nothing, and the other two reload just their list. This comparison is unsorted, so for the
    // news screen the order counts.
    const expected = endpoint === null ? [] : name === 'AllNewFeedsScreen' ? ['get_plant_list_by_user', endpoint] : [endpoint];
    expect(sent).toEqual(expected);
    if (endpoint) {
      // The reload must carry the plant just picked, not the 7 that was stored when the screen
      // opened.
      expect(world.http.last(endpoint).fields).toContainEqual(['plant_id', '8']);
      await world.http.last(endpoint).answer(ok({ data: [] }));
    }
    // Holds in every row: where the bar came up the answered reload took it down, and where it
    // stayed away the reply must not bring it up.
    expect(state.progress).toBe(false);
  });
});

describe('replies', () => {
  it('of an older plant are dropped: the list shows the reply of the plant picked last', async () => {
    const { state } = await open<AllNewFeedsScreenState>('AllNewFeedsScreen');
    await world.http.last('get_plant_list_by_user').answer(ok({ data: plants(7, 8) }));
    await world.http.last('get_newsfeed').answer(ok({ data: NEWS }));
    state.onPlantPicked('8');
    await settle();
    // The requests for plant 8 have to be kept now, because after the next pick the same lookups
    // would return the ones for plant 7.
    const plantsForEight = world.http.last('get_plant_list_by_user');
    const forEight = world.http.last('get_newsfeed');
    state.onPlantPicked('7');
    await settle();
    // The newest pick is answered first and the older one last, which is the order in which a late
    // reply could overwrite the current lists.
    await world.http.last('get_plant_list_by_user').answer(ok({ data: plants(7) }));
    await world.http.last('get_newsfeed').answer(ok({ data: [NEWS[1]] }));
    await forEight.answer(ok({ data: NEWS }));
    await plantsForEight.answer(ok({ data: plants(7, 8, 9) }));
    // If the late replies were accepted, the news would be Camp and Bus and the plants 7, 8 and 9.
    // The single item and the single plant prove that both were dropped.
    expect(state.newsList.map((n) => n.title)).toEqual(['Bus']);
    expect(state.plantList.records.map((p) => p.id)).toEqual([7]);
  });

  it('a failed load for a new plant leaves no list of the earlier plant on view', async () => {
    const { state } = await open<UserNotifiationScreenState>('UserNotifiationScreen');
    await world.http.last('get_notification').answer(ok({ data: NOTI }));
    // Makes sure there is something to lose: without two items on view, the empty list at the end
    // would prove nothing.
    expect(state.notiList).toHaveLength(2);
    state.onPlantPicked('8');
    await settle();
    // After a failure there is no new data to replace the old, so the list has to be emptied by
    // the pick or by the failure itself.
    await world.http.last('get_notification').fail();
    expect(state.notiList).toEqual([]);
  });

  // [what the reply is, its HTTP status]
  it.each<[string, unknown, number]>([
    ['"status" false', refused('No news', { data: NEWS }), 200],
    ['an item of the wrong type', ok({ data: [{ ...NEWS[0], id: '1' }] }), 200],
    ['"data" not a list', ok({ data: { id: 1 } }), 200],
  ])('a news reply with %s shows the empty list', async (_n, json, status) => {
    const { state } = await open<AllNewFeedsScreenState>('AllNewFeedsScreen');
    // The status is 200 in each row, so the body alone decides. The refused row even carries valid
    // news, which shows that the flag outweighs the data.
    await world.http.last('get_newsfeed').answer(json, status);
    expect(state.newsList).toEqual([]);
  });

  it('the news screen takes its plants whatever "status" and the HTTP status say; the others only on success', async () => {
    const news = await open<AllNewFeedsScreenState>('AllNewFeedsScreen');
    // Refused and with status 500 at once, yet the two plants are taken.
    await world.http.last('get_plant_list_by_user').answer(refused('x', { data: plants(7, 8) }), 500);
    expect(news.state.plantList.records).toHaveLength(2);
    // Opening a second screen sends a newer plant request, so the lookup below finds that one and
    // not the news screen's.
    const noti = await open<UserNotifiationScreenState>('UserNotifiationScreen');
    await world.http.last('get_plant_list_by_user').answer(refused('x', { data: plants(7, 8) }));
    expect(noti.state.plantList.records).toHaveLength(0);
  });

  it.each<[InfoScreenName, string]>([
    ['AllNewFeedsScreen', 'get_newsfeed'],
    ['AllNewFeedsScreen', 'get_plant_list_by_user'],
    ['UserNotifiationScreen', 'get_notification'],
    ['DashtermsScreen', 'get_term_condition'],
    ['MyPlantScreen', 'get_plant_list_by_user'],
  ])('a "403" to %s\'s %s ends the sign-in once; the other reply is then ignored', async (name, endpoint) => {
    const { nav, state } = await open(name);
    // Picked out before the answer, while both opening requests are open. For the work-location
    // screen this is empty, as it sends one request.
    const others = world.http.sent.filter((s) => s.endpoint !== endpoint);
    // Overriding the flag and the data makes the reply look like a success in everything but its
    // expiry mark, so neither can be what ends the sign-in.
    await world.http.last(endpoint).answer({ ...expired, status: true, data: [] });
    // The whole stack is replaced, so going back cannot lead to a screen that needs the sign-in.
    expect(nav.names()).toEqual(['LoginScreen']);
    expect(world.prefs.data.get('_LoggedIn')).toBeUndefined();
    // Kept to compare by identity: a second expiry that opened another sign-in screen would leave
    // the same name on top but a different entry.
    const login = nav.top;
    for (const o of others) await o.answer({ ...expired, data: [] });
    expect(nav.top).toBe(login);
    // The removed screen is marked as gone, and the late replies above arrived while it was in
    // that state.
    expect(state.alive).toBe(false);
  });
});

describe('hub return and back button', () => {
  it("the arrow opens a new hub on top; the device's back button closes the screen", async () => {
    const { nav, entry, state } = await open('DashtermsScreen');
    expect(entry.backHandler).toBeNull();
    state.hubReturn();
    expect(nav.names()).toEqual(['SplashScreen', 'DashbaordScreen', 'DashtermsScreen', 'DashbaordScreen']);
    nav.pop();
    nav.back();
    expect(nav.names()).toEqual(['SplashScreen', 'DashbaordScreen']);
  });
});

describe('the news feed', () => {
  it('"View More" opens only web links', async () => {
    const opened: string[] = [];
    setPlatform({ urlLauncher: { open: async (u: string) => (opened.push(u), true) } });
    const { state } = await open<AllNewFeedsScreenState>('AllNewFeedsScreen');
    expect(await state._launchURL1('https://example.org/camp')).toBe(true);
    for (const bad of ['javascript:alert(1)', '', 'file:///etc/passwd', 'data:text/html,x'])
      expect(await state._launchURL1(bad)).toBe(false);
    expect(opened).toEqual(['https://example.org/camp']);
  });
});

describe('the notifications', () => {
  it('a tap posts set_notification_read with the header; the card is inert until it ends, and its reply is not tested for the expiry', async () => {
    const { nav, state } = await open<UserNotifiationScreenState>('UserNotifiationScreen');
    await world.http.last('get_notification').answer(ok({ data: NOTI }));
    const [unread, read] = state.notiList;
    // The item tapped is already read, and it is still posted: the read flag does not suppress the
    // request. The second tap comes while the first is under way and is dropped.
    state.onCardTap(read);
    state.onCardTap(read);
    await settle();
    const sent = world.http.to('set_notification_read');
    expect(sent).toHaveLength(1);
    // The id sent is user_notification_id, 102, not the item's notification_id, which is 2.
    expect(sent[0].fields).toEqual([
      ['logined_id', USER_ID],
      ['api_token', TOKEN],
      ['user_notification_id', '102'],
    ]);
    expect(sent[0].headers).toMatchObject({ Accept: 'application/json' });
    expect(state.isReading(read)).toBe(true);
    // The same expiry reply would close the screen if it came from the list request. Here it just
    // releases the card.
    await sent[0].answer(expired);
    expect(nav.top?.name).toBe('UserNotifiationScreen');
    expect(state.isReading(read)).toBe(false);
    // Nothing on the list changes; the other card is tapped on its own.
    state.onCardTap(unread);
    await settle();
    // Neither an unreadable body nor a 500 may break the screen or alter the list.
    await world.http.last('set_notification_read').answer('not json', 500);
    // The first card still counts as unread after its tap, since the screen does not change the
    // flag itself.
    expect(state.notiList.map((n) => n.is_read)).toEqual([0, 1]);
    // The one list request is that of the opening: a tap does not trigger a reload.
    expect(world.http.to('get_notification')).toHaveLength(1);
  });

  it('the date line has no blank after its label', () => {
    expect(notificationDateLine(Datanoti.fromJson(NOTI[0]))).toBe('Date & Time:2021-05-01 10:00');
  });
});

describe('the feedback form', () => {
  // Answers the plant list first. It is the form's sole opening request, so afterwards the bar
  // reflects sending and nothing else.
  async function openForm() {
    const opened = await open<ContactusScreenState>('ContactusScreen');
    await world.http.last('get_plant_list_by_user').answer(ok({ data: plants(7, 8) }));
    return opened;
  }

  it.each([
    ['', '', 'Please Enter Subject '],
    ['', 'text', 'Please Enter Subject '],
    ['Bus', '', 'Please Enter Message '],
  ])('subject %j and message %j: the toast %j and nothing sent', async (subject, message, toast) => {
    const { state } = await openForm();
    state.setSubject(subject);
    state.setMessage(message);
    state.onSend();
    await settle();
    // With both fields empty there is one toast, for the subject, so the check stops at the first
    // fault. The blank at the end of each text is part of it.
    expect(toastTexts(world)).toEqual([toast]);
    expect(world.http.to('add_contact_message')).toHaveLength(0);
  });

  it('sends the texts as typed with the current plant; a double tap sends one; success shows the message and opens a hub on top', async () => {
    const { nav, state } = await openForm();
    state.onPlantPicked('8');
    // A single blank is not empty, so it passes the checks, and it must arrive untrimmed.
    state.setSubject(' ');
    state.setMessage(' ');
    state.onSend();
    // Comes before anything has settled, so the lock has to be set within the first call, not once
    // the request has left.
    state.onSend();
    expect(state.progress).toBe(true);
    expect(state.canSend).toBe(false);
    await settle();
    const sent = world.http.to('add_contact_message');
    expect(sent).toHaveLength(1);
    // The plant is the 8 picked above, while the world started with 7.
    expect(sent[0].fields).toEqual([
      ['logined_id', USER_ID],
      ['api_token', TOKEN],
      ['reason', ' '],
      ['message', ' '],
      ['plant_id', '8'],
    ]);
    await sent[0].answer(ok({ message: 'Thank you' }));
    expect(toastTexts(world)).toEqual(['Thank you']);
    // The form stays beneath the new hub, which is why its bar must be released and its text is
    // still there to check.
    expect(nav.names()).toEqual(['SplashScreen', 'DashbaordScreen', 'ContactusScreen', 'DashbaordScreen']);
    expect(state.progress).toBe(false);
    expect(state.subjectText).toBe(' ');
  });

  it.each<[string, unknown, number, string[]]>([
    ['a refusal shows its message', refused('Your message is too long'), 200, ['Your message is too long']],
    ['another HTTP status shows nothing', refused('Server error'), 500, []],
    ['a "403" ends the sign-in and shows nothing', { ...expired, message: 'Unauthorized' }, 200, []],
  ])('%s; the bar and "Send" are released', async (_n, json, status, toasts) => {
    const { nav, state } = await openForm();
    state.setSubject('Bus');
    state.setMessage('Late');
    state.onSend();
    await settle();
    await world.http.last('add_contact_message').answer(json, status);
    expect(toastTexts(world)).toEqual(toasts);
    expect(state.progress).toBe(false);
    // Two rows expect no toast, and the status tells them apart: 200 belongs to the expiry, 500 to
    // the plain error.
    if (toasts.length === 0 && status === 200) {
      expect(nav.names()).toEqual(['LoginScreen']);
    } else {
      expect(nav.top?.name).toBe('ContactusScreen');
      // After a failed attempt the user is still on the form and must be able to send again.
      expect(state.canSend).toBe(true);
    }
  });

  it('a refused plant list shows its message as a toast', async () => {
    // Uses the plain opening rather than the form helper, because the plant request must still be
    // unanswered here.
    await open('ContactusScreen');
    await world.http.last('get_plant_list_by_user').answer(refused('No work location'));
    expect(toastTexts(world)).toEqual(['No work location']);
  });
});

describe('the terms list', () => {
  it('shows each term as plain text, markup written as references too, and reloads in the language of the opening', async () => {
    const { state } = await open<DashtermsScreenState>('DashtermsScreen');
    await world.http.last('get_term_condition').answer(
      ok({
        data: [
          { id: 1, description: '<p>One.</p><p>Two &amp; three.</p>' },
          { id: 2, description: '&lt;script&gt;x()&lt;/script&gt;<b>Bold</b>' },
        ],
      }),
    );
    // The script's text is text like any other: shown, never run.
    expect(state.terms.map((t) => state._parseHtmlString(t.description))).toEqual(['One.Two & three.', 'x()Bold']);
    world.prefs.data.set('languageID', 'gu');
    await world.http.last('get_plant_list_by_user').answer(ok({ data: plants(7, 8) }));
    state.onPlantPicked('8');
    await settle();
    expect(world.http.last('get_term_condition').fields.slice(0, 2)).toEqual([
      ['lang', 'hi'],
      ['plant_id', '8'],
    ]);
  });
});

describe('the work locations', () => {
  it('load once, loading until the reply, and list the plants in reply order', async () => {
    const { state } = await open<MyPlantScreenState>('MyPlantScreen');
    expect(state.loading).toBe(true);
    // The ids are deliberately out of order, so any sorting would show.
    await world.http.last('get_plant_list_by_user').answer(ok({ data: plants(3, 1, 2) }));
    expect(state.loading).toBe(false);
    expect(state.plantList.records.map((p) => p.id)).toEqual([3, 1, 2]);
    expect(world.http.sent).toHaveLength(1);
  });

  it('a refused or failed load ends the loading with an empty list', async () => {
    const { state } = await open<MyPlantScreenState>('MyPlantScreen');
    await world.http.last('get_plant_list_by_user').fail();
    // Loading was true from the opening on, so the failure path has to reset it or the screen
    // would wait for good.
    expect(state.loading).toBe(false);
    expect(state.plantList.records).toEqual([]);
  });
});
