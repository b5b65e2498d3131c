// HTML parser that yields the plain text of a document. DOMParser documents are inert:
// their scripts don't run and their images don't load, so no handler in the markup runs.

export interface HtmlParser {
  /** The parsed document's body text (its text content), or null when there is no body. */
  bodyText(html: string): string | null;
  /** The parsed document's root element text (head and body), or null when there is none. */
  rootText(html: string): string | null;
}

export const browserHtmlParser: HtmlParser = {
  bodyText(html) {
    const doc = new DOMParser().parseFromString(html, 'text/html');
    return doc.body ? doc.body.textContent : null;
  },
  rootText(html) {
    const doc = new DOMParser().parseFromString(html, 'text/html');
    return doc.documentElement ? doc.documentElement.textContent : null;
  },
};
