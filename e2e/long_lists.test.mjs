// Long lists in Chromium against the development back end: the news feed, the notifications, the
// work locations and the declaration history with none, one and 5,000 items, and the general
// declaration's edit with 5,000 questions. A long list draws only a window of its cards, yet
// scrolls to its last item, which works as any other (the last notification's tap marks it
// read, the last news item's "View More" opens its link, the last question's answer is sent);
// the focused card stays while it is scrolled away, and Tab goes on to the card after it; and a
// new list for another plant starts at its top.
//
// The screens are opened by the page that opens screens directly (e2e/screen_harness, built here
// into dist-lists-harness), above a hub as the app opens them.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { useRig, newPhone, storeSignIn, fieldsOf, waitForTop, buildScreenHarness } from './rig.mjs';
import { entryOnTop, offlinePanelGone } from './roads.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const HARNESS_OUT = path.join(root, 'dist-lists-harness');

const NEHA = '9000000004'; // employee, plants 1 and 2
const MANY = 5000;
const ok = (data) => ({ body: { status: true, message: 'OK', status_code: 200, data } });

const newsItem = (n) => ({
  id: n,
  title: `News ${n}`,
  description: n % 3 ? 'A short line.' : 'A longer description of the news item that takes two or three lines on a phone.',
  link: `https://example.org/news/${n}`,
});
const notice = (n) => ({
  user_notification_id: n,
  notification_id: n,
  title: `Notice ${n}`,
  description: n % 3 ? 'Read me.' : 'A longer notification text that wraps onto a second line on a phone screen.',
  is_read: n % 2,
  notification_created_at: '2026-12-31 23:30',
});
const plant = (n) => ({ id: n, name: `Plant ${n}`, code: `P${n}` });
const answer = (n) => ({ id: n, question: `Question ${n}?`, answer: n % 2 });
const many = (make, count = MANY) => Array.from({ length: count }, (_, i) => make(i + 1));

/**
 * The lists: screen, endpoint, item maker, the test id of a card and of its first line, that
 * line's text for item n, and the text of the empty notice.
 */
const LISTS = {
  news: {
    screen: 'AllNewFeedsScreen',
    endpoint: 'get_newsfeed',
    make: newsItem,
    card: 'news-card',
    line: 'news-title',
    text: (n) => `News ${n}`,
    empty: 'Not Available New Feeds',
  },
  notifications: {
    screen: 'UserNotifiationScreen',
    endpoint: 'get_notification',
    make: notice,
    card: 'noti-card',
    line: 'noti-title',
    text: (n) => `Notice ${n}`,
    empty: 'Not Available Notification',
  },
  'work locations': {
    screen: 'MyPlantScreen',
    endpoint: 'get_plant_list_by_user',
    make: plant,
    card: 'plant-tile',
    line: 'plant-name',
    text: (n) => `Work Location Name : Plant ${n}`,
    empty: 'Not Available Work Location',
  },
  history: {
    screen: 'DashMyDeclarationScreen',
    endpoint: 'get_general_question_answer',
    make: answer,
    card: 'answer-card',
    line: 'answer-question',
    text: (n) => `${n} ) Question ${n}?`,
    // The heading numbers the cards by position: a list of other questions tells by its texts.
    mark: (n) => `Question ${n}?`,
    empty: 'Not Available My Declaration',
  },
};

/**
 * Scrolls the screen's list until a card's first line that reads `text` is on view, a screen at a time, or with
 * `toEnd` to its end, again as long as the end moves (it does as cards are measured). Its
 * scroll offset then.
 */
async function scrollUntil(page, list, text, toEnd = false) {
  return page.evaluate(
    async ({ screen, card, line, text, toEnd }) => {
      let el = document.querySelector(`[data-entry="${screen}"] [data-testid="${card}"]`);
      while (el && !(['auto', 'scroll'].includes(getComputedStyle(el).overflowY) && el.scrollHeight > el.clientHeight))
        el = el.parentElement;
      if (!el) throw new Error('no scrolling box');
      const sel = `[data-entry="${screen}"] [data-testid="${line}"]`;
      const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      for (let i = 0; i < 5000; i++) {
        const box = el.getBoundingClientRect();
        const shown = [...document.querySelectorAll(sel)].some((e) => {
          const r = e.getBoundingClientRect();
          return e.textContent === text && r.top >= box.top && r.bottom <= box.bottom;
        });
        if (shown) return el.scrollTop;
        el.scrollTop = toEnd ? el.scrollHeight : el.scrollTop + el.clientHeight;
        await frame();
      }
      throw new Error(`"${text}" never shown`);
    },
    { screen: list.screen, card: list.card, line: list.line, text, toEnd },
  );
}

