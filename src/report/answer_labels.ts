// What the not-allowed list and the details screen show of a record: the serial numbers, the
// chosen options' labels in the report's language, and whether a declaration is shown.

/** A position counted from 1, with a leading "0" below 10 ("01" ... "09", "10", "11", ...). */
export function serialText(index: number): string {
  const n = index + 1;
  return n < 10 ? `0${n}` : String(n);
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * One option's label: the one under the language code; where there is none (or the code is
 * "0"), the English one, then the first label the option has.
 */
function labelOf(option: Record<string, unknown>, languageCode: string): string | null {
  for (const key of [languageCode, 'en']) {
    const v = Object.prototype.hasOwnProperty.call(option, key) ? option[key] : undefined;
    if (typeof v === 'string') return v;
  }
  for (const v of Object.values(option)) if (typeof v === 'string') return v;
  return null;
}

/**
 * The labels of a question's chosen options, joined by ", ". "option_name" is the JSON text of
 * a list of objects, one per chosen option; anything else gives no labels ("").
 */
export function answerText(optionName: string | null, languageCode: string): string {
  if (optionName === null) return '';
  let options: unknown;
  try {
    options = JSON.parse(optionName);
  } catch {
    return '';
  }
  if (!Array.isArray(options) || !options.every(isObject)) return '';
  return options
    .map((o) => labelOf(o, languageCode))
    .filter((l): l is string => l !== null)
    .join(', ');
}

/** The declaration as shown: null when it is missing or blank after trimming. */
export function shownDeclaration(declaration: string | null): string | null {
  if (declaration === null || declaration.trim() === '') return null;
  return declaration;
}
