// A term's HTML description as plain text, for the terms screens: the description is parsed
// as a document and its body's text taken; that text is parsed once more and the text of the
// whole second document taken. Markup that came written as character references ("&lt;b&gt;")
// is therefore removed too. Nothing is added between the texts of paragraphs or other
// elements, and white space stays as the parser leaves it.
//
// The parsing never runs anything: the parser's documents are inert (no script runs, no image
// loads), and the result is shown as text, never as markup.

import { platform } from '../platform/platform';

export function htmlToText(html: string | null | undefined): string {
  if (html === null || html === undefined || html === '') return '';
  const first = platform.html.bodyText(html) ?? '';
  if (first === '') return '';
  return platform.html.rootText(first) ?? '';
}
