// Where a scrolled element of a dormant entry is found again once the entry is drawn anew.
import { describe, expect, it } from 'vitest';
import { elementAt, scrollKeyOf } from '../../src/nav/scroll_keeper';

/**
 * Builds a tree outside the document; its outer div plays the entry's own element.
 */
const drawing = (html: string) => {
  const root = document.createElement('div');
  root.innerHTML = html;
  return root;
};

const BEFORE = `<main data-testid="hub"><section data-testid="content"><ul><li>a</li><li class="pick">b</li></ul></section><aside><p class="side">x</p></aside><i data-testid="twice"></i><i data-testid="twice"></i></main>`;

describe('the place of a scrolled element', () => {
  // A key holds an anchor test id, the child positions from there counted from 0, then the tag and
  // the element's own test id. For .side, the aside is child 1 of hub and the p is child 0 of
  // that: #hub/1/0 P#. Two elements share the id twice, so the last is keyed by its place, child 3
  // of hub. The closing tag part is a check: with a UL at /1/0 the lookup gives null.
  const CASES: [label: string, selector: string | null, key: string, after: string, foundIn: string | null][] = [
    // [label, the element in BEFORE (null: the entry's own element), its key, the drawing after, where it is found there]
    ['the entry itself', null, ' DIV#', BEFORE, 'root'],
    [
      'by its test id, though a bar now comes before it',
      '[data-testid="content"]',
      '#content SECTION#content',
      '<main data-testid="hub"><b></b><section data-testid="content"></section></main>',
      '[data-testid="content"]',
    ],
    ['by its place inside the nearest test id', '.pick', '#content/0/1 LI#', BEFORE, '.pick'],
    ['by its place inside the next one out', '.side', '#hub/1/0 P#', BEFORE, '.side'],
    ['by its place when its test id is not its own', 'i:last-child', '#hub/3 I#twice', BEFORE, 'i:last-child'],
    [
      'not at all when another kind stands at its place',
      '.side',
      '#hub/1/0 P#',
      '<main data-testid="hub"><b></b><section><ul></ul></section></main>',
      null,
    ],
    ['not at all when the drawing lost it', '[data-testid="content"]', '#content SECTION#content', '<main data-testid="hub"></main>', null],
  ];
  for (const [label, selector, key, after, foundIn] of CASES) {
    it(label, () => {
      const root = drawing(BEFORE);
      const el = selector === null ? root : root.querySelector(selector)!;
      expect(scrollKeyOf(root, el)).toBe(key);
      // A fresh tree shares no element with the first, so the key alone must lead to the place.
      // The comparison is by identity within the new tree.
      const again = drawing(after);
      const found = elementAt(again, key);
      expect(found).toBe(foundIn === null ? null : foundIn === 'root' ? again : again.querySelector(foundIn));
    });
  }

  it('has no key for an element outside the entry', () => {
    // The paragraph has no ancestor in that tree, so no path can be built, and the answer is null
    // rather than a misleading key.
    expect(scrollKeyOf(drawing(BEFORE), document.createElement('p'))).toBeNull();
  });
});