/** The scroll offset of the box that scrolls the screen's list. */
const scrollTopOf = (page, list) =>
  page.evaluate(
    ({ screen, card }) => {
      let el = document.querySelector(`[data-entry="${screen}"] [data-testid="${card}"]`);
      while (el && !['auto', 'scroll'].includes(getComputedStyle(el).overflowY)) el = el.parentElement;
      return el ? el.scrollTop : null;
    },
    { screen: list.screen, card: list.card },
  );

describe('long lists', () => {
  let /** @type {import('./rig.mjs').TestBackend} */ be, /** @type {import('./rig.mjs').Browser} */ browser;
  const contexts = [];
  useRig((rig) => ({ be, browser } = rig), {
    setup: () => buildScreenHarness(HARNESS_OUT),
    backend: { dist: HARNESS_OUT },
    closeEach: contexts,
  });

  /** Opens the list's screen above a hub with `items` as the list's reply. */
  async function openList(list, items, { recordOpens = false } = {}) {
    const phone = await newPhone(browser, be.url, {
      beforeLoad: async (p) => {
        if (recordOpens)
          await p.addInitScript(() => {
            window.__opened = [];
            window.open = (url) => (window.__opened.push(String(url)), null);
          });
      },
    });
    contexts.push(phone.context);
    await phone.page.waitForLoadState('load');
    const verified = await storeSignIn(phone.page, be.url, NEHA, { stage: '5', plantId: '1' });
    await be.script(list.endpoint, [ok(items)]);
    await be.clearRequests();
    await phone.page.goto(`${be.url}?open=DashbaordScreen,${list.screen}`);
    await waitForTop(phone.page, list.screen);
    const s = entryOnTop(phone.page, list.screen);
    if (items.length) await s.getByTestId(list.card).first().waitFor();
    else await s.getByTestId('empty-notice').waitFor();
    await offlinePanelGone(phone.page);
    return { ...phone, verified, s };
  }

  for (const [name, list] of Object.entries(LISTS)) {
    it(`${name}: none shows the empty notice; one shows its card`, async () => {
      const none = await openList(list, []);
      assert.equal(await none.s.getByTestId('empty-notice').textContent(), list.empty);
      assert.equal(await none.s.getByTestId(list.card).count(), 0);
      const one = await openList(list, [list.make(1)]);
      assert.deepEqual(await one.s.getByTestId(list.line).allTextContents(), [list.text(1)]);
      assert.equal(await one.s.getByTestId('empty-notice').count(), 0);
    });

    it(`${name}: ${MANY} items draw only a window of cards, in order, and scroll to the last one`, async () => {
      const { page, s } = await openList(list, many(list.make));
      const first = await s.getByTestId(list.line).allTextContents();
      assert.deepEqual(first, many(list.text, first.length));
      const drawn = await s.getByTestId(list.card).count();
      assert.ok(drawn > 0 && drawn < 100, `${drawn} cards in the page`);
      await scrollUntil(page, list, list.text(MANY), true);
      const last = s.getByTestId(list.line).filter({ hasText: list.text(MANY) });
      await last.scrollIntoViewIfNeeded();
      assert.ok(await last.isVisible());
      const atEnd = await s.getByTestId(list.card).count();
      assert.ok(atEnd < 100, `${atEnd} cards in the page at the end`);
    });
  }

  it('notifications: the last of 5,000 marks itself read on a tap', async () => {
    const list = LISTS.notifications;
    const { page, s, verified } = await openList(list, many(notice));
    await scrollUntil(page, list, list.text(MANY), true);
    await s
      .getByTestId('noti-title')
      .filter({ hasText: list.text(MANY) })
      .click();
    const [read] = await be.waitForRequests('set_notification_read', 1);
    assert.deepEqual(fieldsOf(read), [
      ['logined_id', String(verified.data.id)],
      ['api_token', verified.data.api_token],
      ['user_notification_id', String(MANY)],
    ]);
  });

  it('news feed: the last of 5,000 opens its link with "View More"', async () => {
    const list = LISTS.news;
    const { page, s } = await openList(list, many(newsItem), { recordOpens: true });
    await scrollUntil(page, list, list.text(MANY), true);
    await s
      .getByTestId('news-card')
      .filter({ hasText: list.text(MANY) })
      .getByTestId('news-view-more')
      .click();
    await page.waitForFunction(() => window.__opened.length > 0);
    assert.deepEqual(await page.evaluate(() => window.__opened), [`https://example.org/news/${MANY}`]);
  });

  it('work locations: the last of 5,000 is numbered 5000, in the right column as the even ones are', async () => {
    const list = LISTS['work locations'];
    const { page, s } = await openList(list, many(plant));
    await scrollUntil(page, list, list.text(MANY), true);
    const last = s.getByTestId('plant-tile').filter({ hasText: list.text(MANY) });
    const before = s.getByTestId('plant-tile').filter({ hasText: list.text(MANY - 1) });
    assert.equal(await last.getByTestId('plant-number').textContent(), String(MANY));
    const [a, b] = [await before.boundingBox(), await last.boundingBox()];
    assert.ok(a && b && a.y === b.y && b.x > a.x, JSON.stringify({ a, b }));
  });

  it('notifications: a focused card stays focused while it is scrolled out of view, and Tab goes on to the next card', async () => {
    const list = LISTS.notifications;
    const { page, s } = await openList(list, many(notice));
    const firstCard = s.getByTestId('noti-card').first().getByRole('button');
    await firstCard.focus();
    await scrollUntil(page, list, list.text(200));
    assert.equal(await page.evaluate(() => document.activeElement?.textContent?.startsWith('Notice 1Read')), true);
    await page.keyboard.press('Tab');
    assert.equal(await page.evaluate(() => document.activeElement?.textContent?.startsWith('Notice 2')), true);
  });

  it('general declaration (edit): 5,000 stored answers draw a window of questions; the last one is answered and sent with the rest', async () => {
    const list = {
      screen: 'MyDeclarationScreen',
      card: 'question-heading',
      line: 'question-heading',
    };
    const { page, verified } = await openList(LISTS.history, [answer(1)]);
    // The history and the general declaration's edit ask the same endpoint for the stored answers.
    await be.script('get_general_question_answer', [ok(many(answer))]);
    await entryOnTop(page, 'DashMyDeclarationScreen').getByTestId('edit-declaration').click();
    await waitForTop(page, 'MyDeclarationScreen');
    const s = entryOnTop(page, 'MyDeclarationScreen');
    await s.getByTestId('question-heading').first().waitFor();
    const drawn = await s.getByTestId('question-heading').count();
    assert.ok(drawn > 0 && drawn < 100, `${drawn} questions in the page`);
    await scrollUntil(page, list, `${MANY} ) Question ${MANY}?`, true);
    const last = s.getByTestId(`answer-${MANY - 1}`);
    assert.equal(await last.getByLabel('No', { exact: true }).isChecked(), true);
    await last.getByLabel('Yes', { exact: true }).check();
    await s.getByTestId('submit').click();
    const [sent] = await be.waitForRequests('update_general_answer', 1);
    const fields = Object.fromEntries(fieldsOf(sent));
    assert.equal(fields.logined_id, String(verified.data.id));
    const answers = JSON.parse(fields.question_answer);
    assert.equal(answers.length, MANY);
    assert.deepEqual(answers.at(-1), { que_id: MANY, ans: 1 });
    assert.deepEqual(answers.slice(0, 2), [
      { que_id: 1, ans: 1 },
      { que_id: 2, ans: 0 },
    ]);
  });

  for (const [name, list] of Object.entries(LISTS).filter(([n]) => n !== 'work locations')) {
    it(`${name}: the list of another plant starts at its top`, async () => {
      const other = many((n) => list.make(n + MANY), 300);
      const { page, s } = await openList(list, many(list.make, 300));
      assert.ok((await scrollUntil(page, list, list.text(250))) > 0);
      await be.script(list.endpoint, [ok(other)]);
      await page.locator('[role="listbox"]').waitFor({ state: 'detached' });
      await s.getByRole('combobox').click();
      await page.getByRole('option', { name: 'Vatva Plant' }).click();
      const mark = (list.mark ?? list.text)(MANY + 1);
      await s.getByTestId(list.line).filter({ hasText: mark }).waitFor();
      assert.equal(await scrollTopOf(page, list), 0);
      assert.ok((await s.getByTestId(list.line).first().textContent())?.endsWith(mark));
    });
  }
});
