// The e-pass strip's colours by the dashboard reply's "color".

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
  ['green', { passColor: 0xffc8e6c9, passOpenable: true, showSelfDeclaration: true }],
  ['red', { passColor: 0xffffcdd2, passOpenable: false, showSelfDeclaration: true }],
  ['yellow', { passColor: 0xfffff9c4, passOpenable: false, showSelfDeclaration: true }],
  ['grey', { passColor: 0xffe0e0e0, passOpenable: false, showSelfDeclaration: false }],
]);
