// A long list that draws only what is on view (and a few items either side): the items are
// laid out one under the other, or row by row in `columns` equal columns, each row measured as
// it is drawn, so items of any height work; `estimateSize` is the guess for a row not yet drawn.
//
// The list scrolls in a box of its own (the box takes `sx`), or, with `scrollParent`, in an
// element around it (the whole page of a screen), where whatever lies above the list is taken
// into account by itself (measured at each drawing).
//
// Keyboard and screen readers: the item that holds the focus stays drawn, with the items next to
// it, while it is scrolled out of view, so the focus is never lost and Tab or Shift+Tab move on
// to the item next to it, which the browser then scrolls into view. With `role="list"`
// each item is a list item that tells its place in the whole list (`aria-posinset`,
// `aria-setsize`).
//
// A change of `resetKey` (a new list for another plant) takes the list back to its start.
// `handle` scrolls an item into view that may not be drawn yet (a menu's keys, its selected entry).

import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import {
  defaultRangeExtractor,
  observeElementRect,
  useVirtualizer,
  type Range,
  type Rect,
  type VirtualItem,
  type Virtualizer,
} from '@tanstack/react-virtual';
import {
  memo,
  useCallback,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type FocusEvent,
  type Key,
  type ReactNode,
  type Ref,
  type RefObject,
} from 'react';

/** What a holder of the list can ask of it. */
export interface WindowedListHandle {
  /** Scrolls the least needed to bring the item at `index` into view; it is drawn at the next drawing. */
  scrollToItem(index: number): void;
}

export interface WindowedListProps<T> {
  items: readonly T[];
  /** The item drawn at `index`; it is drawn again only when the item, its index or this function change. */
  renderItem: (item: T, index: number) => ReactNode;
  /** The guessed height of a row (an item, or a row of `columns` items) before it is drawn, gap not included. */
  estimateSize: number | ((rowIndex: number) => number);
  /** A key that stays with the item while the list lives (by default its index). */
  itemKey?: (item: T, index: number) => Key;
  /** Rows drawn beyond each end of the view (default 4). */
  overscan?: number;
  /** Space between rows, and between the columns of a row. */
  gap?: number;
  columnGap?: number;
  /** Items per row (default 1). */
  columns?: number;
  /** The element that scrolls the list; without it the list scrolls in its own box. */
  scrollParent?: RefObject<HTMLElement | null>;
  /** The test id of the list's outer element. */
  testId?: string;
  /** `list`: the list's role, and `listitem` for each of its items. */
  role?: 'list';
  'aria-label'?: string;
  /** When it changes, the list goes back to its start. */
  resetKey?: unknown;
  /** The outer element's look (with its own scrolling box: its size and padding). */
  sx?: SxProps<Theme>;
  /** Receives the list's handle (`scrollToItem`). */
  handle?: Ref<WindowedListHandle>;
  /** An item kept drawn wherever the list is scrolled (a menu's selected entry, which takes the focus as it opens). */
  keepDrawn?: number;
}

const DEFAULT_OVERSCAN = 4;

/**
 * The scrolling element's size as the list sees it: a box not laid out (yet) counts as the
 * window's height, so its first rows are drawn rather than none.
 */
function observeViewRect(instance: Virtualizer<HTMLElement, HTMLDivElement>, cb: (rect: Rect) => void) {
  return observeElementRect(instance, (rect) => cb(rect.height > 0 ? rect : { width: rect.width, height: window.innerHeight }));
}

