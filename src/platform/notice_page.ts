// A plain page in place of the app, drawn without it: where the app has ended (the closing page)
// or cannot run at all (a page that is not a secure context). Plain DOM, so it needs nothing of
// the app that is gone or never started.

import { COLOURS } from '../base/colours';

export interface NoticePage {
  /** Names the page for tests (`data-testid`). */
  id: string;
  title?: string;
  text: string;
  /** One button, when the page offers a way on. */
  action?: { label: string; run: () => void };
}

/**
 * Replaces everything the app's root holds (or the body, without a root) with the page, and
 * answers the page's element.
 */
export function showNoticePage(notice: NoticePage, doc: Document = document): HTMLElement {
  const host = doc.getElementById('root') ?? doc.body;
  const page = doc.createElement('main');
  page.setAttribute('data-testid', notice.id);
  Object.assign(page.style, {
    position: 'absolute',
    inset: '0',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: '20px',
    padding: '24px',
    boxSizing: 'border-box',
    textAlign: 'center',
    background: COLOURS.white,
    color: COLOURS.black,
    fontFamily: 'Hind, sans-serif',
    fontSize: '16px',
    lineHeight: '1.5',
  });
  if (notice.title) {
    const title = doc.createElement('h1');
    title.textContent = notice.title;
    Object.assign(title.style, { margin: '0', fontSize: '20px', fontWeight: '700' });
    page.append(title);
  }
  const text = doc.createElement('p');
  text.textContent = notice.text;
  text.style.margin = '0';
  page.append(text);
  if (notice.action) {
    const { label, run } = notice.action;
    const button = doc.createElement('button');
    button.type = 'button';
    button.textContent = label;
    Object.assign(button.style, {
      minWidth: '160px',
      padding: '10px 24px',
      border: 'none',
      borderRadius: '4px',
      background: COLOURS.theme,
      color: COLOURS.black,
      font: 'inherit',
      fontWeight: '500',
      cursor: 'pointer',
    });
    button.addEventListener('click', run, { once: true });
    page.append(button);
  }
  host.replaceChildren(page);
  return page;
}
