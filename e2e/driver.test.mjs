// The driver screen in the browser: a driver's own screen after sign-in, and the administrators'
// "E-Pass Status": its requests, the pass list, reloading with stale replies dropped, logout
// and the back button.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { useRig, newPhone, phoneWithSignIn, openSignedIn, localStorageOf, protectedValue, fieldsOf, stackOf, waitForTop } from './rig.mjs';

const DRIVER = '9000000007'; // Suresh Yadav, plants 1 and 2
const ADMIN = '9000000002'; // Vikram Rao
/**
 * Screenshots are written to /tmp only when DRIVER_SHOTS is exactly "1"; no assertion reads them,
 * so an ordinary run leaves no files.
 */
const SHOTS = process.env.DRIVER_SHOTS === '1';
// The suite runs on New Year's Day, whatever day it is: the week before lies in the old year.
const TODAY = new Date(2028, 0, 1, 10, 0);

/**
 * Pads to two digits, so 1 gives "01" and 31 stays "31".
 */
const two = (n) => String(n).padStart(2, '0');
/**
 * Uses the local-time getters because TODAY is built in local time. getMonth counts from zero,
 * hence the + 1: TODAY (2028, 0, 1) gives "01-01-2028".
 */
const ddMMyyyy = (d) => `${two(d.getDate())}-${two(d.getMonth() + 1)}-${d.getFullYear()}`;
/**
 * Looks the name up in the request's ordered list of name and value pairs. It answers the first
 * match, or undefined when the field was not sent, so a missing field fails an equality check
 * instead of throwing.
 */
const field = (r, name) => fieldsOf(r).find(([k]) => k === name)?.[1];

/**
 * Wraps a list of employees in a success reply, for scripting get_shift_details_for_driver.
 */
const employees = (list) => ({ status: true, message: 'Shift employees', status_code: 200, data: list });
/**
 * @param {number} id
 * @param {string} firstname
 * @param {string} lastname
 * @param {number} isApproved
 * @param {string | null} [image] none: null
 */
const person = (id, firstname, lastname, isApproved, image = `users/u${id}.png`) => ({
  id,
  firstname,
  lastname,
  image,
  user_id: id,
  is_approved: isApproved,
});