export function WindowedList<T>(props: WindowedListProps<T>) {
  const { items, columns = 1, gap = 0, overscan = DEFAULT_OVERSCAN, scrollParent, resetKey } = props;
  const ownBox = useRef<HTMLDivElement | null>(null);
  const inner = useRef<HTMLDivElement | null>(null);
  const rowCount = Math.ceil(items.length / columns);
  const [scrollMargin, setScrollMargin] = useState(0);
  const [focusedRow, setFocusedRow] = useState<number | null>(null);

  const scrollElement = useCallback(() => (scrollParent ? scrollParent.current : ownBox.current), [scrollParent]);
  const estimate = props.estimateSize;
  const estimateRow = useCallback((i: number) => (typeof estimate === 'number' ? estimate : estimate(i)), [estimate]);
  const itemKey = props.itemKey;
  const rowKey = useCallback(
    (row: number): Key => {
      if (!itemKey) return row;
      const first = row * columns;
      return columns === 1 ? itemKey(items[first], first) : `${String(itemKey(items[first], first))}+${columns}`;
    },
    [itemKey, items, columns],
  );
  const keptRow = props.keepDrawn === undefined ? null : Math.floor(props.keepDrawn / columns);
  const rangeExtractor = useCallback(
    (range: Range) => {
      const rows = defaultRangeExtractor(range);
      // The focused row and its neighbours, so that Tab and Shift+Tab reach the items next to it,
      // and the row kept drawn.
      const wanted = focusedRow === null ? [] : [focusedRow - 1, focusedRow, focusedRow + 1];
      if (keptRow !== null) wanted.push(keptRow);
      const kept = wanted.filter((r) => r >= 0 && r < range.count && !rows.includes(r));
      return kept.length ? [...new Set([...rows, ...kept])].sort((a, b) => a - b) : rows;
    },
    [focusedRow, keptRow],
  );

  const virtualizer = useVirtualizer<HTMLElement, HTMLDivElement>({
    count: rowCount,
    getScrollElement: scrollElement,
    observeElementRect: observeViewRect,
    estimateSize: estimateRow,
    getItemKey: rowKey,
    overscan,
    gap,
    scrollMargin,
    rangeExtractor,
  });

  useImperativeHandle(
    props.handle,
    () => ({ scrollToItem: (index: number) => virtualizer.scrollToIndex(Math.floor(index / columns), { align: 'auto' }) }),
    [virtualizer, columns],
  );

  // A scroll parent's ref is set after the list's own first drawing (a parent's refs come after
  // its children's): the list looks for it again at once, before the page is painted.
  useLayoutEffect(() => {
    if (!scrollParent || (virtualizer.scrollElement && virtualizer.scrollElement === scrollParent.current)) return;
    queueMicrotask(() => {
      if (scrollParent.current && virtualizer.scrollElement !== scrollParent.current) virtualizer._willUpdate();
    });
  });

  // Where the list begins within what scrolls: the padding of its own box, or what lies above
  // it in the scroll parent. Read after every drawing, as that content may change height.
  // eslint-disable-next-line react-hooks/exhaustive-deps -- after every drawing on purpose; it sets state only on a change
  useLayoutEffect(() => {
    const el = scrollElement();
    const list = inner.current;
    // Nothing is read while a screen above hides this one: it keeps its place until it is on view.
    if (!el || !list || el.checkVisibility?.() === false) return;
    const offset = Math.round(list.getBoundingClientRect().top - el.getBoundingClientRect().top + el.scrollTop - el.clientTop);
    if (offset !== scrollMargin) setScrollMargin(offset);
  });

  const firstReset = useRef(true);
  useLayoutEffect(() => {
    if (firstReset.current) {
      firstReset.current = false;
      return;
    }
    const el = scrollElement();
    if (el) el.scrollTop = 0;
  }, [resetKey, scrollElement]);

  const onFocus = (e: FocusEvent<HTMLElement>) => {
    const row = (e.target as HTMLElement).closest('[data-row]');
    if (row && inner.current?.contains(row)) setFocusedRow(Number(row.getAttribute('data-index')));
  };
  const onBlur = (e: FocusEvent<HTMLElement>) => {
    const next = e.relatedTarget as Node | null;
    if (!next || !inner.current?.contains(next)) setFocusedRow(null);
  };

  const isList = props.role === 'list';
  const list = (
    <div
      ref={inner}
      role={props.role}
      aria-label={props['aria-label']}
      onFocus={onFocus}
      onBlur={onBlur}
      style={{ position: 'relative', width: '100%', height: virtualizer.getTotalSize() }}
    >
      {virtualizer.getVirtualItems().map((row) => (
        <Row
          key={row.key}
          row={row}
          top={row.start - scrollMargin}
          items={items}
          columns={columns}
          columnGap={props.columnGap ?? gap}
          isList={isList}
          renderItem={props.renderItem}
          measure={virtualizer.measureElement}
        />
      ))}
    </div>
  );

  if (scrollParent) {
    return (
      <Box data-testid={props.testId} sx={props.sx}>
        {list}
      </Box>
    );
  }
  return (
    <Box ref={ownBox} data-testid={props.testId} sx={[{ overflowY: 'auto' }, ...(Array.isArray(props.sx) ? props.sx : [props.sx])]}>
      {list}
    </Box>
  );
}

interface RowProps<T> {
  row: VirtualItem;
  top: number;
  items: readonly T[];
  columns: number;
  columnGap: number;
  isList: boolean;
  renderItem: (item: T, index: number) => ReactNode;
  measure: (node: HTMLDivElement | null) => void;
}

/** One row, positioned where the list puts it; drawn again only when one of its items changes. */
const Row = memo(
  function Row<T>({ row, top, items, columns, columnGap, isList, renderItem, measure }: RowProps<T>) {
    const first = row.index * columns;
    const style = { position: 'absolute', top: 0, left: 0, width: '100%', transform: `translateY(${top}px)` } as const;
    const item = (i: number) =>
      isList ? (
        <div key={i} role="listitem" aria-posinset={i + 1} aria-setsize={items.length}>
          {renderItem(items[i], i)}
        </div>
      ) : (
        <div key={i}>{renderItem(items[i], i)}</div>
      );
    if (columns === 1) {
      return (
        <div ref={measure} data-index={row.index} data-row="" style={style}>
          {isList ? item(first) : renderItem(items[first], first)}
        </div>
      );
    }
    const last = Math.min(items.length, first + columns);
    const cells: ReactNode[] = [];
    for (let i = first; i < last; i++) cells.push(item(i));
    return (
      <div
        ref={measure}
        data-index={row.index}
        data-row=""
        style={{ ...style, display: 'grid', gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, columnGap }}
      >
        {cells}
      </div>
    );
  },
  (a, b) =>
    a.row.key === b.row.key &&
    a.row.index === b.row.index &&
    a.top === b.top &&
    a.columns === b.columns &&
    a.columnGap === b.columnGap &&
    a.isList === b.isList &&
    a.renderItem === b.renderItem &&
    a.measure === b.measure &&
    sameItems(a, b),
) as <T>(props: RowProps<T>) => ReactNode;

/** Whether the row's items (and the list's length, which list items tell) are the same. */
function sameItems<T>(a: RowProps<T>, b: RowProps<T>): boolean {
  if (a.items === b.items) return true;
  if (a.items.length !== b.items.length) return false;
  const first = a.row.index * a.columns;
  for (let i = first; i < first + a.columns && i < a.items.length; i++) if (a.items[i] !== b.items[i]) return false;
  return true;
}
