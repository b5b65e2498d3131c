// The scroll positions of a dormant entry (see `Route.dormantBeneathItself`): its drawing goes,
// and when it is drawn anew its scrolled elements are put back where they were. An element is
// found again by where it stands in the entry: its test id when it has one (the drawing around
// it may have gained or lost a part meanwhile, such as a progress bar), else its path of child
// positions from the entry's own element.

/** One scrolled element of a drawing that went, and how far it was scrolled. */
export interface KeptScroll {
  key: string;
  top: number;
  left: number;
}

/** The key of `el` inside `root`: "#" and its test id, else its child positions ("" for `root`). */
export function scrollKeyOf(root: Element, el: Element): string | null {
  const testId = el.getAttribute('data-testid');
  if (el !== root && testId !== null && root.querySelectorAll(`[data-testid="${CSS.escape(testId)}"]`).length === 1) return `#${testId}`;
  const path: number[] = [];
  for (let node: Element = el; node !== root; ) {
    const parent = node.parentElement;
    if (parent === null) return null;
    path.unshift(Array.prototype.indexOf.call(parent.children, node) as number);
    node = parent;
  }
  return path.join('/');
}

/** The element of a key inside `root` in the drawing there now, or null. */
export function elementAt(root: Element, key: string): Element | null {
  if (key.startsWith('#')) return root.querySelector(`[data-testid="${CSS.escape(key.slice(1))}"]`);
  let node: Element | undefined = root;
  for (const step of key === '' ? [] : key.split('/')) node = node?.children[Number(step)];
  return node ?? null;
}

/**
 * Keeps the scroll positions of one entry across its dormant time. `attach` is the ref of the
 * entry's element: from then on it notes which elements inside scroll (a scroll event reaches
 * the entry's element in its capture phase). `keep` is called as the drawing goes, `restore`
 * once it is drawn again and on view.
 */
export class ScrollKeeper {
  private frame: HTMLElement | null = null;
  private readonly scrolled = new Set<Element>();
  /** The positions kept while dormant, until they are put back. */
  private kept: KeptScroll[] | null = null;

  private readonly onScroll = (e: Event): void => {
    if (e.target instanceof Element) this.scrolled.add(e.target);
  };

  readonly attach = (el: HTMLElement | null): void => {
    if (this.frame === el) return;
    this.frame?.removeEventListener('scroll', this.onScroll, true);
    this.frame = el;
    el?.addEventListener('scroll', this.onScroll, { capture: true, passive: true });
  };

  /** The drawing is about to go: notes how far each element that scrolled is scrolled now. */
  keep(): void {
    const frame = this.frame;
    // Positions not yet put back (drawn again while still covered) are still the ones to keep.
    if (frame === null || this.kept !== null) {
      this.scrolled.clear();
      return;
    }
    const kept: KeptScroll[] = [];
    for (const el of this.scrolled) {
      if (!frame.contains(el) || (el.scrollTop === 0 && el.scrollLeft === 0)) continue;
      const key = scrollKeyOf(frame, el);
      if (key !== null) kept.push({ key, top: el.scrollTop, left: el.scrollLeft });
    }
    this.scrolled.clear();
    this.kept = kept;
  }

  /** The drawing is back on view: each kept element that is there again scrolls where it was. */
  restore(): void {
    const frame = this.frame;
    const kept = this.kept;
    if (frame === null || kept === null) return;
    this.kept = null;
    for (const { key, top, left } of kept) {
      const el = elementAt(frame, key);
      if (el === null) continue;
      el.scrollTop = top;
      el.scrollLeft = left;
      this.scrolled.add(el);
    }
  }

  /** Positions waiting to be put back (for the stack's tests). */
  get pending(): readonly KeptScroll[] | null {
    return this.kept;
  }
}
