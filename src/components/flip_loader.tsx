// The loading indicator: a 40 × 40 rounded black square with a white refresh icon, swinging
// once about its vertical axis and then once about its horizontal axis in each 4-second cycle
// while the icon makes one full turn per half cycle.
//
// The frames are computed here (the same matrix for every frame: perspective, then the x and
// the y rotation) and handed to the browser as a CSS animation, so nothing runs on the main
// thread while it plays and nothing at all once the element is gone. A new element starts a
// new cycle from 0.

import { keyframes } from '@emotion/react';
import RefreshIcon from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import { COLOURS } from '../base/colours';

export const FLIP_CYCLE_MS = 4000;
const HALF = FLIP_CYCLE_MS / 2;
const PERSPECTIVE = 0.006;

export interface FlipFrame {
  /** Animation A: 0 to 1 over the first half of the cycle, 1 after it. */
  a: number;
  /** Animation B: 0 over the first half, 0 to 1 over the second. */
  b: number;
  /** Rotation about the x axis, in radians: sin(2πb). */
  rotateX: number;
  /** Rotation about the y axis, in radians: sin(2πa). */
  rotateY: number;
  /** The icon's turn in degrees: a × 360 while a is below 1, then b × 360. */
  iconTurn: number;
}

/** The frame `ms` milliseconds into a cycle (times past the cycle wrap around). */
export function flipFrame(ms: number): FlipFrame {
  const t = ((ms % FLIP_CYCLE_MS) + FLIP_CYCLE_MS) % FLIP_CYCLE_MS;
  const a = Math.min(1, t / HALF);
  const b = Math.max(0, (t - HALF) / HALF);
  return {
    a,
    b,
    rotateX: Math.sin(2 * Math.PI * b),
    rotateY: Math.sin(2 * Math.PI * a),
    iconTurn: a < 1 ? a * 360 : b * 360,
  };
}

type M4 = number[][];

function multiply(l: M4, r: M4): M4 {
  return l.map((row) => r[0].map((_, j) => row.reduce((sum, v, k) => sum + v * r[k][j], 0)));
}

/**
 * The frame's transform as a row-major 4 × 4 matrix: the identity with the perspective entry
 * (row 3, column 2) set, times a rotation about x by sin(2πb), times one about y by sin(2πa).
 */
export function flipMatrix(frame: FlipFrame): M4 {
  const p: M4 = [
    [1, 0, 0, 0],
    [0, 1, 0, 0],
    [0, 0, 1, 0],
    [0, 0, PERSPECTIVE, 1],
  ];
  const cx = Math.cos(frame.rotateX);
  const sx = Math.sin(frame.rotateX);
  const rx: M4 = [
    [1, 0, 0, 0],
    [0, cx, -sx, 0],
    [0, sx, cx, 0],
    [0, 0, 0, 1],
  ];
  const cy = Math.cos(frame.rotateY);
  const sy = Math.sin(frame.rotateY);
  const ry: M4 = [
    [cy, 0, sy, 0],
    [0, 1, 0, 0],
    [-sy, 0, cy, 0],
    [0, 0, 0, 1],
  ];
  return multiply(multiply(p, rx), ry);
}

const fixed = (v: number) => {
  const s = v.toFixed(6);
  return s === '-0.000000' ? '0' : s.replace(/\.?0+$/, '');
};

/** CSS `matrix3d(...)` of a row-major matrix (CSS lists it column by column). */
export function toMatrix3d(m: M4): string {
  const cols: number[] = [];
  for (let j = 0; j < 4; j++) for (let i = 0; i < 4; i++) cols.push(m[i][j]);
  return `matrix3d(${cols.map(fixed).join(', ')})`;
}

// 100 steps per cycle: between neighbouring frames (40 ms apart) the browser's interpolation
// stays within a hair of the exact curve.
const STEPS = 100;

function squareKeyframes(): string {
  const rows: string[] = [];
  for (let i = 0; i <= STEPS; i++) {
    const frame = flipFrame(i === STEPS ? 0 : (i / STEPS) * FLIP_CYCLE_MS);
    rows.push(`${(i * 100) / STEPS}% { transform: ${toMatrix3d(flipMatrix(frame))}; }`);
  }
  return rows.join('\n');
}

const squareFlip = keyframes(squareKeyframes());
// One full turn per half cycle, starting again from 0 at the half.
const iconTurn = keyframes`
  0% { transform: rotate(0deg); }
  100% { transform: rotate(360deg); }
`;

export function FlipLoader() {
  return (
    <Box
      role="progressbar"
      aria-label="Loading"
      data-testid="flip-loader"
      sx={{
        width: 40,
        height: 40,
        borderRadius: '8px',
        backgroundColor: COLOURS.loader,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        transformOrigin: 'center',
        animation: `${squareFlip} ${FLIP_CYCLE_MS}ms linear infinite`,
        flex: 'none',
      }}
    >
      <RefreshIcon
        sx={{
          fontSize: 20,
          color: COLOURS.white,
          animation: `${iconTurn} ${HALF}ms linear infinite`,
        }}
      />
    </Box>
  );
}
