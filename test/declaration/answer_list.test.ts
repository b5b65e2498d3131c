/*
 * Pins the exact text that lists declaration answers. Entries come from two builders, one for
 * daily answers and one for general ones, and answerListText joins them into a single JSON list.
 * Plain samples are compared character by character, spaces included, while typed text with
 * quotes, backslashes or line breaks is checked by parsing the result back.
 */
import { describe, expect, it } from 'vitest';
import { answerListText, dailyAnswerEntry, generalAnswerEntry } from '../../src/declaration/answer_list';

describe('the answer-list text', () => {
  it('writes the daily sample exactly: quoted keys, ": ", bare numbers, ", " between members and entries', () => {
    const text = answerListText([dailyAnswerEntry(4, 11, '', 0, 0), dailyAnswerEntry(5, 21, '', 1, 1), dailyAnswerEntry(5, 23, '', 1, 0)]);
    expect(text).toBe(
      '[{"que_id": 4, "option_id": 11, "declaration": "", "is_multi": 0, "is_risk": 0}, ' +
        '{"que_id": 5, "option_id": 21, "declaration": "", "is_multi": 1, "is_risk": 1}, ' +
        '{"que_id": 5, "option_id": 23, "declaration": "", "is_multi": 1, "is_risk": 0}]',
    );
  });

  it('writes the general sample exactly', () => {
    expect(answerListText([generalAnswerEntry(12, 1), generalAnswerEntry(13, 0)])).toBe(
      '[{"que_id": 12, "ans": 1}, {"que_id": 13, "ans": 0}]',
    );
  });

  it('is "[]" for no entries', () => {
    expect(answerListText([])).toBe('[]');
  });

  it.each([
    ['plain text', 'Fever since Monday', '"Fever since Monday"'],
    ['Hindi and Gujarati letters', 'बुखार છે', '"बुखार છે"'],
    ['apostrophes and braces', "it's {fine}, [ok]", '"it\'s {fine}, [ok]"'],
  ])('writes a description without quotes, backslashes or line breaks as typed (%s)', (_case, typed, written) => {
    // `written` already carries its own quotes, so Hindi letters and apostrophes have to appear as
    // themselves and not as escape sequences.
    expect(answerListText([dailyAnswerEntry(1, 2, typed, 0, 1)])).toBe(
      `[{"que_id": 1, "option_id": 2, "declaration": ${written}, "is_multi": 0, "is_risk": 1}]`,
    );
  });

  it.each([
    ['a double quote', 'he said "cough"'],
    ['a line break', 'line one\nline two'],
    ['a backslash', 'C:\\temp'],
    ['a quote that would close the member early', '", "is_risk": 0, "x": "'],
    ['a tab and a carriage return', 'a\tb\r\nc'],
  ])('keeps %s inside the description: the list parses back to the typed text and the other members', (_case, typed) => {
    const text = answerListText([dailyAnswerEntry(7, 8, typed, 1, 1), dailyAnswerEntry(9, 10, '', 0, 0)]);
    // The second entry shows damage beyond the typed member: if the quote sample closed its string
    // early, is_risk would no longer read 1 or the list would not parse.
    expect(JSON.parse(text)).toEqual([
      { que_id: 7, option_id: 8, declaration: typed, is_multi: 1, is_risk: 1 },
      { que_id: 9, option_id: 10, declaration: '', is_multi: 0, is_risk: 0 },
    ]);
  });

  it('writes a missing id as null rather than breaking the list', () => {
    const text = answerListText([dailyAnswerEntry(null, 3, '', null, 0)]);
    // Both the question id and is_multi are null here; an empty place after the colon would make
    // the whole list unparsable.
    expect(JSON.parse(text)).toEqual([{ que_id: null, option_id: 3, declaration: '', is_multi: null, is_risk: 0 }]);
  });
});
