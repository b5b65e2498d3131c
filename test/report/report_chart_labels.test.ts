// Where the charts' value labels go: inside a bar or beyond its end, inside an arc or just
// outside the ring, every count with a label of its own that no other label covers.
import { describe, expect, it } from 'vitest';
import { arcLabelText } from '../../src/report/report_chart_data';
import {
  LABEL_GAP,
  fitsInArc,
  labelSize,
  layoutRing,
  placeBarLabel,
  ringArcs,
  type LabelSize,
  type RingLabel,
} from '../../src/report/report_chart_labels';

const FONT = 14;
/**
 * The bar and arc checks share this one measured label, so their limits follow `labelSize` and not
 * fixed pixel numbers.
 */
const LABEL = labelSize('12', FONT);

describe('bar labels', () => {
  // Vertical bars over an axis line at y 300.
  it.each([
    {
      name: 'a tall bar carries its label inside, centred',
      bar: { x: 10, y: 100, width: 50, height: 200 },
      spot: { x: 35, y: 200, dominantBaseline: 'central', inside: true },
    },
    {
      name: 'a short bar has it just above its top',
      bar: { x: 10, y: 297, width: 50, height: 3 },
      spot: { x: 35, y: 297 - LABEL_GAP, dominantBaseline: 'auto', inside: false },
    },
    {
      name: 'a bar of 0 has it above the axis line, not across it',
      bar: { x: 10, y: 300, width: 50, height: 0 },
      spot: { x: 35, y: 300 - LABEL_GAP, dominantBaseline: 'auto', inside: false },
    },
    {
      name: 'a bar narrower than its label has it above its top',
      bar: { x: 10, y: 100, width: 8, height: 200 },
      spot: { x: 14, y: 100 - LABEL_GAP, dominantBaseline: 'auto', inside: false },
    },
    {
      name: 'a bar growing down from the axis has it below its end',
      bar: { x: 10, y: 300, width: 50, height: 5 },
      spot: { x: 35, y: 305 + LABEL_GAP, dominantBaseline: 'hanging', inside: false },
    },
  ])('$name', ({ bar, spot }) => {
    // `yOrigin` tells which way a bar grows. A bar from 300 to 305 lies below the axis, so its
    // free end is 305 and the label hangs under it; one from 297 to 300 ends at 297 and the label
    // sits above.
    expect(placeBarLabel({ ...bar, yOrigin: 300 }, LABEL)).toEqual(spot);
  });

  it('a label just as tall as a bar (with its margins) stays inside; one pixel less and it goes above', () => {
    // The 4 is the room for both margins together. Each bar's top is moved along with its height,
    // so the foot stays on the axis at 300 and only the height decides the result.
    const fits = LABEL.height + 4;
    expect(placeBarLabel({ x: 0, y: 300 - fits, width: 50, height: fits, yOrigin: 300 }, LABEL).inside).toBe(true);
    expect(placeBarLabel({ x: 0, y: 301 - fits, width: 50, height: fits - 1, yOrigin: 300 }, LABEL).inside).toBe(false);
  });
});

/** The box a ring label covers, relative to the ring's centre. */
function boxOf(l: RingLabel, size: LabelSize) {
  // The anchor says which part of the text sits at `x`: its left edge for 'start', its right edge
  // for 'end', otherwise its middle. Vertically the label is always centred on `y`.
  const left = l.textAnchor === 'start' ? l.x : l.textAnchor === 'end' ? l.x - size.width : l.x - size.width / 2;
  return { left, right: left + size.width, top: l.y - size.height / 2, bottom: l.y + size.height / 2 };
}
type Box = ReturnType<typeof boxOf>;
/**
 * The comparisons are strict, so two boxes that merely touch along an edge do not count as
 * overlapping.
 */
const overlap = (a: Box, b: Box) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
/** The distance from the ring's centre to the nearest point of a box. */
const nearest = (b: Box) => Math.hypot(Math.max(b.left, 0, -b.right), Math.max(b.top, 0, -b.bottom));

function ring(values: number[], bounds: LabelSize) {
  const texts = values.map(arcLabelText);
  const layout = layoutRing(values, texts, FONT, bounds, 100);
  const arcs = ringArcs(values);
  // One index ties value, text, label and arc together, so a value without a label must leave a
  // null in its place and not shorten the list.
  const placed = layout.labels.map((l, i) => (l === null ? null : { label: l, box: boxOf(l, labelSize(texts[i], FONT)), arc: arcs[i] }));
  return { layout, texts, arcs, placed };
}

