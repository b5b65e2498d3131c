// The answer-list text: the value of "question_answer" in the daily and the general declaration.
//
//   [{"que_id": 4, "option_id": 11, "declaration": "", "is_multi": 0, "is_risk": 0}, {...}]
//
// Entries are joined by ", ", members by ", ", each member is the quoted key, ": " and the
// value. Numbers are written bare; texts (the typed description) are written as JSON strings,
// so a quote, a backslash or a line break the user types cannot end the value early or change
// another member. Text without such characters reads exactly as typed between two quotes.
//
// The daily questionnaire sends one entry per picked option:
//   dailyAnswerEntry(queId, optionId, description, isMulti, isRisk)
// the general declaration one entry per question:
//   generalAnswerEntry(queId, ans)   (ans: 1 for Yes, 0 for No)

/** A member's value: a number (ids, flags), a text, or nothing (written as null). */
export type AnswerValue = number | string | null;

/** One entry of the list: its members, in the order they are written. */
export type AnswerEntry = ReadonlyArray<readonly [key: string, value: AnswerValue]>;

function valueText(v: AnswerValue): string {
  if (v === null) return 'null';
  if (typeof v === 'number') {
    // ids and flags are whole numbers; anything else would not be valid in the list
    return Number.isFinite(v) ? String(v) : 'null';
  }
  return JSON.stringify(v);
}

export function entryText(entry: AnswerEntry): string {
  return `{${entry.map(([k, v]) => `${JSON.stringify(k)}: ${valueText(v)}`).join(', ')}}`;
}

export function answerListText(entries: ReadonlyArray<AnswerEntry>): string {
  return `[${entries.map(entryText).join(', ')}]`;
}

export function dailyAnswerEntry(
  queId: number | null,
  optionId: number | null,
  declaration: string,
  isMulti: number | null,
  isRisk: number | null,
): AnswerEntry {
  return [
    ['que_id', queId],
    ['option_id', optionId],
    ['declaration', declaration],
    ['is_multi', isMulti],
    ['is_risk', isRisk],
  ];
}

export function generalAnswerEntry(queId: number | null, ans: 0 | 1): AnswerEntry {
  return [
    ['que_id', queId],
    ['ans', ans],
  ];
}
