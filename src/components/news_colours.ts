// Colours as the app writes them (0xAARRGGBB) turned into CSS, and the news cards' five light
// backgrounds, one picked at random each time a card is drawn.

/** The news cards' backgrounds. */
export const NEWS_CARD_COLOURS: readonly number[] = [0xffebf5ff, 0xfff0f1df, 0xffffeee6, 0xfffcebfa, 0xffecebfc];

/** One of the five, picked by a uniform index 0 to 4. */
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