describe('ring labels', () => {
  it('gives each value its share of the ring in order, and a value of 0 no arc', () => {
    const arcs = ringArcs([1, 0, 1, 2]);
    // The values add up to 4, so a 1 takes a quarter of the circle, 0.5 in units of π. Rounding to
    // six places keeps floating-point noise out of the comparison.
    expect(arcs.map((a) => [a.startAngle, a.endAngle].map((x) => +(x / Math.PI).toFixed(6)))).toEqual([
      [0, 0.5],
      [0.5, 0.5],
      [0.5, 1],
      [1, 2],
    ]);
    // With a sum of 0 a plain division would give NaN, and NaN is not equal to itself, so this
    // check would fail on it.
    expect(ringArcs([0, 0]).every((a) => a.endAngle === a.startAngle)).toBe(true);
  });

  it('a label fits in a wide arc and in the whole ring, not in a sliver or in no arc', () => {
    expect(fitsInArc({ startAngle: 0, endAngle: Math.PI / 2 }, 60, 160, LABEL)).toBe(true);
    expect(fitsInArc({ startAngle: 0, endAngle: 2 * Math.PI }, 60, 160, LABEL)).toBe(true);
    // Three degrees at the outer radius of 160 are only about 8.4 units of arc length.
    expect(fitsInArc({ startAngle: 1, endAngle: 1 + (3 * Math.PI) / 180 }, 60, 160, LABEL)).toBe(false);
    expect(fitsInArc({ startAngle: 1, endAngle: 1 }, 60, 160, LABEL)).toBe(false);
    // An arc wide enough whose ring is too thin for the label's height.
    expect(fitsInArc({ startAngle: 0, endAngle: Math.PI }, 150, 160, LABEL)).toBe(false);
  });

  it('with labels that all fit, the ring fills the drawing, 100 wide, every label inside its arc', () => {
    const { layout, placed } = ring([3, 4, 2], { width: 358, height: 330 });
    // The smaller side of the drawing sets the size: half of 330 is 165, and taking off the ring
    // width of 100 leaves 65.
    expect([layout.outer, layout.inner]).toEqual([165, 65]);
    expect(placed.map((p) => p?.label.inside)).toEqual([true, true, true]);
    expect(placed.map((p) => p?.label.text)).toEqual(['3.0', '4.0', '2.0']);
  });

  it.each([
    {
      name: 'one large and fifteen small departments, legend-high drawing',
      values: [300, ...Array.from({ length: 15 }, (_, i) => (i % 3) + 1)],
      bounds: { width: 358, height: 220 },
    },
    {
      name: 'one large and fifteen small departments, tall drawing',
      values: [300, ...Array.from({ length: 15 }, () => 1)],
      bounds: { width: 358, height: 330 },
    },
    { name: 'small departments on both sides of large ones', values: [1, 1, 90, 1, 1, 1, 90, 1, 1], bounds: { width: 358, height: 300 } },
    { name: 'a count with many digits in a sliver', values: [100000, 123.25], bounds: { width: 358, height: 300 } },
  ])('$name: every count has a label, in the drawing, and none covers another', ({ values, bounds }) => {
    const { layout, placed, arcs } = ring(values, bounds);
    expect(placed.every((p) => p !== null)).toBe(true);
    const all = placed.map((p) => p!);
    for (const p of all) {
      // Label positions are measured from the ring's centre, so the drawing reaches half its width
      // and height each way. The 1e-6 allows for rounding.
      expect(p.box.left).toBeGreaterThanOrEqual(-bounds.width / 2 - 1e-6);
      expect(p.box.right).toBeLessThanOrEqual(bounds.width / 2 + 1e-6);
      expect(p.box.top).toBeGreaterThanOrEqual(-bounds.height / 2 - 1e-6);
      expect(p.box.bottom).toBeLessThanOrEqual(bounds.height / 2 + 1e-6);
      if (p.label.inside) {
        expect(fitsInArc(p.arc, layout.inner, layout.outer, labelSize(p.label.text, FONT))).toBe(true);
      } else {
        // Just outside the ring, with a line from its arc's outer edge.
        expect(nearest(p.box)).toBeGreaterThanOrEqual(layout.outer);
        // Angles start at 12 o'clock and run clockwise, and y grows downwards. A middle angle of 0
        // therefore gives the point (0, -outer), and a quarter turn gives (outer, 0).
        const mid = (p.arc.startAngle + p.arc.endAngle) / 2;
        expect(p.label.leader!.x1).toBeCloseTo(layout.outer * Math.sin(mid), 6);
        expect(p.label.leader!.y1).toBeCloseTo(-layout.outer * Math.cos(mid), 6);
        expect([p.label.leader!.x2, p.label.leader!.y2]).toEqual([p.label.x, p.label.y]);
      }
    }
    // Keeps the cases meaningful: if every label fitted inside, the leader and distance checks
    // above would never run.
    expect(all.some((p) => !p.label.inside)).toBe(true);
    for (let i = 0; i < all.length; i++)
      for (let j = i + 1; j < all.length; j++) expect(overlap(all[i].box, all[j].box), `${i} and ${j}`).toBe(false);
    expect(arcs).toHaveLength(values.length);
  });

  it("a label outside goes on its arc's side of the ring", () => {
    // A sliver just right of 12 o'clock and one just left of 6 o'clock.
    const { placed } = ring([1, 180, 1, 178], { width: 358, height: 300 });
    expect([placed[0]!.label.inside, placed[0]!.label.textAnchor]).toEqual([false, 'start']);
    expect(placed[0]!.box.bottom).toBeLessThan(0);
    expect([placed[2]!.label.inside, placed[2]!.label.textAnchor]).toEqual([false, 'end']);
    expect(placed[2]!.box.top).toBeGreaterThan(0);
  });

  it('draws no label for a count of 0, and none at all before there is a drawing', () => {
    expect(ring([0, 5, 0], { width: 358, height: 300 }).layout.labels.map((l) => l?.text ?? null)).toEqual([null, '5.0', null]);
    // A drawing without size must give an outer radius of exactly 0, not a negative one.
    const none = ring([3, 1], { width: 0, height: 0 });
    expect(none.layout.outer).toBe(0);
  });
});
