/*
 * Checks the app theme against a plain toolkit theme: which text styles take the app's own font,
 * and which sizes and palette colours are set.
 */
import { createTheme } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import { appTheme } from '../../src/base/theme';

describe('the theme', () => {
  // Read from a theme created without options, so the expected family follows the installed
  // toolkit and is not spelled out here.
  const toolkit = createTheme().typography.fontFamily;

  it("puts only the body text in Hind at size 14; the other styles keep the toolkit's family", () => {
    const t = appTheme.typography;
    expect([t.body1.fontFamily, t.body1.fontSize, t.body2.fontFamily, t.body2.fontSize]).toEqual([
      'Hind, sans-serif',
      14,
      'Hind, sans-serif',
      14,
    ]);
    for (const style of [t.h5, t.h6, t.button, t.caption, t.subtitle1, t.h1]) expect(style.fontFamily).toBe(toolkit);
    expect([t.h5.fontSize, t.h5.fontWeight, t.h6.fontSize, t.h6.fontStyle]).toEqual([72, 700, 36, 'italic']);
    expect([appTheme.palette.primary.main, appTheme.palette.primary.dark, appTheme.palette.secondary.main]).toEqual([
      '#FBE171',
      '#FBE171',
      '#000000',
    ]);
  });
});
