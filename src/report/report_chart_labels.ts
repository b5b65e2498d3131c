// Where the report's charts put their value labels, so that every count can be read.
//
// A bar's label sits inside the bar when it fits there, else just beyond the bar's end (above a
// bar that grows up, a bar of 0 included, so nothing is drawn across the axis line).
//
// A ring's label sits inside its arc when its box fits in the arc, else just outside the ring
// at the arc's middle, joined to the arc by a short line; labels outside the ring are moved
// apart, on each side of the ring, so that none covers another (a side with more labels than
// its height holds hands some to the other side). When any label has to go
// outside, the ring is drawn smaller to leave room for them.
//
// Angles are in radians, clockwise from 12 o'clock (as the charting library draws arcs); the
// ring's coordinates are relative to its centre, y growing downwards.

export interface LabelSize {
  width: number;
  height: number;
}

/** The box of a one-line label of digits and points in a font of `fontSize` pixels. */
export function labelSize(text: string, fontSize: number): LabelSize {
  return { width: Math.ceil(text.length * fontSize * 0.62), height: Math.ceil(fontSize * 1.2) };
}

/** A gap kept between a label and the edge of its bar or arc. */
const PAD = 2;
/** How far beyond a bar's end, or outside the ring, a label starts. */
export const LABEL_GAP = 4;

// ---------------------------------------------------------------------------------------------
// Bars

/** A vertical bar as drawn: its box, and the y of the axis line it grows from. */
export interface BarBox {
  x: number;
  y: number;
  width: number;
  height: number;
  yOrigin: number;
}

export interface BarLabelSpot {
  x: number;
  y: number;
  /** The label's vertical anchor: its centre, its bottom ("auto") or its top ("hanging"). */
  dominantBaseline: 'central' | 'auto' | 'hanging';
  inside: boolean;
}

/** Whether a label fits inside a bar, clear of its edges. */
export function fitsInBar(bar: BarBox, label: LabelSize): boolean {
  return label.height + 2 * PAD <= bar.height && label.width + 2 * PAD <= bar.width;
}

/** Where a bar's label goes: centred inside the bar, or beyond its end. */
export function placeBarLabel(bar: BarBox, label: LabelSize): BarLabelSpot {
  const x = bar.x + bar.width / 2;
  if (fitsInBar(bar, label)) return { x, y: bar.y + bar.height / 2, dominantBaseline: 'central', inside: true };
  // A bar that grows down from the axis (a negative count) has its end at the bottom.
  const growsDown = bar.height > 0 && bar.y >= bar.yOrigin;
  if (growsDown) return { x, y: bar.y + bar.height + LABEL_GAP, dominantBaseline: 'hanging', inside: false };
  return { x, y: Math.min(bar.y, bar.yOrigin) - LABEL_GAP, dominantBaseline: 'auto', inside: false };
}

// ---------------------------------------------------------------------------------------------
// Rings

export interface RingArc {
  startAngle: number;
  endAngle: number;
}

/** The arcs of the values, in order, around the whole ring (none is drawn for a value of 0). */
export function ringArcs(values: readonly number[]): RingArc[] {
  const total = values.reduce((sum, v) => sum + (v > 0 ? v : 0), 0);
  let angle = 0;
  return values.map((v) => {
    const startAngle = angle;
    if (total > 0 && v > 0) angle += (v / total) * 2 * Math.PI;
    return { startAngle, endAngle: angle };
  });
}

const midAngle = (arc: RingArc) => (arc.startAngle + arc.endAngle) / 2;
const pointAt = (angle: number, radius: number) => ({ x: radius * Math.sin(angle), y: -radius * Math.cos(angle) });

/** Whether the point lies inside the arc between the two radii. */
function inArc(x: number, y: number, arc: RingArc, inner: number, outer: number): boolean {
  const r = Math.hypot(x, y);
  if (r < inner || r > outer) return false;
  const span = arc.endAngle - arc.startAngle;
  if (span >= 2 * Math.PI - 1e-9) return true;
  const angle = Math.atan2(x, -y);
  const fromStart = (((angle - arc.startAngle) % (2 * Math.PI)) + 2 * Math.PI) % (2 * Math.PI);
  return fromStart <= span;
}

/** Whether a label centred in the middle of its arc lies wholly inside the arc, clear of its edges. */
export function fitsInArc(arc: RingArc, inner: number, outer: number, label: LabelSize): boolean {
  if (arc.endAngle <= arc.startAngle) return false;
  const centre = pointAt(midAngle(arc), (inner + outer) / 2);
  const w = label.width / 2 + PAD;
  const h = label.height / 2 + PAD;
  return [
    [-w, -h],
    [w, -h],
    [-w, h],
    [w, h],
  ].every(([dx, dy]) => inArc(centre.x + dx, centre.y + dy, arc, inner, outer));
}

export interface RingLabel {
  text: string;
  /** The label's anchor: its centre when inside, the start (right side) or end (left side) of its text outside. */
  x: number;
  y: number;
  textAnchor: 'middle' | 'start' | 'end';
  inside: boolean;
  /** For a label outside the ring: the line from the arc's outer edge to the label. */
  leader: { x1: number; y1: number; x2: number; y2: number } | null;
}

export interface RingLayout {
  outer: number;
  inner: number;
  /** One per arc, in order; null for an arc of no size. */
  labels: (RingLabel | null)[];
}

