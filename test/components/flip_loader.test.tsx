/*
 * Tests the loader's animation as plain numbers and its busy signs as drawn elements. The first
 * group takes a time through flipFrame to the angles, and through flipMatrix and toMatrix3d to the
 * CSS transform. The second renders the overlay and the progress bar and reads their computed
 * styles.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { flipFrame, flipMatrix, toMatrix3d } from '../../src/components/flip_loader';
import { LoaderOverlay } from '../../src/components/loader_overlay';
import { ProgressBar } from '../../src/components/progress_bar';

afterEach(cleanup);

describe('FlipLoader frames', () => {
  // The rows step through a 4000 ms cycle. In the first half the turn about y runs 0, 1, 0, -1 and
  // x stays at 0; in the second half the two swap. The icon makes a full turn in each half, so 500
  // ms is a quarter of 2000 ms and gives 90°, and so does 2500 ms.
  it.each([
    [0, 0, 0, 0],
    [500, 0, 1, 90],
    [1000, 0, 0, 180],
    [1500, 0, -1, 270],
    [2000, 0, 0, 0],
    [2500, 1, 0, 90],
    [3000, 0, 0, 180],
    [3500, -1, 0, 270],
    [4000, 0, 0, 0],
  ])('%i ms into the cycle: about x %f rad, about y %f rad, icon %f°', (ms, rx, ry, icon) => {
    const f = flipFrame(ms);
    expect(f.rotateX).toBeCloseTo(rx, 9);
    expect(f.rotateY).toBeCloseTo(ry, 9);
    expect(f.iconTurn).toBeCloseTo(icon, 9);
  });

  it('faces the viewer squarely at rest: only the perspective entry is set', () => {
    expect(flipMatrix(flipFrame(0))).toEqual([
      [1, 0, 0, 0],
      [0, 1, 0, 0],
      [0, 0, 1, 0],
      [0, 0, 0.006, 1],
    ]);
    // CSS lists the matrix column by column, so the perspective entry comes 12th.
    expect(toMatrix3d(flipMatrix(flipFrame(0)))).toBe('matrix3d(1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0.006, 0, 0, 0, 1)');
  });

  it('multiplies the x rotation before the y rotation', () => {
    // Both angles are non-zero only through the product; check one entry that depends on the order.
    const f = { a: 0, b: 0, rotateX: 0.5, rotateY: 0.8, iconTurn: 0 };
    // With these angles the entry is about 0.479 × 0.717 = 0.344, far enough from 0 to tell the
    // two orders apart.
    const m = flipMatrix(f);
    // (P·Rx·Ry)[1][0] = sin(x)·sin(y); with the other order it would be 0.
    expect(m[1][0]).toBeCloseTo(Math.sin(0.5) * Math.sin(0.8), 12);
  });
});

describe('busy signs', () => {
  it('draws the 40 × 40 indicator and the overlay with or without the cover', () => {
    const { rerender } = render(<LoaderOverlay cover />);
    expect(screen.getByTestId('flip-loader')).toBeTruthy();
    expect(screen.getByTestId('loader-overlay').dataset.cover).toBe('true');
    const layer = screen.getByTestId('loader-overlay');
    // The alpha 0.498 is 127 of 255, rounded to three places.
    expect(getComputedStyle(layer).backgroundColor).toBe('rgba(158, 158, 158, 0.498)');
    // With the cover the layer takes the taps itself, so they don't reach what lies beneath;
    // without it, checked below, "none" lets them through.
    expect(getComputedStyle(layer).pointerEvents).toBe('auto');

    rerender(<LoaderOverlay />);
    // Looked up again after the rerender, so the check holds even if React replaced the element.
    const bare = screen.getByTestId('loader-overlay');
    expect(getComputedStyle(bare).pointerEvents).toBe('none');

    const square = getComputedStyle(screen.getByTestId('flip-loader'));
    expect([square.width, square.height, square.borderRadius]).toEqual(['40px', '40px', '8px']);
  });

  it('draws the progress bar on the grey track', () => {
    render(<ProgressBar />);
    expect(getComputedStyle(screen.getByTestId('progress-bar')).backgroundColor).toBe('rgb(158, 158, 158)');
  });
});
