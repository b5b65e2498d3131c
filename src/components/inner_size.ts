// The size of a part of a drawn box: the first element inside it that matches a selector (the
// box itself until there is one), measured after every drawing and whenever either changes size.

import { useCallback, useLayoutEffect, useRef, useState, type RefObject } from 'react';

export interface InnerSize {
  width: number;
  height: number;
}

export function useInnerSize<E extends HTMLElement>(selector: string): { ref: RefObject<E | null>; size: InnerSize | null } {
  const ref = useRef<E>(null);
  const [size, setSize] = useState<InnerSize | null>(null);
  const observer = useRef<ResizeObserver | null>(null);
  const watched = useRef<Element | null>(null);
  const measure = useCallback(() => {
    const box = ref.current;
    if (!box) return;
    const inner = box.querySelector(selector);
    // The part may grow and shrink inside a box of fixed size: watch it as well as the box.
    if (inner && inner !== watched.current && observer.current) {
      if (watched.current) observer.current.unobserve(watched.current);
      observer.current.observe(inner);
      watched.current = inner;
    }
    const r = (inner ?? box).getBoundingClientRect();
    setSize((prev) => (prev && prev.width === r.width && prev.height === r.height ? prev : { width: r.width, height: r.height }));
  }, [selector]);
  useLayoutEffect(() => {
    const box = ref.current;
    if (!box || typeof ResizeObserver !== 'function') return;
    const o = new ResizeObserver(measure);
    observer.current = o;
    o.observe(box);
    return () => {
      o.disconnect();
      observer.current = null;
      watched.current = null;
    };
  }, [measure]);
  useLayoutEffect(measure);
  return { ref, size };
}
