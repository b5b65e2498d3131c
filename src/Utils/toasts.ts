// The app's two kinds of toast: the standard toast (black text of size 16 on the theme
// colour, short unless asked otherwise) and the dark toast (white text on black).

import { showToast } from '../platform/toast';

export const GPS_OFF_TEXT = 'Please make sure you enable GPS/Location';
export const NOT_AVAILABLE_TEXT = 'Not Available';

/** A reply's "message" or a validation text; `long` for the long toast time. */
export function showStandardToast(text: string, long = false): void {
  showToast({ text, length: long ? 'long' : 'short', style: 'standard', fontSize: 16 });
}

export function showDarkToast(text: string, size: number, long: boolean): void {
  showToast({ text, length: long ? 'long' : 'short', style: 'dark', fontSize: size });
}

/** The sign-in screen's notice that location services are off. */
export function showGpsOffToast(): void {
  showDarkToast(GPS_OFF_TEXT, 16, true);
}

/** The report's notice that there is nothing to show. */
export function showNotAvailableToast(): void {
  showDarkToast(NOT_AVAILABLE_TEXT, 14, false);
}
