// The colour table and the places that hand its colours on as numbers (0xAARRGGBB): each
// number is the table's colour, read the right way round.
import { describe, expect, it } from 'vitest';
import { argbOf, COLOURS, cssColour } from '../../src/base/colours';
import { NEWS_CARD_COLOURS } from '../../src/components/news_colours';
import { PASS_COLOURS } from '../../src/hub/dashboard_colours';
import { ANDROID_LOCATOR_SETTINGS } from '../../src/hub/tracker_startup';

describe('argbOf', () => {
  // CSS hex puts the alpha last and the number puts it first, so '#9E9E9E7F' becomes 0x7f9e9e9e; a
  // six-digit colour gets the alpha ff.
  it.each<[string, number]>([
    ['#FBE171', 0xfffbe171],
    ['#000000', 0xff000000],
    ['#FFFFFF', 0xffffffff],
    ['#c8e6c9', 0xffc8e6c9],
    ['#000000DD', 0xdd000000],
    ['#9E9E9E7F', 0x7f9e9e9e],
  ])('%s is %s', (hex, argb) => {
    expect(argbOf(hex)).toBe(argb);
  });

  it('comes back as the same colour in CSS', () => {
    expect(cssColour(argbOf('#C8E6C9'))).toBe('rgb(200, 230, 201)');
    // 0x80 is 128 of 255, about 0.50196, written here as 0.502.
    expect(cssColour(argbOf('#00000080'))).toBe('rgba(0, 0, 0, 0.502)');
  });
});

describe('the colours handed on as numbers', () => {
  it('the e-pass strip, by the reply\'s "color"', () => {
    // Only passColor is taken from each style, so its other fields don't matter here, while a
    // missing or extra name still fails the comparison.
    expect(Object.fromEntries([...PASS_COLOURS].map(([name, s]) => [name, s.passColor]))).toEqual({
      green: 0xffc8e6c9,
      red: 0xffffcdd2,
      yellow: 0xfffff9c4,
      grey: 0xffe0e0e0,
    });
  });

  it('the news cards, in their order', () => {
    expect(NEWS_CARD_COLOURS).toEqual([0xffebf5ff, 0xfff0f1df, 0xffffeee6, 0xfffcebfa, 0xffecebfc]);
  });

  it("the tracker's notification icon, in the theme colour", () => {
    // The icon number and the table entry are each compared with a literal, so changing one
    // without the other fails.
    expect(ANDROID_LOCATOR_SETTINGS.androidNotificationSettings.notificationIconColor).toBe(0xfffbe171);
    expect(COLOURS.theme).toBe('#FBE171');
  });
});
