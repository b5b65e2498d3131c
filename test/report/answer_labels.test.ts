// The serial numbers of the report's rows and cards, and the chosen options' labels in the
// report's language.
import { describe, expect, it } from 'vitest';
import { answerText, serialText, shownDeclaration } from '../../src/report/answer_labels';

const FEVER = { en: 'Fever', hi: 'बुखार', gu: 'તાવ' };
const COUGH = { en: 'Cough', hi: 'खांसी', gu: 'ઉધરસ' };
const options = (...o: unknown[]) => JSON.stringify(o);

describe('serial numbers', () => {
  it.each([
    [0, '01'],
    [8, '09'],
    [9, '10'],
    [10, '11'],
    [99, '100'],
  ])('position %i reads %s', (i, text) => {
    expect(serialText(i)).toBe(text);
  });
});

describe('the labels of the chosen options', () => {
  it.each([
    { lang: 'gu', name: options(FEVER, COUGH), text: 'તાવ, ઉધરસ' },
    { lang: 'hi', name: options(FEVER, COUGH), text: 'बुखार, खांसी' },
    { lang: 'en', name: options(FEVER), text: 'Fever' },
    // No language stored ("0"), or a label missing in it: English, then the first label.
    { lang: '0', name: options(FEVER, COUGH), text: 'Fever, Cough' },
    { lang: 'gu', name: options({ en: 'Fever', hi: 'बुखार' }), text: 'Fever' },
    { lang: 'hi', name: options({ gu: 'તાવ' }), text: 'તાવ' },
    { lang: 'hi', name: options({ hi: 7, en: 'Seven' }), text: 'Seven' },
    { lang: 'en', name: options({}), text: '' },
    // Not a JSON list of label objects: no labels.
    { lang: 'en', name: 'Fever', text: '' },
    { lang: 'en', name: JSON.stringify(FEVER), text: '' },
    { lang: 'en', name: options(FEVER, 'Cough'), text: '' },
    { lang: 'en', name: options(), text: '' },
    { lang: 'en', name: null, text: '' },
  ])('$lang, $name: "$text"', ({ lang, name, text }) => {
    expect(answerText(name, lang)).toBe(text);
  });

  it('keeps markup as text', () => {
    expect(answerText(options({ en: '<img src=x onerror=alert(1)>' }), 'en')).toBe('<img src=x onerror=alert(1)>');
  });
});

describe('the declaration', () => {
  it.each([
    ['Mild fever since last night', 'Mild fever since last night'],
    ['  two blanks around  ', '  two blanks around  '],
    ['', null],
    ['   \n\t ', null],
    [null, null],
  ])('%j is shown as %j', (d, shown) => {
    expect(shownDeclaration(d)).toBe(shown);
  });
});
