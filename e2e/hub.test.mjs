// The hub in Chromium against the development back end: the dashboard request, the e-pass strip
// for every colour, the plant drop-down, banners, news, the profile header, the credential
// files, hubs above one another and the end of the sign-in.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { useRig, newPhone, openSignedIn, writeStore, privateFileText, localStorageOf, stackOf, waitForTop, toastText } from './rig.mjs';

const RAVI = '9000000003'; // employee, plant 1 only
const NEHA = '9000000004'; // employee, plants 1 and 2
const KIRAN = '9000000005'; // employee without a photo
const ASHA = '9000000001'; // super administrator

/**
 * Written the way the browser reports a computed colour, blanks included, because the tests
 * compare these strings both with `data-color` and with the painted background.
 */
const GREEN = 'rgb(200, 230, 201)';
const RED = 'rgb(255, 205, 210)';
const YELLOW = 'rgb(255, 249, 196)';
const GREY = 'rgb(224, 224, 224)';

/**
 * Scripted replies carry both plants, so the drop-down still offers the other one after each
 * reply.
 */
const PLANTS = [
  { id: 1, name: 'Sanand Works', code: 'SND' },
  { id: 2, name: 'Vatva Plant', code: 'VTV' },
];

/**
 * `extra` is spread last and so replaces any default: dashboard('red', { message: 'Vatva today' })
 * keeps the red colour and changes the text. The empty `slider` leads to the default banner, the
 * empty `news_feed` to no cards.
 */
function dashboard(color, extra = {}) {
  return {
    status: true,
    message: `Pass is ${color}`,
    status_code: 200,
    plant_list: PLANTS,
    total_unread: 2,
    slider: [],
    news_feed: [],
    color,
    ...extra,
  };
}

