// Types of the answer-list reader for TypeScript callers (the tests).
export function parseDailyAnswers(text: string): Array<{ queId: number; optionId: number; declaration: string }> | null;
export function parseGeneralAnswers(text: string): Array<{ queId: number; ans: number }> | null;