describe('driver screen', () => {
  let /** @type {import('./rig.mjs').TestBackend} */ be, /** @type {import('./rig.mjs').Browser} */ browser;
  // The tests count requests from the screen's opening (the first, the second and so on), so each
  // one relies on starting with no requests or scripted replies left over from the one before. The
  // expected dates are computed from TODAY, so the pinned day and the constant must stay the same.
  useRig((rig) => ({ be, browser } = rig), { resetEach: true, today: TODAY });

  /** A phone signed in as `mobile` at stage "6": the splash screen hands over to the driver screen. */
  const openAs = (mobile) => openSignedIn(browser, be, mobile, { stage: '6', screen: 'DriverScreen', timeout: 15000 });

  // Waits for the screen to report that it is no longer loading. That is not the same as every
  // reply having landed: after a plant change the shifts' reply alone can end the loading, so
  // tests about late replies also wait for a text or for a fixed time.
  const idle = (page) => page.waitForSelector('[data-testid="DriverScreen"][data-loading="false"]', { timeout: 10000 });

  // Options are looked up on the whole page, so no other list may be open when this is called. The
  // exact match keeps a label from also selecting a longer one that contains it.
  async function pick(page, spinner, label) {
    await page.getByTestId(spinner).click();
    await page.getByRole('option', { name: label, exact: true }).click();
  }

  // The name band breaks the name over lines; the breaks become spaces so that a cell compares as
  // "Fresh Plant".
  const cellTexts = (page) =>
    page.$$eval('[data-testid="employee-cell"] [data-testid="name-band"]', (els) => els.map((e) => e.innerText.replace(/\n/g, ' ')));

  it('a driver gets the requests with their fields in order, "0" for no choice and today as dd-MM-yyyy', async () => {
    const { page, context, verified } = await openAs(DRIVER);
    assert.deepEqual(await stackOf(page), ['DriverScreen']);
    await idle(page);
    // Form fields travel as text, so the numeric id from the sign-in reply is turned into a string
    // before comparing.
    const id = String(verified.data.id);
    const token = verified.data.api_token;
    const [plants] = await be.waitForRequests('get_plant_list_by_user', 1);
    const [shifts] = await be.waitForRequests('get_shift_list_by_plant', 1);
    const [emps] = await be.waitForRequests('get_shift_details_for_driver', 1);
    // The pairs are compared as one ordered list, so a field that is missing, added or moved fails
    // here, not just a wrong value.
    assert.deepEqual(fieldsOf(plants), [
      ['logined_id', id],
      ['api_token', token],
      ['role_id', '5'],
    ]);
    assert.deepEqual(fieldsOf(shifts), [
      ['logined_id', id],
      ['api_token', token],
      ['plant_id', '0'],
    ]);
    // Nothing has been picked yet, so plant and shift are both "0"; the date is "01-01-2028", from
    // the pinned day.
    assert.deepEqual(fieldsOf(emps), [
      ['logined_id', id],
      ['api_token', token],
      ['plant_id', '0'],
      ['shift_id', '0'],
      ['date', ddMMyyyy(TODAY)],
    ]);
    assert.match(emps.headers['content-type'], /^application\/x-www-form-urlencoded; charset=utf-8$/i);
    assert.equal(await page.getByTestId('driver-title').textContent(), 'Suresh Yadav');
    assert.equal(await page.getByTestId('exit-icon').count(), 1);
    assert.equal(await page.getByTestId('date-field').inputValue(), ddMMyyyy(TODAY));
    // The back end refuses "no shift": the empty notice, and the cover has ended.
    await page.getByText('No Data Found').waitFor();
    if (SHOTS) await page.screenshot({ path: '/tmp/driver-empty.png' });
    await context.close();
  });

  it('a driver who signs in with the code lands here with stage "6", the code screen replaced', async () => {
    // Goes through the sign-in screens themselves instead of openAs, which would start with the
    // sign-in already stored and never show the code screen.
    const { page, context } = await newPhone(browser, be.url);
    await waitForTop(page, 'LoginScreen', 15000);
    await page.getByLabel('Mobile Number').fill(DRIVER);
    await page.getByTestId('LoginScreen').getByText('Submit', { exact: true }).click();
    await waitForTop(page, 'VerifyScreen', 15000);
    await page.getByLabel('Code digit 1').click();
    // Only the first digit's box is clicked; the other five digits depend on the screen taking
    // them from continued typing.
    await page.keyboard.type('123456');
    await page.getByTestId('VerifyScreen').getByText('Submit', { exact: true }).click();
    await waitForTop(page, 'DriverScreen', 15000);
    // The whole stack is searched, not only its top, since a code screen left underneath could be
    // reached again with the back button.
    assert.ok(!(await stackOf(page)).includes('VerifyScreen'));
    assert.equal((await localStorageOf(page))._LoggedIn, '6');
    await idle(page);
    assert.equal(await page.getByTestId('driver-title').textContent(), 'Suresh Yadav');
    const [emps] = await be.waitForRequests('get_shift_details_for_driver', 1);
    // Only the names and their order are checked here; the values are checked in the test above,
    // where the sign-in reply is at hand.
    assert.deepEqual(
      fieldsOf(emps).map(([k]) => k),
      ['logined_id', 'api_token', 'plant_id', 'shift_id', 'date'],
    );
    await context.close();
  });

  it("lists the shift's employees with each pass status, and never stores the chosen plant", async () => {
    const { page, context } = await openAs(DRIVER);
    await idle(page);
    // Read before any plant is picked, to be compared with the stored value at the end of the
    // test.
    const storedPlant = (await localStorageOf(page)).PlantIDD;
    const [firstPlant] = await plantNames(page);
    await pick(page, 'plant-spinner', firstPlant);
    await idle(page);
    // Scripted only after the plant's own reload is over. Picking a plant also requests employees,
    // and that request would otherwise use up this reply before the shift is picked.
    await be.script('get_shift_details_for_driver', [
      {
        body: employees([
          person(1, 'Ravi', 'Patel', 2),
          person(2, 'Neha', 'Shah', 1),
          person(3, 'Farhan', 'Ali', 0),
          person(4, 'Priya', 'Nair-Venkataraman-Subramanian', 3, null),
        ]),
      },
    ]);
    await pick(page, 'shift-spinner', 'General Shift');
    await idle(page);
    // The opening and the plant pick have already sent requests of their own, so the shift's
    // request is taken as the last in the list, not by a fixed position.
    const [, second] = await be.waitForRequests('get_shift_details_for_driver', 2).then((all) => [all[0], all.at(-1)]);
    assert.equal(field(second, 'plant_id'), '1');
    assert.equal(field(second, 'shift_id'), '1');
    // Colours are read as computed styles inside the page, so the expected values are in the
    // browser's rgb() form whatever form the style was written in.
    const cells = await page.$$eval('[data-testid="employee-cell"]', (els) =>
      els.map((el) => {
        const name = /** @type {HTMLElement} */ (el.querySelector('[data-testid="name-band"]'));
        const status = /** @type {HTMLElement} */ (el.querySelector('[data-testid="status-band"]'));
        return {
          status: status.innerText.trim(),
          band: getComputedStyle(status).backgroundColor,
          nameBand: getComputedStyle(name).backgroundColor,
          nameColor: getComputedStyle(name).color,
        };
      }),
    );
    // The cells keep the order of the reply, whose is_approved values are 2, 1, 0 and 3: "Not
    // issued" in grey, "Approved" in green, "Rejected" in red, and 3 as the unknown one. rgba(0,
    // 0, 0, 0) is how the browser reports a background that was never set.
    assert.deepEqual(cells, [
      { status: 'Not issued', band: 'rgb(158, 158, 158)', nameBand: 'rgb(158, 158, 158)', nameColor: 'rgb(255, 255, 255)' },
      { status: 'Approved', band: 'rgb(76, 175, 80)', nameBand: 'rgb(76, 175, 80)', nameColor: 'rgb(255, 255, 255)' },
      { status: 'Rejected', band: 'rgb(244, 67, 54)', nameBand: 'rgb(244, 67, 54)', nameColor: 'rgb(255, 255, 255)' },
      // An unknown status: no text, no colour, and a name that stays readable.
      { status: '', band: 'rgba(0, 0, 0, 0)', nameBand: 'rgba(0, 0, 0, 0)', nameColor: 'rgb(0, 0, 0)' },
    ]);
    // Three columns.
    const tops = await page.$$eval('[data-testid="employee-cell"]', (els) => els.map((e) => Math.round(e.getBoundingClientRect().top)));
    // The first and third cells share a top edge and the fourth starts lower, so a row holds
    // exactly three. The edges are rounded so that fractions of a pixel do not matter.
    assert.equal(tops[0], tops[2]);
    assert.ok(tops[3] > tops[0]);
    if (SHOTS) await page.screenshot({ path: '/tmp/driver-list.png' });
    // A tap on a photo shows it in a dialog; the back button closes it.
    await page.getByRole('button', { name: 'Photo of Neha Shah' }).click();
    await waitForTop(page, 'PhotoDialog');
    await page.goBack();
    await waitForTop(page, 'DriverScreen');
    assert.equal((await localStorageOf(page)).PlantIDD, storedPlant);
    await context.close();
  });

  it('a plant change reloads shifts and employees with shift "0"; the older plant\'s employees answering last are dropped', async () => {
    const { page, context } = await openAs(DRIVER);
    await idle(page);
    const names = await plantNames(page);
    assert.ok(names.length >= 2, 'the driver has two plants');
    // The first plant's employees answer late; the second plant's at once.
    await be.script('get_shift_details_for_driver', [
      { body: employees([person(1, 'Stale', 'Plant', 1)]), delayMs: 1500 },
      { body: employees([person(2, 'Fresh', 'Plant', 1)]) },
    ]);
    await pick(page, 'plant-spinner', names[0]);
    // Waiting for this request before going on makes sure that the first plant's request takes the
    // late "Stale" reply and the second plant's takes the quick "Fresh" one.
    await be.waitForRequests('get_shift_details_for_driver', 2);
    // The shifts' reply ends the cover while the first plant's employees are still on their way.
    await idle(page);
    await pick(page, 'plant-spinner', names[1]);
    const all = await be.waitForRequests('get_shift_details_for_driver', 3);
    // Of the three requests the first is the screen's opening, which slice(1) leaves out. Each
    // plant change goes back to shift "0", since a shift of the former plant means nothing for the
    // new one.
    assert.deepEqual(
      all.slice(1).map((r) => [field(r, 'plant_id'), field(r, 'shift_id')]),
      [
        ['1', '0'],
        ['2', '0'],
      ],
    );
    await page.getByText('Fresh').waitFor();
    // The stale reply is held for 1500 ms, so 1800 ms gives it time to land. Without this pause
    // the check below would pass even if a late reply replaced the list.
    await page.waitForTimeout(1800);
    assert.deepEqual(await cellTexts(page), ['Fresh Plant']);
    // The shifts are the second plant's.
    await page.getByTestId('shift-spinner').click();
    const shifts = await page.getByRole('option').allTextContents();
    assert.deepEqual(shifts, ['Morning Shift', 'Evening Shift']);
    await page.keyboard.press('Escape');
    await context.close();
  });

  it('a shift change reloads the employees; a reply for no shift answering last is dropped', async () => {
    const { page, context } = await openAs(DRIVER);
    await idle(page);
    const names = await plantNames(page);
    await be.script('get_shift_details_for_driver', [
      { body: employees([person(1, 'Stale', 'Shift', 0)]), delayMs: 1500 },
      { body: employees([person(2, 'Fresh', 'Shift', 2)]) },
    ]);
    await pick(page, 'plant-spinner', names[0]);
    // The shifts on offer belong to the plant, so its reload has to end before "Night Shift" can
    // be picked. The plant's employees are still delayed at this point.
    await idle(page);
    await pick(page, 'shift-spinner', 'Night Shift');
    const all = await be.waitForRequests('get_shift_details_for_driver', 3);
    // After the opening request come the plant's, with shift "0", and then the shift's, with "2".
    // The plant is the same in both, so only the shift tells the dropped reply from the one kept.
    assert.deepEqual(
      all.slice(1).map((r) => field(r, 'shift_id')),
      ['0', '2'],
    );
    await page.getByText('Fresh').waitFor();
    await page.waitForTimeout(1800);
    assert.deepEqual(await cellTexts(page), ['Fresh Shift']);
    await context.close();
  });

  it("a picked date shows in the field and sends nothing; refresh sends it, and the older date's reply is dropped", async () => {
    const { page, context } = await openAs(DRIVER);
    await idle(page);
    const names = await plantNames(page);
    await pick(page, 'plant-spinner', names[0]);
    await idle(page);
    await pick(page, 'shift-spinner', 'General Shift');
    await idle(page);
    // The counts below are relative to this one, so they hold however many requests the picks
    // above have sent.
    const before = (await be.requestsTo('get_shift_details_for_driver')).length;

    // Pick the last day of the month before, in the old year.
    const picked = await pickOldYearsLastDay(page);
    assert.equal(picked, '31-12-2027');
    assert.equal(await page.getByTestId('date-field').inputValue(), picked);
    // A request that should not happen cannot be waited for, so the test gives one 300 ms to
    // appear and then finds the count unchanged.
    await page.waitForTimeout(300);
    assert.equal((await be.requestsTo('get_shift_details_for_driver')).length, before);

    // The plant's employees (today) answer late; the refresh with the picked date at once.
    await be.script('get_shift_details_for_driver', [
      { body: employees([person(1, 'Stale', 'Date', 1)]), delayMs: 1500 },
      { body: employees([person(2, 'Fresh', 'Date', 0)]) },
    ]);
    await pick(page, 'plant-spinner', names[1]);
    // The plant's request must have taken the delayed reply before refresh is tapped; otherwise
    // the two replies could be swapped.
    await be.waitForRequests('get_shift_details_for_driver', before + 1);
    await idle(page);
    await page.getByTestId('refresh').click();
    const all = await be.waitForRequests('get_shift_details_for_driver', before + 2);
    // The refresh is the last request, and it carries the picked "31-12-2027" although the field's
    // change alone had sent nothing.
    assert.equal(field(all.at(-1), 'date'), picked);
    await page.getByText('Fresh').waitFor();
    await page.waitForTimeout(1800);
    assert.deepEqual(await cellTexts(page), ['Fresh Date']);
    await context.close();
  });

  it('a day of the old year: the seeded passes of that day, for the shift picked', async () => {
    const { page, context } = await openAs(DRIVER);
    await idle(page);
    const [firstPlant] = await plantNames(page);
    await pick(page, 'plant-spinner', firstPlant);
    await idle(page);
    await pick(page, 'shift-spinner', 'General Shift');
    await idle(page);
    // Read before the date changes, because the refresh replaces these cells with the other day's.
    const today = await page.$$eval('[data-testid="employee-cell"]', statusesOf);
    assert.equal(await pickOldYearsLastDay(page), '31-12-2027');
    await page.getByTestId('refresh').click();
    // Four in all: the opening, the plant, the shift and the refresh. The last one is checked
    // without its first two fields, the id and the token.
    const all = await be.waitForRequests('get_shift_details_for_driver', 4);
    assert.deepEqual(fieldsOf(all.at(-1)).slice(2), [
      ['plant_id', '1'],
      ['shift_id', '1'],
      ['date', '31-12-2027'],
    ]);
    await idle(page);
    // Meera was let in on New Year's Day, not on the day before; Ravi declared that day only.
    const lastYear = await page.$$eval('[data-testid="employee-cell"]', statusesOf);
    // Ravi goes from "Not issued" to "Approved" and Meera from "Approved" to "Rejected" between
    // the two days, which shows that the date reaches the back end. Arjun is "Rejected" on both.
    assert.deepEqual([today.Ravi, today.Meera, today.Arjun], ['Not issued', 'Approved', 'Rejected']);
    assert.deepEqual(
      [lastYear.Ravi, lastYear.Meera, lastYear.Arjun, lastYear.Priya, lastYear.Kiran],
      ['Approved', 'Rejected', 'Rejected', 'Approved', 'Not issued'],
    );
    await context.close();
  });

  it('the date picker spans 1900 to 2100', async () => {
    const { page, context } = await openAs(DRIVER);
    await idle(page);
    await page.getByTestId('date-field').click();
    await waitForTop(page, 'DatePickerDialog');
    await page.locator('.MuiPickersCalendarHeader-switchViewButton').waitFor();
    if (SHOTS) await page.screenshot({ path: '/tmp/driver-picker.png' });
    // The header's button switches from the days to the list of years, whose first and last
    // entries give the picker's range.
    await page.locator('.MuiPickersCalendarHeader-switchViewButton').click();
    const years = await page.locator('.MuiYearCalendar-button, .MuiPickersYear-yearButton').allTextContents();
    assert.equal(years[0].trim(), '1900');
    assert.equal(years.at(-1)?.trim(), '2100');
    // "Cancel" and the back button close the picker without a choice.
    await page.getByText('1901', { exact: true }).click();
    await page.getByRole('button', { name: 'Cancel' }).click();
    await waitForTop(page, 'DriverScreen');
    // A year was tapped before "Cancel", so an unchanged field shows that the tap alone commits
    // nothing.
    assert.equal(await page.getByTestId('date-field').inputValue(), ddMMyyyy(TODAY));
    await page.getByTestId('date-field').click();
    await waitForTop(page, 'DatePickerDialog');
    await page.goBack();
    await waitForTop(page, 'DriverScreen');
    assert.equal(await page.getByTestId('date-field').inputValue(), ddMMyyyy(TODAY));
    await context.close();
  });

  it('the busy cover blocks the body but not the app bar, and ends even when every request fails', async () => {
    // The sign-in is stored first, the failures are scripted next, and the reload below then
    // starts the driver screen. With openAs the screen would have sent its requests before the
    // failures were in place.
    const { page, context } = await phoneWithSignIn(browser, be, DRIVER, { stage: '6' });
    // Three different failures: an HTML page with status 500, a dropped connection, and a JSON
    // error with status 502. Each is held for 2500 ms so that the cover stays up while the taps
    // below are tried.
    await be.script('get_plant_list_by_user', [{ httpStatus: 500, body: '<html>oops</html>', contentType: 'text/html', delayMs: 2500 }]);
    await be.script('get_shift_list_by_plant', [{ abort: true, delayMs: 2500 }]);
    await be.script('get_shift_details_for_driver', [
      { httpStatus: 502, body: { status: false, message: 'Bad gateway', status_code: 502 }, delayMs: 2500 },
    ]);
    await page.reload();
    await waitForTop(page, 'DriverScreen', 15000);
    await page.getByTestId('loader-overlay').waitFor();
    if (SHOTS) await page.screenshot({ path: '/tmp/driver-busy.png' });
    // The body takes no taps; the app bar's exit icon still works.
    await page.getByTestId('date-field').click({ force: true });
    // The stack still holds the driver screen alone: the tap opened no date picker.
    assert.deepEqual(await stackOf(page), ['DriverScreen']);
    await page.getByTestId('exit-icon').click();
    await waitForTop(page, 'LogoutDialog');
    await page.getByTestId('LogoutDialog').getByRole('button', { name: 'No' }).click();
    await idle(page);
    assert.equal(await page.getByTestId('loader-overlay').count(), 0);
    await page.getByText('No Data Found').waitFor();
    await context.close();
  });

  it('one "403" ends the sign-in once: the sign-in screen alone, the store cleared', async () => {
    const { page, context } = await phoneWithSignIn(browser, be, DRIVER, { stage: '6' });
    const expired = { status: false, message: 'Unauthorized', status_code: 403 };
    await be.script('get_shift_list_by_plant', [{ body: expired }]);
    // The second "403" comes half a second after the first, when the sign-in may already have been
    // ended, to see whether it is ended again.
    await be.script('get_shift_details_for_driver', [{ body: expired, delayMs: 500 }]);
    await page.reload();
    await waitForTop(page, 'LoginScreen', 15000);
    // Longer than the 500 ms delay, so the second "403" has landed before the stack is read. A
    // second ending of the sign-in would show there as an extra screen.
    await page.waitForTimeout(800);
    assert.deepEqual(await stackOf(page), ['LoginScreen']);
    const store = await localStorageOf(page);
    for (const k of ['_LoggedIn', 'PlantIDD', 'mobileNo', 'loginID', 'languageID', 'languageName']) assert.equal(store[k], undefined, k);
    assert.equal(await protectedValue(page, 'verifyotp'), null);
    await context.close();
  });

  it('the driver\'s exit icon: "No" keeps the sign-in, "Yes" clears it and puts the sign-in screen in place of the dialog', async () => {
    const { page, context } = await openAs(DRIVER);
    await idle(page);
    await page.getByTestId('exit-icon').click();
    await waitForTop(page, 'LogoutDialog');
    const dialog = page.getByTestId('LogoutDialog');
    assert.equal(await dialog.getByRole('heading').textContent(), 'Logout');
    // The two spaces after "sure" belong to the expected text, which is matched exactly.
    assert.ok((await dialog.textContent())?.includes('Are You sure  you want to logout?'));
    if (SHOTS) await page.screenshot({ path: '/tmp/driver-logout.png' });
    // A tap outside the card does nothing.
    await page.mouse.click(20, 20);
    await waitForTop(page, 'LogoutDialog');
    await dialog.getByRole('button', { name: 'No' }).click();
    await waitForTop(page, 'DriverScreen');
    assert.equal((await localStorageOf(page))._LoggedIn, '6');

    await page.getByTestId('exit-icon').click();
    await waitForTop(page, 'LogoutDialog');
    await page.getByTestId('LogoutDialog').getByRole('button', { name: 'Yes' }).click();
    await waitForTop(page, 'LoginScreen');
    // Only the dialog is replaced, so the driver screen remains beneath. This differs from the
    // "403" case, where the sign-in screen is alone in the stack.
    assert.deepEqual(await stackOf(page), ['DriverScreen', 'LoginScreen']);
    // The store may be cleared a little after the sign-in screen appears, so the test waits for
    // one key to go before reading them all.
    await page.waitForFunction(() => localStorage.getItem('_LoggedIn') === null);
    const store = await localStorageOf(page);
    for (const k of ['_LoggedIn', 'PlantIDD', 'mobileNo', 'loginID', 'languageID', 'languageName']) assert.equal(store[k], undefined, k);
    // Unlike the keys above, defaultPlantID outlives the logout.
    assert.ok(store.defaultPlantID);
    assert.equal(await protectedValue(page, 'verifyotp'), null);
    await context.close();
  });

  it('the driver\'s back button asks "Are you sure?"; the dialog\'s "No" and a second back press keep the screen', async () => {
    const { page, context } = await openAs(DRIVER);
    await idle(page);
    // The dialog is reached in two ways in this test: here with the browser's back button, and
    // later with the arrow on the screen.
    await page.goBack();
    await waitForTop(page, 'ExitDialog');
    assert.ok((await page.getByTestId('ExitDialog').textContent())?.includes('Are you sure?'));
    await page.goBack();
    await waitForTop(page, 'DriverScreen');
    await page.getByTestId('back-arrow').click();
    await waitForTop(page, 'ExitDialog');
    await page.getByRole('button', { name: 'No' }).click();
    assert.deepEqual(await stackOf(page), ['DriverScreen']);
    await context.close();
  });

  it('an administrator sees "E-Pass Status", no exit icon, and back opens a new hub on top', async () => {
    const { page, context, verified } = await openAs(ADMIN);
    await idle(page);
    // The space at the end is part of the title and is compared exactly.
    assert.equal(await page.getByTestId('driver-title').textContent(), 'E-Pass Status ');
    assert.equal(await page.getByTestId('exit-icon').count(), 0);
    const [plants] = await be.waitForRequests('get_plant_list_by_user', 1);
    // The administrator's request has role "2" where the driver's has "5"; the fields and their
    // order are the same.
    assert.deepEqual(fieldsOf(plants), [
      ['logined_id', String(verified.data.id)],
      ['api_token', verified.data.api_token],
      ['role_id', '2'],
    ]);
    if (SHOTS) await page.screenshot({ path: '/tmp/driver-admin.png' });
    await page.goBack();
    await waitForTop(page, 'DashbaordScreen');
    // Going back does not take the driver screen off the stack: a hub is added above it.
    assert.deepEqual(await stackOf(page), ['DriverScreen', 'DashbaordScreen']);
    await context.close();
  });

  it("an administrator's back arrow also opens a new hub, and the screen stays beneath it", async () => {
    const { page, context } = await openAs(ADMIN);
    await idle(page);
    await page.getByTestId('back-arrow').click();
    await waitForTop(page, 'DashbaordScreen');
    // Only the two lowest entries are compared, so anything opened above the hub does not affect
    // the result.
    assert.deepEqual((await stackOf(page)).slice(0, 2), ['DriverScreen', 'DashbaordScreen']);
    await context.close();
  });
});

