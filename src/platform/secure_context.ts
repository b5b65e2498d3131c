// Whether the page is a secure context (https, or localhost): the app's encryption, location and
// push messages exist only there, so outside one the app does not start and says why instead.

import { showNoticePage } from './notice_page';

export const INSECURE_TITLE = 'Corvanta needs https';
export const INSECURE_TEXT =
  'This page was opened over plain http, where the browser withholds what the app needs to keep your sign-in. ' +
  'Open Corvanta at its https:// address, or at localhost on the computer that serves it.';

export function pageIsSecure(): boolean {
  return (globalThis as { isSecureContext?: boolean }).isSecureContext !== false;
}

/** The one page shown in place of the app outside a secure context. */
export function showInsecurePage(): HTMLElement {
  return showNoticePage({ id: 'insecure-page', title: INSECURE_TITLE, text: INSECURE_TEXT });
}
