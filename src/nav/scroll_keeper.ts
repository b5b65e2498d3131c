// The scroll positions of a dormant entry (see `Route.dormantBeneathItself`): its drawing goes,
// and when it is drawn anew its scrolled elements are put back where they were. An element is
// found again by where it stands in the entry: its test id when it has one (the drawing around
// it may have gained or lost a part meanwhile, such as a progress bar), else its path of child
// positions from the nearest element around it that has one (or from the entry's own element).
// An element found at that place that is not of the same kind (tag, test id) is left alone.

/** One scrolled element of a drawing that went, and how far it was scrolled. */
export interface KeptScroll {
  key: string;
  top: number;
  left: number;
}

/** The elements inside `root` with this test id. */
function withTestId(root: Element, testId: string): Element[] {
  return Array.from(root.querySelectorAll('[data-testid]')).filter((el) => el.getAttribute('data-testid') === testId);
}

/** The test id of `el` when no other element inside `root` has it. */
function uniqueTestId(root: Element, el: Element): string | null {
  const testId = el.getAttribute('data-testid');
  return el !== root && testId !== null && withTestId(root, testId).length === 1 ? testId : null;
}

/** What an element is, to tell that the one found at a key is of the same kind. */
const kindOf = (el: Element) => `${el.tagName}#${el.getAttribute('data-testid') ?? ''}`;

/**
 * The key of `el` inside `root`: "#" and its test id when no other element there has it, else
 * its child positions from the nearest element around it that has one ("#content/0/2"), or from
 * `root` ("1/0"; "" for `root` itself); its kind follows after a space. Null when `el` is not
 * inside `root`.
 */
export function scrollKeyOf(root: Element, el: Element): string | null {
  const path: number[] = [];
  let node: Element = el;
  let anchor = '';
  for (;;) {
    if (node === root) break;
    const testId = uniqueTestId(root, node);
    if (testId !== null) {
      anchor = `#${testId}`;
      break;
    }
    const parent = node.parentElement;
    if (parent === null) return null;
    path.unshift(Array.prototype.indexOf.call(parent.children, node) as number);
    node = parent;
  }
  return `${[anchor, ...path].filter((step) => step !== '').join('/')} ${kindOf(el)}`;
}

/** The element of a key inside `root` in the drawing there now; null when none of its kind is there. */
export function elementAt(root: Element, key: string): Element | null {
  const space = key.lastIndexOf(' ');
  const steps = key.slice(0, space) === '' ? [] : key.slice(0, space).split('/');
  let node: Element | undefined = root;
  for (const step of steps) node = step.startsWith('#') ? withTestId(root, step.slice(1))[0] : node?.children[Number(step)];
  return node !== undefined && kindOf(node) === key.slice(space + 1) ? node : null;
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

  /**
   * The drawing is about to go: notes how far each element that scrolled is scrolled now. A
   * failure only loses the positions: the entry is drawn all the same.
   */
  keep(): void {
    try {
      this.keepNow();
    } catch {
      this.scrolled.clear();
      this.kept = null;
    }
  }

  private keepNow(): void {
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
      try {
        const el = elementAt(frame, key);
        if (el === null) continue;
        el.scrollTop = top;
        el.scrollLeft = left;
        this.scrolled.add(el);
      } catch {
        // that element stays where it is drawn
      }
    }
  }

  /** Positions waiting to be put back (for the stack's tests). */
  get pending(): readonly KeptScroll[] | null {
    return this.kept;
  }
}
