/*
 * Checks how a picture name from a reply becomes an address under the image base, and when the
 * fallback picture is used instead. A name may lose its leading slashes and gain escapes, but the
 * result has to stay below the base.
 */
import { describe, expect, it } from 'vitest';
import { imageAddress } from '../../src/Utils/image_address';

const BASE = 'http://back.example:8445/corvanta/storage/';
const FALLBACK = 'images/default_avatar.png';

describe('image addresses', () => {
  it.each([
    ['users/ravi.png', `${BASE}users/ravi.png`],
    ['/users/ravi.png', `${BASE}users/ravi.png`],
    ['//users/ravi.png', `${BASE}users/ravi.png`],
    ['//evil.example/x.png', `${BASE}evil.example/x.png`],
    ['  banners/one.svg ', `${BASE}banners/one.svg`],
    ['./a.png', `${BASE}a.png`],
    ['users/ravi shah.png', `${BASE}users/ravi%20shah.png`],
    ['a.png?v=2', `${BASE}a.png?v=2`],
  ])('%j joins the image base: %s', (name, address) => {
    expect(imageAddress(name, FALLBACK, BASE)).toBe(address);
  });

  // Parent steps are refused in plain, percent-encoded and backslash form, and so is a name with a
  // scheme, even one for the base's own host. The text 'null' counts as missing.
  it.each([
    [null],
    [undefined],
    [''],
    ['null'],
    ['/'],
    ['../api/x.png'],
    ['/../../api/x.png'],
    ['users/../../x.png'],
    ['users/..'],
    ['%2e%2e/x.png'],
    ['users%2f..%2fx.png'],
    ['..%5cx.png'],
    ['users\\..\\x.png'],
    ['http://evil.example/x.png'],
    ['https://back.example:8445/corvanta/storage/a.png'],
    ['javascript:alert(1)'],
    ['data:image/png;base64,AAAA'],
  ])('%j gives the fallback picture', (name) => {
    expect(imageAddress(name, FALLBACK, BASE)).toBe(FALLBACK);
  });
});
