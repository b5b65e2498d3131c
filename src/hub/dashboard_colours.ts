// The hub's colours: the e-pass strip's by the reply's "color", and the news cards'.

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

/** The news cards' backgrounds, one picked at random each time a card is drawn. */
export const NEWS_CARD_COLOURS: readonly number[] = [0xffebf5ff, 0xfff0f1df, 0xffffeee6, 0xfffcebfa, 0xffecebfc];

export function newsCardColour(random: () => number = Math.random): number {
  const i = Math.min(NEWS_CARD_COLOURS.length - 1, Math.floor(random() * NEWS_CARD_COLOURS.length));
  return NEWS_CARD_COLOURS[i];
}

/** A colour 0xAARRGGBB as CSS. */
export function cssColour(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return a === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}