/**
 * The labels of a ring of `outer` and `inner` radii in a drawing of `bounds` (its size; the ring
 * in its centre).
 */
export function placeRingLabels(
  arcs: readonly RingArc[],
  texts: readonly string[],
  sizes: readonly LabelSize[],
  inner: number,
  outer: number,
  bounds: LabelSize,
): (RingLabel | null)[] {
  const labels: (RingLabel | null)[] = arcs.map(() => null);
  const outside: { index: number; side: 1 | -1; y: number }[] = [];
  arcs.forEach((arc, i) => {
    if (arc.endAngle <= arc.startAngle) return;
    if (fitsInArc(arc, inner, outer, sizes[i])) {
      const c = pointAt(midAngle(arc), (inner + outer) / 2);
      labels[i] = { text: texts[i], x: c.x, y: c.y, textAnchor: 'middle', inside: true, leader: null };
      return;
    }
    const p = pointAt(midAngle(arc), outer + LABEL_GAP + sizes[i].height / 2);
    outside.push({ index: i, side: p.x >= -1e-9 ? 1 : -1, y: p.y });
  });

  // A side with more labels than its height holds hands those nearest the top or the bottom of
  // the ring (where the two sides meet) to the other side, while that one has room.
  const tallest = Math.max(0, ...outside.map((o) => sizes[o.index].height));
  const holds = tallest > 0 ? Math.max(1, Math.floor(bounds.height / tallest)) : 0;
  for (const side of [1, -1] as const) {
    const column = outside.filter((o) => o.side === side);
    const room = holds - outside.filter((o) => o.side !== side).length;
    const moving = Math.min(column.length - holds, room);
    if (moving <= 0) continue;
    const nearAxis = (o: { index: number }) => Math.abs(Math.sin(midAngle(arcs[o.index])));
    for (const o of [...column].sort((a, b) => nearAxis(a) - nearAxis(b)).slice(0, moving)) o.side = side === 1 ? -1 : 1;
  }

  // On each side, top to bottom: each label at least its height below the one above it, and
  // all of them inside the drawing.
  const top = -bounds.height / 2;
  const bottom = bounds.height / 2;
  for (const side of [1, -1] as const) {
    const column = outside.filter((o) => o.side === side).sort((a, b) => a.y - b.y);
    const h = (o: { index: number }) => sizes[o.index].height;
    for (let k = 0; k < column.length; k++) {
      const o = column[k];
      const least = k === 0 ? top + h(o) / 2 : column[k - 1].y + (h(column[k - 1]) + h(o)) / 2;
      o.y = Math.max(o.y, least);
    }
    for (let k = column.length - 1; k >= 0; k--) {
      const o = column[k];
      const most = k === column.length - 1 ? bottom - h(o) / 2 : column[k + 1].y - (h(column[k + 1]) + h(o)) / 2;
      o.y = Math.max(top + h(o) / 2, Math.min(o.y, most));
    }
    for (const o of column) {
      const size = sizes[o.index];
      // Clear of the ring over the whole height of the label.
      const nearest = Math.max(0, Math.abs(o.y) - size.height / 2);
      // A little off the vertical through the centre, so that two labels there do not touch.
      const x = side * Math.max(PAD, Math.sqrt(Math.max(0, (outer + LABEL_GAP) ** 2 - nearest ** 2)));
      const edge = pointAt(midAngle(arcs[o.index]), outer);
      labels[o.index] = {
        text: texts[o.index],
        x,
        y: o.y,
        textAnchor: side === 1 ? 'start' : 'end',
        inside: false,
        leader: { x1: edge.x, y1: edge.y, x2: x, y2: o.y },
      };
    }
  }
  return labels;
}

/**
 * The ring and its labels in a drawing of `bounds`: as large as the drawing allows, with a ring
 * `ringWidth` wide (less when the radius is smaller); smaller when some label has to go outside
 * it, by the room the widest of those labels needs.
 */
export function layoutRing(
  values: readonly number[],
  texts: readonly string[],
  fontSize: number,
  bounds: LabelSize,
  ringWidth: number,
): RingLayout {
  const arcs = ringArcs(values);
  const sizes = texts.map((t) => labelSize(t, fontSize));
  const full = Math.max(0, Math.min(bounds.width, bounds.height) / 2);
  const ring = (outer: number) => ({ outer, inner: Math.max(0, outer - ringWidth) });
  const first = ring(full);
  const outsideAtFull = arcs.map((a, i) => a.endAngle > a.startAngle && !fitsInArc(a, first.inner, first.outer, sizes[i]));
  if (!outsideAtFull.some(Boolean)) return { ...first, labels: placeRingLabels(arcs, texts, sizes, first.inner, first.outer, bounds) };
  const widest = Math.max(...sizes.filter((_, i) => outsideAtFull[i]).map((s) => s.width));
  const tallest = Math.max(...sizes.map((s) => s.height));
  const room = LABEL_GAP + PAD;
  const outer = Math.max(0, Math.min(bounds.width / 2 - widest - room, bounds.height / 2 - tallest - room));
  const smaller = ring(outer);
  return { ...smaller, labels: placeRingLabels(arcs, texts, sizes, smaller.inner, smaller.outer, bounds) };
}
