// The shared text styles. Each is built once, on first use, and frozen; none ever changes.
// The "Poppins-*" families are declared in fonts.css; Hind follows them in each stack for the
// Gujarati script, which Poppins lacks.

import type { CSSProperties } from 'react';
import { COLOURS } from './colours';

export type TextStyle = Readonly<CSSProperties>;

type PoppinsFamily = 'Poppins-Regular' | 'Poppins-Medium' | 'Poppins-Bold' | 'Poppins-Light';

export function fontStack(family: PoppinsFamily): string {
  return `"${family}", Hind, sans-serif`;
}

interface StyleSpec {
  family?: PoppinsFamily;
  size: number;
  weight?: number;
  color: string;
  extra?: CSSProperties;
}

function build({ family, size, weight, color, extra }: StyleSpec): TextStyle {
  const style: CSSProperties = {};
  if (family) style.fontFamily = fontStack(family);
  style.fontSize = size;
  if (weight !== undefined) style.fontWeight = weight;
  style.color = color;
  return Object.freeze({ ...style, ...extra });
}

const cache = new Map<string, TextStyle>();
function once(name: string, spec: () => StyleSpec): TextStyle {
  let s = cache.get(name);
  if (!s) {
    s = build(spec());
    cache.set(name, s);
  }
  return s;
}

export class Fontfile {
  private constructor() {}

  static get title() {
    return once('title', () => ({ family: 'Poppins-Medium', size: 20, weight: 500, color: COLOURS.textGrey }));
  }
  static get title1() {
    return once('title1', () => ({ family: 'Poppins-Medium', size: 18, weight: 500, color: COLOURS.textGrey }));
  }
  static get titlegreen1() {
    return once('titlegreen1', () => ({ family: 'Poppins-Medium', size: 30, weight: 500, color: COLOURS.theme }));
  }
  static get titleboldq() {
    return once('titleboldq', () => ({ family: 'Poppins-Bold', size: 16, weight: 500, color: COLOURS.theme }));
  }
  /** The surrounding family, bold and upright. */
  static get titlepopup() {
    return once('titlepopup', () => ({ size: 16, weight: 700, color: COLOURS.black, extra: { fontStyle: 'normal' } }));
  }
  static get titleSpinner() {
    return once('titleSpinner', () => ({ family: 'Poppins-Bold', size: 14, weight: 500, color: COLOURS.black }));
  }
  static get titleblack3() {
    return once('titleblack3', () => ({ family: 'Poppins-Bold', size: 14, weight: 500, color: COLOURS.black }));
  }
  static get titleblack5() {
    return once('titleblack5', () => ({ family: 'Poppins-Bold', size: 14, weight: 500, color: COLOURS.black }));
  }
  static get titleblackf() {
    return once('titleblackf', () => ({ family: 'Poppins-Bold', size: 16, weight: 500, color: COLOURS.black }));
  }
  static get titleblack() {
    return once('titleblack', () => ({ family: 'Poppins-Bold', size: 16, weight: 500, color: COLOURS.black }));
  }
  static get titleblack2() {
    return once('titleblack2', () => ({ family: 'Poppins-Bold', size: 18, weight: 500, color: COLOURS.black }));
  }
  static get titleblack121() {
    return once('titleblack121', () => ({
      family: 'Poppins-Regular',
      size: 14,
      weight: 500,
      color: COLOURS.link,
      extra: { textDecoration: 'underline' },
    }));
  }
  static get titlered() {
    return once('titlered', () => ({ family: 'Poppins-Regular', size: 14, weight: 500, color: COLOURS.textRed }));
  }
  static get notidate() {
    return once('notidate', () => ({ family: 'Poppins-Regular', size: 14, weight: 500, color: COLOURS.textFaint }));
  }
  static get notititle() {
    return once('notititle', () => ({ family: 'Poppins-Medium', size: 14, weight: 500, color: COLOURS.notificationTitle }));
  }
  static get titlebold51() {
    return once('titlebold51', () => ({ family: 'Poppins-Regular', size: 14, weight: 500, color: COLOURS.textGreyLight }));
  }
  static get titlebold5() {
    return once('titlebold5', () => ({ family: 'Poppins-Regular', size: 13.8, weight: 500, color: COLOURS.textGreyLight }));
  }
  static get titlebold1() {
    return once('titlebold1', () => ({ family: 'Poppins-Bold', size: 13, weight: 500, color: COLOURS.textGreyLight }));
  }
  static get titleblac4() {
    return once('titleblac4', () => ({ family: 'Poppins-Medium', size: 14, color: COLOURS.textGreyDark }));
  }
  static get titleblac421() {
    return once('titleblac421', () => ({ family: 'Poppins-Bold', size: 14, color: COLOURS.black }));
  }
  static get titleblac4211() {
    return once('titleblac4211', () => ({ family: 'Poppins-Medium', size: 14, color: COLOURS.black }));
  }
  static get titleblac42() {
    return once('titleblac42', () => ({ family: 'Poppins-Medium', size: 13, color: COLOURS.black }));
  }
  static get titleblac2() {
    return once('titleblac2', () => ({ family: 'Poppins-Medium', size: 12, color: COLOURS.black }));
  }
  static get headStyleloc() {
    return once('headStyleloc', () => ({ family: 'Poppins-Bold', size: 15, color: COLOURS.black }));
  }
  static get headStyleloc21() {
    return once('headStyleloc21', () => ({ family: 'Poppins-Bold', size: 15, color: COLOURS.white }));
  }
  static get headStyleloc1() {
    return once('headStyleloc1', () => ({ family: 'Poppins-Light', size: 15, color: COLOURS.white }));
  }
}
