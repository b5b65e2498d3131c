// Long lists of the information screens and the declarations: the news feed, the
// notifications, the work locations, the history's answers and the general declaration's
// questions (its edit), each from a scripted reply of 5,000 items, at 1x CPU. Per list: the time from the reply's arrival (its resource timing's
// end) to the first frame after the list is drawn; the longest task and the longest frame while
// the list is scrolled to its end (in jumps of a twentieth, two frames each, then one screen at
// a time over the last items); the back arrow's time from the tap to the first frame after the
// new hub (the history, for the general declaration) is drawn; and the heap the list holds (after a collection, against the screen before
// the reply came).

import { newPhone, storeSignIn, waitForTop } from '../../e2e/rig.mjs';
import { NEHA, RUNS, WATCH, arm, drawnAfterTap, f0, median, metrics, ratio, spread } from './common.mjs';

const COUNT = 5000;
const ok = (data) => ({ status: true, message: 'OK', status_code: 200, data });

/** The lists: screen, endpoint, scripted items, the selector of an item, the text of the last one. */
const LISTS = [
  {
    name: 'news feed',
    screen: 'AllNewFeedsScreen',
    endpoint: 'get_newsfeed',
    items: Array.from({ length: COUNT }, (_, i) => ({
      id: i + 1,
      title: `News ${i + 1}`,
      description: i % 3 ? 'A short line.' : 'A longer description of the news item that takes two or three lines on a phone.',
      link: i % 2 ? null : `https://example.org/news/${i + 1}`,
    })),
    item: '[data-testid="news-card"]',
    last: `News ${COUNT}`,
  },
  {
    name: 'notifications',
    screen: 'UserNotifiationScreen',
    endpoint: 'get_notification',
    items: Array.from({ length: COUNT }, (_, i) => ({
      user_notification_id: i + 1,
      notification_id: i + 1,
      title: `Notice ${i + 1}`,
      description: i % 3 ? 'Read me.' : 'A longer notification text that wraps onto a second line on a phone screen.',
      is_read: i % 2,
      notification_created_at: '2026-12-31 23:30',
    })),
    item: '[data-testid="noti-card"]',
    last: `Notice ${COUNT}`,
  },
  {
    name: 'work locations',
    screen: 'MyPlantScreen',
    endpoint: 'get_plant_list_by_user',
    items: Array.from({ length: COUNT }, (_, i) => ({ id: i + 1, name: `Plant ${i + 1}`, code: `P${i + 1}` })),
    item: '[data-testid="plant-tile"]',
    last: `Work Location Name : Plant ${COUNT}`,
  },
  {
    name: 'declaration history',
    screen: 'DashMyDeclarationScreen',
    endpoint: 'get_general_question_answer',
    items: Array.from({ length: COUNT }, (_, i) => ({ id: i + 1, question: `Question ${i + 1}?`, answer: i % 2 })),
    item: '[data-testid="answer-card"]',
    last: `${COUNT} ) Question ${COUNT}?`,
  },
  {
    // The edit of the general declaration, opened by the history's pencil; its back arrow
    // returns to the history.
    name: 'general declaration (edit)',
    screen: 'MyDeclarationScreen',
    endpoint: 'get_general_question_answer',
    items: Array.from({ length: COUNT }, (_, i) => ({ id: i + 1, question: `Question ${i + 1}?`, answer: i % 2 })),
    item: '[data-testid="question-heading"]',
    last: `${COUNT} ) Question ${COUNT}?`,
    from: 'DashMyDeclarationScreen',
    pencil: 'edit-declaration',
    backTo: '[data-entry="DashMyDeclarationScreen"][data-top="true"] [data-testid="answer-card"]',
  },
];

/** In the page: the time the list's reply ended, and the first frame after an item appeared. */
const LIST_WATCH = () => {
  /** @type {{ selector: string, endpoint: string, drawn: number | null, pending: boolean, replyEnd?: () => number | null, longTasks: number[] }} */
  const w = { selector: '', endpoint: '', drawn: null, pending: false, longTasks: [] };
  window.__list = w;
  const check = () => {
    if (!w.selector || w.drawn !== null || w.pending) return;
    if (document.querySelector(w.selector)) {
      w.pending = true;
      requestAnimationFrame(() => (w.drawn = performance.now()));
    }
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true });
  w.replyEnd = () => {
    const e = /** @type {PerformanceResourceTiming[]} */ (performance.getEntriesByType('resource')).filter((r) =>
      r.name.endsWith(`/${w.endpoint}`),
    );
    return e.length ? e[e.length - 1].responseEnd : null;
  };
  new PerformanceObserver((l) => w.longTasks.push(...l.getEntries().map((e) => e.duration))).observe({ type: 'longtask' });
};