describe('the hub', () => {
  let /** @type {import('./rig.mjs').TestBackend} */ be, /** @type {import('./rig.mjs').Browser} */ browser;
  // Shared with the rig, which closes what it finds in it; helpers therefore push into this array
  // and do not replace it.
  const contexts = [];
  useRig((rig) => ({ be, browser } = rig), { closeEach: contexts, resetEach: true });

  /**
   * A phone signed in at stage "5": the splash screen opens the hub. `prepare` runs after the
   * sign-in is stored and before the app starts again (scripted replies, test state).
   * @param {string} mobile
   * @param {{ plantId?: string, lang?: string, languageName?: string, prepare?: import('./rig.mjs').Prepare, wait?: boolean }} [options]
   */
  async function openHub(mobile, { plantId, lang = 'en', languageName = 'English', prepare, wait = true } = {}) {
    const phone = await openSignedIn(browser, be, mobile, { stage: '5', plantId, lang, languageName, prepare, screen: 'DashbaordScreen' });
    contexts.push(phone.context);
    // Tests pass `wait: false` when they look at the hub before its first reply, or when the reply
    // gives the strip no colour; this wait would then time out.
    if (wait) await stripColoured(phone.page);
    return phone;
  }

  // `data-color` is empty until a reply has set a colour, and empty text counts as not ready. Once
  // coloured, the strip meets this at once, so it serves for the first reply after a page load;
  // after a plant change the tests wait for the new message instead.
  async function stripColoured(page) {
    await page.waitForFunction(() =>
      document.querySelector('[data-entry="DashbaordScreen"]:last-of-type [data-testid="epass-strip"]')?.getAttribute('data-color'),
    );
  }

  /** The top hub's element of the test id. */
  const top = (page, testId) => page.locator('[data-entry="DashbaordScreen"][data-top="true"]').getByTestId(testId);

  // Takes both the attribute and the colour really painted, so a strip that names one and shows
  // another is noticed. `selfDeclaration` is a count, 0 or 1, and tells whether the button is
  // there.
  async function strip(page) {
    const s = top(page, 'epass-strip');
    return {
      color: await s.getAttribute('data-color'),
      background: await s.evaluate((e) => getComputedStyle(e).backgroundColor),
      text: (await s.textContent()).trim(),
      openable: await s.getAttribute('data-openable'),
      selfDeclaration: await top(page, 'self-declaration-button').count(),
    };
  }

  /** Picks a plant in the hub's drop-down by its label. */
  async function pickPlant(page, name) {
    // A menu still closing from the last pick would take the click.
    await page.locator('[role="listbox"]').waitFor({ state: 'detached' });
    await top(page, 'plant-select').click();
    // Does not wait for the menu to close; the next call does that before it clicks. The name
    // matches as a substring, so plant labels must not contain one another.
    await page.getByRole('option', { name }).click();
  }

  /** A file of the documents directory (the hub rewrites the credential files at every drawing). */
  const documentsFile = (page, name) => privateFileText(page, `documents/${name}`);

  it('posts get_dashboard once as JSON with its fields in order and both headers', async () => {
    // Hindi instead of the helper's default "en", so a language fixed in the request would be
    // noticed.
    const { page, verified } = await openHub(RAVI, { plantId: '1', lang: 'hi', languageName: 'Hindi' });
    // Whatever comes after the first request lands in `more`, which must stay empty: opening the
    // hub asks once.
    const [req, ...more] = await be.requestsTo('get_dashboard');
    assert.equal(more.length, 0);
    // Compared as raw text, so the order of the keys counts, and so do the quotes: the ids go out
    // as strings, not numbers.
    assert.equal(
      req.rawBody,
      JSON.stringify({ logined_id: String(verified.data.id), api_token: verified.data.api_token, lang: 'hi', plant_id: '1', role_id: '3' }),
    );
    assert.equal(req.headers['content-type'], 'application/json; charset=UTF-8');
    assert.equal(req.headers['charset'], 'utf-8');
    // Ravi has not declared today: the back end answers yellow.
    const s = await strip(page);
    assert.equal(s.color, YELLOW);
    assert.equal(s.background, YELLOW);
    assert.equal(s.selfDeclaration, 1);
    assert.equal(await top(page, 'unread-badge').textContent(), '2');
  });

  it('shows the opening values before the first reply: badge "0", no colour, only "Feedback", the default banner, the bar', async () => {
    const { page } = await openHub(RAVI, {
      wait: false,
      // The delay is the time in which the opening values can be read. The checks down to
      // `stripColoured` have to finish before this reply arrives.
      prepare: () => be.script('get_dashboard', [{ body: dashboard('green'), delayMs: 1500 }]),
    });
    assert.equal(await top(page, 'unread-badge').textContent(), '0');
    assert.equal(await top(page, 'epass-strip').getAttribute('data-color'), '');
    assert.equal((await top(page, 'epass-strip').textContent()).trim(), '');
    assert.equal(await top(page, 'self-declaration-button').count(), 0);
    assert.equal(await top(page, 'feedback-button').count(), 1);
    assert.equal(await top(page, 'progress-bar').count(), 1);
    // Keeps the last part of the address, so neither the host nor the folder of the image matters
    // here.
    assert.deepEqual(await top(page, 'banner').evaluateAll((els) => els.map((e) => new URL(e.src).pathname.split('/').pop())), [
      'default_banner.png',
    ]);
    assert.equal(await top(page, 'news-card').count(), 0);
    // Without "Self Declaration", "Feedback" takes the whole row; with it, half.
    const row = await top(page, 'bottom-row').boundingBox();
    // Nine tenths instead of the full width leaves room for margins. With the second button beside
    // it, the width has to fall below half of the row.
    assert.ok((await top(page, 'feedback-button').boundingBox()).width > row.width * 0.9);
    await stripColoured(page);
    assert.equal(await top(page, 'progress-bar').count(), 0);
    assert.equal(await top(page, 'self-declaration-button').count(), 1);
    assert.ok((await top(page, 'feedback-button').boundingBox()).width < row.width / 2);
  });

  it('colours the strip by "color", keeps it on an unknown colour, and takes HTTP 422 as an answer', async () => {
    const { page } = await openHub(NEHA, {
      plantId: '1',
      // Six replies, used up in order: the first by the opening, the next four by the picks in the
      // table and the last by the pick after the loop. Adding or removing a pick shifts which
      // reply each case gets.
      prepare: () =>
        be.script('get_dashboard', [
          { body: dashboard('green') },
          { body: dashboard('red') },
          { body: dashboard('yellow') },
          { body: dashboard('grey') },
          { body: dashboard('Green', { message: 'capital' }) },
          { httpStatus: 422, body: { status: false, message: 'You are in home quarantine', status_code: 422, color: 'red' } },
        ]),
    });
    // The plants alternate because picking the one already shown sends nothing, and the next reply
    // would stay unused. In the last row "Green" with a capital is not a known colour: the grey of
    // the row before stays, while the text does change to "capital".
    const cases = [
      // [plant picked, colour, text, openable, "Self Declaration"]
      [null, GREEN, 'Pass is green', 'true', 1],
      ['Vatva Plant', RED, 'Pass is red', 'false', 1],
      ['Sanand Works', YELLOW, 'Pass is yellow', 'false', 1],
      ['Vatva Plant', GREY, 'Pass is grey', 'false', 0],
      ['Sanand Works', GREY, 'capital', 'false', 0],
    ];
    for (const [plant, color, text, openable, selfDeclaration] of cases) {
      if (plant) {
        // Counted before the pick, so the wait below is for one request more than there were,
        // whichever round this is.
        const n = (await be.requestsTo('get_dashboard')).length;
        await pickPlant(page, plant);
        await be.waitForRequests('get_dashboard', n + 1);
        // Waits for the text, not the colour: the colour stays the same in the last case, but the
        // message differs in each.
        await page.waitForFunction(
          (t) => document.querySelector('[data-top="true"] [data-testid="epass-strip"]')?.textContent.trim() === t,
          text,
        );
      }
      assert.deepEqual(await strip(page), { color, background: color, text, openable, selfDeclaration }, `after ${plant ?? 'opening'}`);
    }
    // Still "2" from the scripted replies, so the empty badge after the 422 is seen to be a
    // change.
    assert.equal(await top(page, 'unread-badge').textContent(), '2');
    // HTTP 422: the strip turns red, and the plant list, the banners and the badge are emptied.
    await pickPlant(page, 'Vatva Plant');
    // The 422 body has a colour and a message but no plants, banners or unread count, which is why
    // those end up empty below while the strip turns red.
    await page.waitForFunction(
      () => document.querySelector('[data-top="true"] [data-testid="epass-strip"]')?.textContent.trim() === 'You are in home quarantine',
    );
    assert.deepEqual(await strip(page), {
      color: RED,
      background: RED,
      text: 'You are in home quarantine',
      openable: 'false',
      selfDeclaration: 1,
    });
    assert.equal(await top(page, 'unread-badge').textContent(), '');
    await page.locator('[role="listbox"]').waitFor({ state: 'detached' });
    await top(page, 'plant-select').click();
    assert.equal(await page.getByRole('option').count(), 0);
  });

  it('reloads the dashboard for the plant picked, stores it and shows the bar meanwhile; a re-pick reloads nothing', async () => {
    const { page } = await openHub(NEHA, { plantId: '1' });
    assert.equal(await top(page, 'plant-select').textContent(), 'Sanand Works');
    // Scripted once the hub is open, so the opening was answered from the back end's own data and
    // this reply goes to the pick. The delay keeps the bar up long enough to be seen.
    await be.script('get_dashboard', [{ body: dashboard('red', { message: 'Vatva today' }), delayMs: 800 }]);
    await pickPlant(page, 'Vatva Plant');
    // The limit of 500 ms is below the 800 ms delay, so the bar has to appear while the reply is
    // still on its way.
    await top(page, 'progress-bar').waitFor({ timeout: 500 });
    const reqs = await be.waitForRequests('get_dashboard', 2);
    // Index 1 is the second dashboard request, the one the pick sent; index 0 belongs to the
    // opening.
    assert.equal(JSON.parse(reqs[1].rawBody).plant_id, '2');
    assert.equal((await localStorageOf(page)).PlantIDD, '2');
    await page.waitForFunction(
      () => document.querySelector('[data-top="true"] [data-testid="epass-strip"]')?.textContent.trim() === 'Vatva today',
    );
    assert.equal(await top(page, 'progress-bar').count(), 0);
    assert.equal(await top(page, 'plant-select').textContent(), 'Vatva Plant');
    // The real back end's banners of plant 2.
    await pickPlant(page, 'Sanand Works');
    await be.waitForRequests('get_dashboard', 3);
    // Sanand Works is plant 1 and the scripted reply is used up, so the development back end
    // answers with three banners. The scripted reply before it had an empty slider, so three
    // cannot be left over from that.
    await page.waitForFunction(() => document.querySelectorAll('[data-top="true"] [data-testid="banner"]').length === 3);
    // Picking the plant already shown reloads nothing, as on the other screens.
    await pickPlant(page, 'Sanand Works');
    // Gives a reload, if one were sent, time to reach the log. The count then stays at three: the
    // opening, Vatva and Sanand.
    await page.waitForTimeout(500);
    assert.equal((await be.requestsTo('get_dashboard')).length, 3);
    assert.equal(await top(page, 'progress-bar').count(), 0);
  });

  it('keeps the reply of the last plant picked when an earlier one answers late', async () => {
    const { page } = await openHub(NEHA, { plantId: '1' });
    await be.script('get_dashboard', [
      { body: dashboard('red', { message: 'late, for Vatva' }), delayMs: 1500 },
      { body: dashboard('green', { message: 'for Sanand' }) },
    ]);
    await pickPlant(page, 'Vatva Plant');
    // The second request is in before the next pick, so the delayed reply is surely taken by Vatva
    // and the quick one is left for Sanand.
    await be.waitForRequests('get_dashboard', 2);
    await pickPlant(page, 'Sanand Works');
    await page.waitForFunction(
      () => document.querySelector('[data-top="true"] [data-testid="epass-strip"]')?.textContent.trim() === 'for Sanand',
    );
    // Outlasts the 1500 ms delay; read earlier, the strip would be right even if the late reply
    // were about to overwrite it.
    await page.waitForTimeout(1800);
    assert.equal((await strip(page)).text, 'for Sanand');
    assert.equal(await top(page, 'plant-select').textContent(), 'Sanand Works');
  });

  it('a plant whose "id" is nested 6,000 levels deep leaves the app drawn and usable', async () => {
    // 6,000 opening brackets, a 1 and 6,000 closing ones: valid JSON whose value is an array in an
    // array, and so on down.
    const deepId = '['.repeat(6000) + '1' + ']'.repeat(6000);
    // Edits the serialised reply, where just the first plant's id is replaced. The match relies on
    // "id" being the first key of the first plant in PLANTS; with another key order the body would
    // stay an ordinary green reply and the colour check below would fail.
    const body = JSON.stringify(dashboard('green')).replace('"plant_list":[{"id":1', `"plant_list":[{"id":${deepId}`);
    // No waiting for a colour, since this reply does not give the strip one. `logs` collects what
    // the page reports, page errors among it.
    const { page, logs } = await openHub(NEHA, { plantId: '1', wait: false, prepare: () => be.script('get_dashboard', [{ body }]) });
    await be.waitForRequests('get_dashboard', 1);
    // The bar going away marks the end of the load, after which errors and drawing can be judged.
    await top(page, 'progress-bar').waitFor({ state: 'detached' });
    assert.equal(logs.filter((l) => l.startsWith('pageerror')).length, 0, logs.join('\n'));
    assert.equal(await page.getByTestId('screen-error').count(), 0);
    // The reply was refused as a whole: nothing of it shows, the hub works on.
    assert.equal(await top(page, 'epass-strip').getAttribute('data-color'), '');
    assert.equal(await top(page, 'feedback-button').count(), 1);
    // Back opens the exit dialog and back again closes it: the app still answers to input after
    // the refused reply.
    await page.goBack();
    await waitForTop(page, 'ExitDialog');
    await page.goBack();
    await waitForTop(page, 'DashbaordScreen');
  });

  it('a dashboard reply that is not JSON empties the lists and the badge of the plant shown before', async () => {
    const { page } = await openHub(NEHA, { plantId: '1' });
    // More than one, because the default banner alone already counts as one. The hub must first
    // show something that the bad reply can take away.
    await page.waitForFunction(() => document.querySelectorAll('[data-top="true"] [data-testid="banner"]').length > 1);
    assert.notEqual(await top(page, 'unread-badge').textContent(), '');
    // The body is plain text here, sent as HTML with a 502, so it cannot be read as a dashboard.
    await be.script('get_dashboard', [{ httpStatus: 502, contentType: 'text/html', body: '<html>Bad gateway</html>' }]);
    await pickPlant(page, 'Vatva Plant');
    await be.waitForRequests('get_dashboard', 2);
    await page.waitForFunction(() => document.querySelector('[data-top="true"] [data-testid="unread-badge"]')?.textContent === '');
    // One banner is the empty state: with no banners to show, the default one takes their place.
    assert.equal(await top(page, 'banner').count(), 1);
    assert.equal(await top(page, 'news-card').count(), 0);
    assert.equal(await top(page, 'progress-bar').count(), 0);
  });

  it('shows the banners at their image addresses, sliding on by themselves, and the default banner when there are none', async () => {
    const { page } = await openHub(RAVI, { plantId: '1' });
    const banners = top(page, 'banner');
    assert.deepEqual(await banners.evaluateAll((els) => els.map((e) => new URL(e.src).pathname)), [
      '/corvanta/storage/banners/safety-first.svg',
      '/corvanta/storage/banners/wear-mask.svg',
      '/corvanta/storage/banners/vaccination-camp.svg',
    ]);
    const box = await top(page, 'banner-carousel').boundingBox();
    // 16 / 9 is about 1.778; the margin of 0.02 allows for sizes rounded to pixels.
    assert.ok(Math.abs(box.width / box.height - 16 / 9) < 0.02, `16:9, got ${box.width}x${box.height}`);
    // Index of the banner whose left edge lies within 2 pixels of the carousel's own, or -1 while
    // the row is between two banners.
    const shown = () =>
      top(page, 'banner').evaluateAll((els) => {
        const carousel = els[0].closest('[data-testid="banner-carousel"]').getBoundingClientRect();
        return els.findIndex((e) => Math.abs(e.getBoundingClientRect().left - carousel.left) < 2);
      });
    assert.equal(await shown(), 0);
    // Polls inside the page until the second banner (index 1) is in place, so the moment is not
    // lost between two calls from the test. The search is written out again because code run in
    // the page cannot reach `shown`.
    await page.waitForFunction(
      () => {
        const els = [...document.querySelectorAll('[data-top="true"] [data-testid="banner"]')];
        const left = /** @type {Element} */ (els[0].closest('[data-testid="banner-carousel"]')).getBoundingClientRect().left;
        return els.findIndex((e) => Math.abs(e.getBoundingClientRect().left - left) < 2) === 1;
      },
      null,
      { timeout: 7000 },
    );
    // Plant 1 of Neha's with no banners scripted: the default banner.
    await be.script('get_dashboard', [{ body: dashboard('green', { plant_list: [PLANTS[0]] }) }]);
    // A reload starts the app again from the stored sign-in, so the dashboard is asked for anew
    // and takes the scripted reply.
    await page.reload();
    await waitForTop(page, 'DashbaordScreen');
    await stripColoured(page);
    assert.deepEqual(await top(page, 'banner').evaluateAll((els) => els.map((e) => new URL(e.src).pathname.split('/').pop())), [
      'default_banner.png',
    ]);
  });

  it('previews the news, with "View More" only for an item with a link, and nothing for no news', async () => {
    const { page } = await openHub(RAVI, { plantId: '1' });
    const cards = top(page, 'news-card');
    await cards.first().waitFor();
    assert.deepEqual(await top(page, 'news-title').allTextContents(), [
      'Vaccination camp on Friday',
      'New bus route from Bopal',
      'Sanitisation of Block B',
    ]);
    // In the order of the titles above: the second item, the bus route, has no link and so no
    // button.
    const viewMore = await cards.evaluateAll((els) => els.map((e) => e.querySelector('[data-testid="news-view-more"]') !== null));
    assert.deepEqual(viewMore, [true, false, true]);
    // The test settles that each card's colour is one of the five listed, not which card gets
    // which.
    const colours = await cards.evaluateAll((els) => els.map((e) => getComputedStyle(e).backgroundColor));
    const allowed = ['rgb(235, 245, 255)', 'rgb(240, 241, 223)', 'rgb(255, 238, 230)', 'rgb(252, 235, 250)', 'rgb(236, 235, 252)'];
    for (const c of colours) assert.ok(allowed.includes(c), c);
    // "View More" opens the link in a new page; one that is not a web link opens nothing.
    await page.context().route('https://www.cowin.gov.in/**', (route) => route.fulfill({ contentType: 'text/html', body: '<p>CoWIN</p>' }));
    // The wait for the new page and the click start together; listening only after the click could
    // miss a page that opens at once.
    const [popup] = await Promise.all([page.context().waitForEvent('page'), cards.first().getByTestId('news-view-more').click()]);
    // Browsers write a bare host with a slash at the end, so it is cut off before the comparison.
    assert.equal(popup.url().replace(/\/$/, ''), 'https://www.cowin.gov.in');
    await popup.close();
    // One reply for each of the two reloads below: first an item whose link is not a web address,
    // then no news at all.
    await be.script('get_dashboard', [
      { body: dashboard('green', { news_feed: [{ id: 9, title: 'Odd link', description: 'x', link: 'javascript:alert(1)' }] }) },
      { body: dashboard('green', { news_feed: [] }) },
    ]);
    await page.reload();
    await waitForTop(page, 'DashbaordScreen');
    await top(page, 'news-card').first().waitFor();
    let opened = false;
    // The listener is in place before the click, and the pause after it gives a page time to open.
    // Without that pause `opened` would be read too soon to prove anything.
    page.context().once('page', () => (opened = true));
    await top(page, 'news-view-more').click();
    await page.waitForTimeout(300);
    assert.equal(opened, false);
    await page.reload();
    await waitForTop(page, 'DashbaordScreen');
    // The missing cards mean something only after the reply has been drawn, and the colour shows
    // that. "See all" stays even with no news.
    await stripColoured(page);
    assert.equal(await top(page, 'news-card').count(), 0);
    assert.equal(await top(page, 'see-all').count(), 1);
  });

  it('shows the profile header in the drawer, with the default avatar for a missing photo', async () => {
    const { page } = await openHub(KIRAN);
    await top(page, 'menu-icon').click();
    const header = top(page, 'profile-header');
    await header.waitFor();
    assert.equal(await top(page, 'profile-name').textContent(), 'Kiran Desai');
    assert.equal(await top(page, 'profile-code').textContent(), 'Employee Code : CV1005');
    assert.match(await top(page, 'profile-photo').locator('img').getAttribute('src'), /default_avatar\.png$/);
    // Six entries for an employee; the super administrator, on a second phone below, gets nine.
    assert.equal(await top(page, 'drawer-entry').count(), 6);
    const other = await openHub(ASHA);
    await top(other.page, 'menu-icon').click();
    await top(other.page, 'profile-header').waitFor();
    assert.equal(
      new URL(await top(other.page, 'profile-photo').locator('img').getAttribute('src')).pathname,
      '/corvanta/storage/users/asha.svg',
    );
    assert.equal(await top(other.page, 'drawer-entry').count(), 9);
  });

  it('covers the content with the offline panel while the connection is gone', async () => {
    const { page, context } = await openHub(RAVI);
    assert.equal(await top(page, 'offline-panel').count(), 0);
    // Cuts off the whole browser context, and the page learns of it through the browser's own
    // online state.
    await context.setOffline(true);
    await top(page, 'offline-panel').waitFor();
    // It covers the content between the app bar and the bottom row, which stay usable.
    const panel = await top(page, 'offline-panel').boundingBox();
    const bell = await top(page, 'bell').boundingBox();
    const row = await top(page, 'bottom-row').boundingBox();
    // The panel starts at or below the lower edge of the bell and ends at or above the row; half a
    // pixel is allowed at the bottom for fractional layout.
    assert.ok(panel.y >= bell.y + bell.height && panel.y + panel.height <= row.y + 0.5, JSON.stringify({ panel, bell, row }));
    // Asks which element lies uppermost at the middle of the drop-down. That shows the panel
    // really covers it, which the panel's mere presence would not.
    assert.equal(
      await top(page, 'plant-select').evaluate((e) => {
        const r = e.getBoundingClientRect();
        const hit = /** @type {Element} */ (document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2)); // inside the viewport
        return hit.closest('[data-testid="offline-panel"]') !== null;
      }),
      true,
    );
    await top(page, 'menu-icon').click();
    await top(page, 'app-drawer').waitFor();
    await page.keyboard.press('Escape');
    await context.setOffline(false);
    await top(page, 'offline-panel').waitFor({ state: 'detached' });
  });

  it('writes the credential files only once the user context has loaded', async () => {
    // No sign-in record: the context never loads, and the hub, drawn again and again, writes nothing.
    const phone = await newPhone(browser, be.url);
    contexts.push(phone.context);
    await phone.page.waitForSelector('[data-entry]');
    // Stage, plant and language are written straight into the store, with no user record beside
    // them. The reload is needed for the app to start from these values.
    await writeStore(phone.page, { _LoggedIn: '5', PlantIDD: '1', languageID: 'en', languageName: 'English' });
    await phone.page.reload();
    await waitForTop(phone.page, 'DashbaordScreen');
    // Going offline and back gives the hub reasons to draw again, each of which could write the
    // files; the pause below leaves time for such a write.
    await phone.context.setOffline(true);
    await phone.context.setOffline(false);
    await phone.page.waitForTimeout(500);
    assert.equal(await documentsFile(phone.page, 'my_file_one1.txt'), null);
    assert.equal(await documentsFile(phone.page, 'my_file_two2.txt'), null);

    const { page, verified } = await openHub(RAVI);
    // Looks up to 50 times, 100 ms apart, so about five seconds for each file. Running out of
    // tries does not fail here: the file is then still null and the checks below report it.
    for (let i = 0; i < 50 && (await documentsFile(page, 'my_file_two2.txt')) === null; i++) await page.waitForTimeout(100);
    for (let i = 0; i < 50 && (await documentsFile(page, 'my_file_one1.txt')) === null; i++) await page.waitForTimeout(100);
    // The first file holds the user's id as plain text. Of the second, the test asks that it is
    // not empty and does not contain the token as it stands.
    assert.equal(await documentsFile(page, 'my_file_one1.txt'), String(verified.data.id));
    const two = await documentsFile(page, 'my_file_two2.txt');
    assert.ok(two && two.length > 0);
    assert.ok(!two.includes(verified.data.api_token), 'the token is never in the clear');
  });

  it('opens a new hub above the old one from the drawer; the old one stays and the new one loads its own', async () => {
    const { page } = await openHub(NEHA, { plantId: '1' });
    // Set after the first hub has had its reply, so this one goes to the second hub.
    await be.script('get_dashboard', [{ body: dashboard('red', { message: 'second hub' }) }]);
    await top(page, 'menu-icon').click();
    await top(page, 'drawer-entry').filter({ hasText: 'Dashboard' }).click();
    await page.waitForFunction(() => document.querySelectorAll('[data-entry="DashbaordScreen"]').length === 2);
    // The splash screen stays at the bottom, because these tests start the app the normal way,
    // unlike a page that opens its screens by name.
    assert.deepEqual(await stackOf(page), ['SplashScreen', 'DashbaordScreen', 'DashbaordScreen']);
    await page.waitForFunction(
      () => document.querySelector('[data-top="true"] [data-testid="epass-strip"]')?.textContent.trim() === 'second hub',
    );
    // One request for each hub; being covered did not make the first ask again.
    assert.equal((await be.requestsTo('get_dashboard')).length, 2);
    // The hub beneath stays in the stack, dormant: nothing of it is drawn while a hub lies above
    // it, and it comes back with what it showed (covered_hubs.test.mjs brings one back).
    const beneath = page.locator('[data-entry="DashbaordScreen"][data-top="false"]');
    assert.equal(await beneath.getAttribute('data-dormant'), 'true');
    // Counts text nodes as well as elements, so the covered entry has to be entirely empty.
    assert.equal(await beneath.evaluate((el) => el.childNodes.length), 0);
    // Both hubs keep their connectivity listener: going offline covers the one on top.
    await page.context().setOffline(true);
    await top(page, 'offline-panel').waitFor();
    await page.context().setOffline(false);
    await top(page, 'offline-panel').waitFor({ state: 'detached' });
  });

  it('the back button opens the exit dialog and never closes the hub', async () => {
    const { page } = await openHub(RAVI);
    await page.goBack();
    await waitForTop(page, 'ExitDialog');
    // Declining closes the dialog alone; the stack afterwards is the one from before the back
    // button.
    await page.getByRole('button', { name: 'No' }).click();
    await waitForTop(page, 'DashbaordScreen');
    assert.deepEqual(await stackOf(page), ['SplashScreen', 'DashbaordScreen']);
  });

  it('a "403" ends the sign-in: the sign-in screen alone and the store cleared', async () => {
    const { page } = await openHub(RAVI, {
      wait: false,
      // The body names a colour as well, yet the sign-in ends all the same. The strip may never be
      // coloured, hence no waiting for it.
      prepare: () => be.script('get_dashboard', [{ body: { status: false, message: 'Unauthorised', status_code: 403, color: 'green' } }]),
    });
    await waitForTop(page, 'LoginScreen');
    assert.deepEqual(await stackOf(page), ['LoginScreen']);
    const stored = await localStorageOf(page);
    // The key is passed as the message, so a failure tells which entry was left in the store.
    for (const k of ['_LoggedIn', 'PlantIDD', 'loginID', 'languageID']) assert.equal(stored[k], undefined, k);
  });

  it('shows the message of HTTP 200 with another "status_code" as a toast and keeps the strip', async () => {
    const { page } = await openHub(RAVI, {
      wait: false,
      prepare: () =>
        be.script('get_dashboard', [
          { body: { status: false, message: 'Please select your work location', status_code: 500, color: 'green' } },
        ]),
    });
    assert.equal(await toastText(page), 'Please select your work location');
    // The reply says "green", but with a "status_code" of 500 the colour is not taken and the
    // strip keeps its opening state. The badge does change, from the opening "0" to empty.
    assert.equal(await top(page, 'epass-strip').getAttribute('data-color'), '');
    assert.equal(await top(page, 'unread-badge').textContent(), '');
  });
});
