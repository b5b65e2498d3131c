// The drawer's terms list: the current plant's terms and conditions in the language read when
// the screen opened, read-only, each description shown as plain text by the one HTML-to-text
// rule the terms screen uses. A plant change loads the terms again, without the progress bar.

import { Data3 } from '../model/TermsModel';
import type { Entry } from '../nav/Navigator';
import { htmlToText } from '../Utils/html_to_text';
import { UrlLinks } from '../Utils/url_links';
import { InfoScreenState } from './InfoScreenState';

export class DashtermsScreenState extends InfoScreenState {
  /** The terms reply's "data" list as it came, and its records. */
  termsRaw: unknown[] = [];
  terms: Data3[] = [];

  constructor(entry: Entry) {
    super(entry, 'DashtermsScreen');
  }

  protected openingLoads(): void {
    // The progress bar waits for the list, not for the drop-down's plants.
    void this.getstate(false);
    void this.getterms();
  }

  protected reloadForPlant(tracked: boolean): void {
    void this.getterms(tracked);
  }

  /** The terms of the current plant, in the language of the opening. */
  getterms(tracked = true): Promise<void> {
    const ctx = this.userContext;
    return this.loadList(
      {
        kind: 'get_term_condition',
        url: UrlLinks.termcondition,
        fields: { lang: ctx.lang, plant_id: ctx.plantId, logined_id: ctx.userId, api_token: ctx.apiToken },
        make: (item) => Data3.fromJson(item),
        take: (raw, records) => {
          this.termsRaw = raw;
          this.terms = records;
        },
      },
      tracked,
    );
  }

  /** A term's HTML description as plain text (run at every drawing). */
  _parseHtmlString(html: string | null): string {
    return htmlToText(html);
  }
}
