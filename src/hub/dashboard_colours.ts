// The e-pass strip's colours (of the colour table) by the dashboard reply's "color".

import { argbOf, COLOURS } from '../base/colours';

/** What the e-pass colour of a dashboard reply sets. */
export interface PassState {
  /** The strip's colour, 0xAARRGGBB. */
  readonly passColor: number;
  /** A tap on the strip opens the e-pass. */
  readonly passOpenable: boolean;
  /** "Self Declaration" is offered. */
  readonly showSelfDeclaration: boolean;
}

/** The e-pass colours, by the reply's "color" exactly as sent; any other text changes nothing. */
export const PASS_COLOURS: ReadonlyMap<string, PassState> = new Map([
  ['green', { passColor: argbOf(COLOURS.passStripGreen), passOpenable: true, showSelfDeclaration: true }],
  ['red', { passColor: argbOf(COLOURS.passStripRed), passOpenable: false, showSelfDeclaration: true }],
  ['yellow', { passColor: argbOf(COLOURS.passStripYellow), passOpenable: false, showSelfDeclaration: true }],
  ['grey', { passColor: argbOf(COLOURS.passStripGrey), passOpenable: false, showSelfDeclaration: false }],
]);
