/*
 * Pins the app's text styles to a table of expected looks, one row for each checked style. The
 * table test reads a style by its name and compares family, size, weight, colour and decoration,
 * with null standing for a property that is not set. The remaining tests cover what a row can't
 * show: that a style is one frozen object, and that certain styles are equal to each other.
 */
import { describe, expect, it } from 'vitest';
import { Fontfile } from '../../src/base/Fontfile';

const BLACK = '#000000';
const WHITE = '#FFFFFF';

// style, family, size, weight (null: none set), colour, decoration
const TABLE: [keyof typeof Fontfile, string | null, number, number | null, string, string | null][] = [
  ['title', 'Poppins-Medium', 20, 500, '#6D6D6D', null],
  ['title1', 'Poppins-Medium', 18, 500, '#6D6D6D', null],
  ['titlegreen1', 'Poppins-Medium', 30, 500, '#FBE171', null],
  ['titleboldq', 'Poppins-Bold', 16, 500, '#FBE171', null],
  ['titlepopup', null, 16, 700, BLACK, null],
  ['titleSpinner', 'Poppins-Bold', 14, 500, BLACK, null],
  ['titleblack3', 'Poppins-Bold', 14, 500, BLACK, null],
  ['titleblack5', 'Poppins-Bold', 14, 500, BLACK, null],
  ['titleblackf', 'Poppins-Bold', 16, 500, BLACK, null],
  ['titleblack', 'Poppins-Bold', 16, 500, BLACK, null],
  ['titleblack2', 'Poppins-Bold', 18, 500, BLACK, null],
  ['titleblack121', 'Poppins-Regular', 14, 500, '#03A9F4', 'underline'],
  ['titlered', 'Poppins-Regular', 14, 500, '#F44336', null],
  ['notidate', 'Poppins-Regular', 14, 500, 'rgba(0, 0, 0, 0.38)', null],
  ['notititle', 'Poppins-Medium', 14, 500, '#2196F3', null],
  ['titlebold51', 'Poppins-Regular', 14, 500, '#757575', null],
  ['titlebold5', 'Poppins-Regular', 13.8, 500, '#757575', null],
  ['titlebold1', 'Poppins-Bold', 13, 500, '#757575', null],
  ['titleblac4', 'Poppins-Medium', 14, null, '#424242', null],
  ['titleblac421', 'Poppins-Bold', 14, null, BLACK, null],
  ['titleblac4211', 'Poppins-Medium', 14, null, BLACK, null],
  ['titleblac42', 'Poppins-Medium', 13, null, BLACK, null],
  ['titleblac2', 'Poppins-Medium', 12, null, BLACK, null],
  ['headStyleloc', 'Poppins-Bold', 15, null, BLACK, null],
  ['headStyleloc21', 'Poppins-Bold', 15, null, WHITE, null],
  ['headStyleloc1', 'Poppins-Light', 15, null, WHITE, null],
];

/**
 * Takes the first name of a CSS font stack without its quotes: '"Poppins-Bold", sans-serif' gives
 * Poppins-Bold. Anything but a string gives null, which is how the titlepopup row can expect no
 * family.
 */
const firstFamily = (stack: unknown) => (typeof stack === 'string' ? stack.split(',')[0].trim().replace(/^"|"$/g, '') : null);

describe('Fontfile', () => {
  it.each(TABLE)('%s: %s, size %s, weight %s, colour %s', (name, family, size, weight, color, decoration) => {
    const s = Fontfile[name] as Record<string, unknown>;
    expect(firstFamily(s.fontFamily)).toBe(family);
    expect(s.fontSize).toBe(size);
    // An unset weight reads as undefined, and ?? turns it into the null used in the table.
    expect(s.fontWeight ?? null).toBe(weight);
    // Upper-casing both sides makes the comparison ignore case, for hex digits and for the rgba()
    // text alike.
    expect(String(s.color).toUpperCase()).toBe(color.toUpperCase());
    expect(s.textDecoration ?? null).toBe(decoration);
  });

  it('builds each style once and never lets it change', () => {
    const s = Fontfile.title;
    // toBe compares identity, so a getter that built an equal new object on each read would fail
    // here.
    expect(Fontfile.title).toBe(s);
    expect(Object.isFrozen(s)).toBe(true);
    expect(Fontfile.titlepopup.fontStyle).toBe('normal');
  });

  it('draws the look-alike styles identically', () => {
    // toEqual compares content only; the look-alikes may be separate objects.
    expect(Fontfile.titleblack3).toEqual(Fontfile.titleSpinner);
    expect(Fontfile.titleblack5).toEqual(Fontfile.titleSpinner);
    expect(Fontfile.titleblack).toEqual(Fontfile.titleblackf);
  });
});