/** In the page: scrolls the list's scrolling element to its end; the longest task and frame meanwhile, and whether the last item shows. */
function scrollToEnd({ selector, last }) {
  const item = document.querySelector(selector);
  let el = item;
  while (el && !(['auto', 'scroll'].includes(getComputedStyle(el).overflowY) && el.scrollHeight > el.clientHeight)) el = el.parentElement;
  if (!el) return Promise.resolve({ error: 'no scrolling element', longestFrame: 0, longestTask: 0, reached: false, cards: 0 });
  const w = window.__list;
  w.longTasks.length = 0;
  const frame = () => new Promise((r) => requestAnimationFrame(r));
  let longestFrame = 0;
  let before = performance.now();
  const step = async () => {
    await frame();
    const now = performance.now();
    longestFrame = Math.max(longestFrame, now - before);
    before = now;
  };
  return (async () => {
    await step();
    for (let j = 1; j <= 20; j++) {
      el.scrollTop = (el.scrollHeight * j) / 20;
      await step();
      await step();
    }
    // The end may move as the last items are measured: one screen at a time until it stays.
    for (let k = 0; k < 40 && el.scrollTop + el.clientHeight < el.scrollHeight - 1; k++) {
      el.scrollTop += el.clientHeight;
      await step();
    }
    await step();
    await new Promise((r) => setTimeout(r, 100));
    const texts = [...document.querySelectorAll(selector)].map((e) => e.textContent ?? '');
    return {
      longestFrame,
      longestTask: Math.max(0, ...w.longTasks),
      reached: texts.some((t) => t.includes(last)),
      cards: texts.length,
    };
  })();
}

async function oneRun(browser, be, list) {
  const phone = await newPhone(browser, be.url, {
    beforeLoad: (p) => Promise.all([p.addInitScript(WATCH), p.addInitScript(LIST_WATCH)]),
  });
  const { page, context } = phone;
  await page.waitForLoadState('load');
  await storeSignIn(page, be.url, NEHA, { stage: '5', plantId: '1' });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  // The reply comes a second late, so the heap of the screen without it can be read first.
  const reply = { body: ok(list.items), delayMs: 1500 };
  const watch = () =>
    page.evaluate(
      ([selector, endpoint]) => Object.assign(window.__list, { selector, endpoint }),
      [`[data-entry="${list.screen}"] ${list.item}`, list.endpoint],
    );
  if (list.from) {
    // A screen that another opens: that one first, with a short list, then its button.
    await be.script(list.endpoint, [{ body: ok(list.items.slice(0, 1)) }, reply]);
    await page.goto(`${be.url}?open=DashbaordScreen,${list.from}`);
    await waitForTop(page, list.from, 15000);
    await page
      .locator(`[data-entry="${list.from}"] ${list.item.replace('question-heading', 'answer-card')}`)
      .first()
      .waitFor();
    await watch();
    await page.locator(`[data-entry="${list.from}"]`).getByTestId(list.pencil).click();
  } else {
    await be.script(list.endpoint, [reply], true);
    await page.goto(`${be.url}?open=DashbaordScreen,${list.screen}`);
    await watch();
  }
  await waitForTop(page, list.screen, 15000);
  await page.waitForTimeout(300);
  await cdp.send('HeapProfiler.collectGarbage');
  const heapBefore = (await metrics(cdp)).JSHeapUsedSize;
  await page.waitForFunction(() => window.__list.drawn !== null, null, { timeout: 60000 });
  const drawn = await page.evaluate(() => window.__list.drawn - window.__list.replyEnd());
  await page.waitForTimeout(300);
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = ((await metrics(cdp)).JSHeapUsedSize - heapBefore) / 1024 / 1024;
  const scroll = await page.evaluate(scrollToEnd, { selector: `[data-entry="${list.screen}"] ${list.item}`, last: list.last });
  if (scroll.error) throw new Error(`${list.name}: ${scroll.error}`);
  await page.waitForTimeout(300);
  await arm(page, list.backTo ?? '[data-entry="DashbaordScreen"][data-top="true"] [data-testid="DashbaordScreen"]');
  await page.locator(`[data-entry="${list.screen}"]`).getByTestId('app-bar-back').click();
  const back = await drawnAfterTap(page);
  await context.close();
  await be.clearScripts();
  return { drawn, heap, back, ...scroll };
}

export async function listsInfo({ browser, harnessBe }) {
  console.log(`\n## Long lists (information screens, declarations): ${COUNT} items, 1x CPU, ${RUNS} runs`);
  for (const list of LISTS) {
    const runs = [];
    for (let i = 0; i < RUNS; i++) runs.push(await oneRun(browser, harnessBe, list));
    const col = (k) => runs.map((r) => r[k]);
    const reached = runs.every((r) => r.reached);
    console.log(`### ${list.name} (${list.screen})`);
    console.log(`- reply -> list drawn: ${spread(col('drawn'))} ms (goal <= 150, ratio ${ratio(col('drawn'), 150)})`);
    console.log(
      `- scrolling to the end: longest task ${spread(col('longestTask'))} ms (goal < 50, ratio ${ratio(col('longestTask'), 50)}), longest frame ${spread(col('longestFrame'))} ms; last item ${reached ? 'reached' : 'NOT reached'}; items in the DOM at the end ${f0(median(col('cards')))}`,
    );
    console.log(
      `- back arrow -> ${list.backTo ? 'history' : 'hub'} drawn: ${spread(col('back'))} ms (goal <= 100, ratio ${ratio(col('back'), 100)})`,
    );
    console.log(
      `- heap held by the list: ${col('heap')
        .map((h) => h.toFixed(1))
        .join(' / ')} MB (median ${median(col('heap')).toFixed(1)} MB)`,
    );
  }
}