/** Each listed employee's pass status by first name. */
function statusesOf(cells) {
  // Runs inside the page, handed to $$eval, so it can use only its argument and the page's
  // globals, nothing from this module. The key is the name band's text up to the first white
  // space; two employees with the same first name would share a key, and the later one would win.
  return Object.fromEntries(
    cells.map((el) => [
      el.querySelector('[data-testid="name-band"]').innerText.split(/\s/)[0],
      el.querySelector('[data-testid="status-band"]').innerText.trim(),
    ]),
  );
}

/** Goes back one month in the date picker, picks its last day, 31 December, and answers the field's text. */
async function pickOldYearsLastDay(page) {
  await page.getByTestId('date-field').click();
  await waitForTop(page, 'DatePickerDialog');
  // One step back is enough only because the field still shows the pinned January day when this is
  // called: January 2028 becomes December 2027, and the text answered is "31-12-2027".
  await page.getByRole('button', { name: 'Previous month' }).click();
  // The months slide: pick once December alone is shown.
  await page.waitForFunction(() => [...document.querySelectorAll('[role="gridcell"]')].filter((c) => c.textContent === '31').length === 1);
  await page.getByRole('gridcell', { name: '31', exact: true }).click();
  // The day counts only once "OK" is pressed; leaving the picker by "Cancel" or the back button
  // keeps the old date.
  await page.getByRole('button', { name: 'OK' }).click();
  await waitForTop(page, 'DriverScreen');
  return page.getByTestId('date-field').inputValue();
}

/**
 * Answers the plants' names in the order of the list, so names[0] is the plant sent as "1" and
 * names[1] the one sent as "2". The names are read without waiting for them to arrive, so callers
 * let the screen finish loading first.
 */
async function plantNames(page) {
  await page.getByTestId('plant-spinner').click();
  const names = await page.getByRole('option').allTextContents();
  await page.keyboard.press('Escape');
  // The list has to be gone from the page before the next tap, or the options of two lists could
  // be present at once.
  await page.getByRole('listbox').waitFor({ state: 'detached' });
  return names;
}
