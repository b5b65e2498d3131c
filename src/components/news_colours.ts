// The news cards' five light backgrounds (of the colour table), one picked at random each time a
// card is drawn.

import { argbOf, COLOURS } from '../base/colours';

/** The news cards' backgrounds, 0xAARRGGBB. */
export const NEWS_CARD_COLOURS: readonly number[] = COLOURS.newsCards.map(argbOf);

/** One of the five, picked by a uniform index 0 to 4. */
export function newsCardColour(random: () => number = Math.random): number {
  const i = Math.min(NEWS_CARD_COLOURS.length - 1, Math.floor(random() * NEWS_CARD_COLOURS.length));
  return NEWS_CARD_COLOURS[i];
}
