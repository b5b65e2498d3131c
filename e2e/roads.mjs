// Walks through the sign-in screens as a person takes them: the mobile number on the sign-in
// screen, the SMS code on the code screen, a language in the language dialog.

import { newPhone, waitForTop, FIXED_OTP } from './rig.mjs';

/** @typedef {import('./rig.mjs').Page} Page */

/**
 * The named entry of the screen stack while it is on top.
 * @param {Page} page
 * @param {string} name
 */
export const entryOnTop = (page, name) => page.locator(`[data-entry="${name}"][data-top="true"]`);

export const loginScreen = (/** @type {Page} */ page) => entryOnTop(page, 'LoginScreen');

/** Waits for the offline panel, which covers a screen until the connection is known, to go. */
export const offlinePanelGone = (/** @type {Page} */ page) =>
  page.getByTestId('offline-panel').waitFor({ state: 'detached', timeout: 8000 });

/**
 * Waits for the sign-in screen on top of the stack, usable.
 * @param {Page} page
 * @param {number} [timeout] ms
 */
export async function waitForLogin(page, timeout = 10000) {
  await waitForTop(page, 'LoginScreen', timeout);
  await offlinePanelGone(page);
}

/**
 * A fresh phone (newPhone's options) on the sign-in screen, after the splash screen.
 * @param {import('./rig.mjs').Browser} browser
 * @param {import('./rig.mjs').TestBackend} be
 * @param {import('./rig.mjs').PhoneOptions} [options]
 * @param {number} [timeout] ms
 */
export async function openLogin(browser, be, options = {}, timeout = 10000) {
  const phone = await newPhone(browser, be.url, options);
  await waitForLogin(phone.page, timeout);
  return phone;
}

/**
 * @param {Page} page
 * @param {string} mobile
 */
export async function typeNumberAndSubmit(page, mobile) {
  const screen = loginScreen(page);
  await screen.getByLabel('Mobile Number').fill(mobile);
  await screen.getByRole('button', { name: 'Submit' }).click();
}

/**
 * Types a code into the six boxes, one digit at a time.
 * @param {Page} page
 * @param {string} code
 */
export async function typeCode(page, code) {
  const boxes = page.locator('[data-entry="VerifyScreen"] input[autocomplete="one-time-code"]');
  await boxes.first().click();
  for (const d of code) await page.keyboard.type(d);
}

export async function submitCode(/** @type {Page} */ page) {
  await page.locator('[data-entry="VerifyScreen"]').getByRole('button', { name: 'Submit' }).click();
}

/**
 * From the sign-in screen: the number and "Submit", then on the code screen the fixed code and
 * "Submit". What opens next (the language dialog, the driver screen) is the caller's to wait for.
 * @param {Page} page
 * @param {string} mobile
 */
export async function signInWithCode(page, mobile) {
  await typeNumberAndSubmit(page, mobile);
  await waitForTop(page, 'VerifyScreen');
  await offlinePanelGone(page);
  await typeCode(page, FIXED_OTP);
  await submitCode(page);
}

/**
 * Waits for the language dialog, picks the language and taps "Apply".
 * @param {Page} page
 * @param {string} [label]
 */
export async function chooseLanguage(page, label = 'English') {
  await waitForTop(page, 'SelectLanguageDialog');
  const dialog = page.getByTestId('SelectLanguageDialog');
  await dialog.getByLabel(label).check();
  await dialog.getByRole('button', { name: 'Apply' }).click();
}
