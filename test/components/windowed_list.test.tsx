// The windowed list on a page whose sizes are set by hand (jsdom lays nothing out): a box 600
// high whose rows are 100 high each. It draws only the rows on view and a few beyond, in their
// places, tells each item's place in the whole list, lays out rows of columns, and goes back to
// its start on a new `resetKey`. Scrolling and the focus are tried in the browser, on the
// screens that use it (e2e/long_lists.test.mjs).
import { cleanup, render } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { WindowedList, type WindowedListProps } from '../../src/components/windowed_list';

const BOX = 600;
const ROW = 100;

const restores: (() => void)[] = [];
/** Puts a getter (and setter) of the page's sizes in place until the file's tests end. */
function stub(proto: object, prop: string, descriptor: PropertyDescriptor) {
  const old = Object.getOwnPropertyDescriptor(proto, prop);
  Object.defineProperty(proto, prop, { configurable: true, ...descriptor });
  restores.push(() => (old ? Object.defineProperty(proto, prop, old) : delete (proto as Record<string, unknown>)[prop]));
}
const scrolled = new WeakMap<Element, number>();
beforeAll(() => {
  stub(Element.prototype, 'scrollTop', {
    get(this: Element) {
      return scrolled.get(this) ?? 0;
    },
    set(this: Element, top: number) {
      scrolled.set(this, top);
    },
  });
  stub(Element.prototype, 'scrollHeight', {
    get(this: Element) {
      return parseFloat((this.firstElementChild as HTMLElement | null)?.style.height ?? '0') || 0;
    },
  });
  const size = (el: HTMLElement) => (el.dataset.testid === 'list' ? BOX : el.hasAttribute('data-row') ? ROW : 0);
  for (const prop of ['clientHeight', 'offsetHeight'])
    stub(HTMLElement.prototype, prop, {
      get(this: HTMLElement) {
        return size(this);
      },
    });
});
afterAll(() => {
  for (const restore of restores.reverse()) restore();
});
afterEach(cleanup);

const ITEMS = Array.from({ length: 5000 }, (_, i) => `item ${i + 1}`);

function drawList(over: Partial<WindowedListProps<string>> = {}) {
  const props: WindowedListProps<string> = {
    items: ITEMS,
    estimateSize: ROW,
    testId: 'list',
    renderItem: (item) => <button data-testid="item">{item}</button>,
    ...over,
  };
  const view = render(<WindowedList {...props} />);
  const box = view.getByTestId('list');
  const drawn = () => view.queryAllByTestId('item').map((e) => e.textContent);
  return { view, box, drawn, rerender: (p: Partial<WindowedListProps<string>>) => view.rerender(<WindowedList {...props} {...p} />) };
}

describe('the windowed list', () => {
  it('draws the rows on view and a few beyond, each in its place', () => {
    const { view, drawn } = drawList({ overscan: 2 });
    // Six rows on view and two beyond the end.
    expect(drawn()).toEqual(ITEMS.slice(0, 8));
    const row = view.getByText('item 5').closest('[data-row]') as HTMLElement;
    expect(row.style.transform).toBe(`translateY(${4 * ROW}px)`);
    expect((view.getByTestId('list').firstElementChild as HTMLElement).style.height).toBe(`${5000 * ROW}px`);
  });

  it('with none or one item draws that much', () => {
    expect(drawList({ items: [] }).drawn()).toEqual([]);
    cleanup();
    expect(drawList({ items: ['only'] }).drawn()).toEqual(['only']);
  });

  it('as a list, each item tells its place in the whole list', () => {
    const { view } = drawList({ role: 'list', 'aria-label': 'Things' });
    expect(view.getByRole('list', { name: 'Things' })).toBeTruthy();
    const item = view.getByText('item 3').closest('[role="listitem"]') as HTMLElement;
    expect([item.getAttribute('aria-posinset'), item.getAttribute('aria-setsize')]).toEqual(['3', '5000']);
  });

  it('lays out `columns` items per row, row by row', () => {
    const { view } = drawList({ items: ITEMS.slice(0, 5), columns: 2 });
    const rows = view.container.querySelectorAll('[data-row]');
    expect([...rows].map((r) => [...r.querySelectorAll('[data-testid="item"]')].map((e) => e.textContent))).toEqual([
      ['item 1', 'item 2'],
      ['item 3', 'item 4'],
      ['item 5'],
    ]);
  });

  it('keeps the drawn items (by key) when the list is drawn again, and goes back to the start on a new resetKey', () => {
    const { view, box, rerender } = drawList({ resetKey: 'plant 1', itemKey: (item) => item });
    box.scrollTop = 10 * ROW;
    const node = view.getByText('item 2');
    rerender({ resetKey: 'plant 1', items: [...ITEMS] });
    expect(view.getByText('item 2')).toBe(node);
    expect(box.scrollTop).toBe(10 * ROW);
    rerender({ resetKey: 'plant 2', items: [...ITEMS] });
    expect(box.scrollTop).toBe(0);
  });
});
