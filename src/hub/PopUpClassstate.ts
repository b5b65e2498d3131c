// The hub's "Select Language" pop-up: the three languages, the one whose label is picked shown
// selected; "Apply" stores the code and the label and opens a new hub in the pop-up's place,
// which reads the language just chosen. "Cancel" and a tap outside store nothing.

import type { Entry } from '../nav/Navigator';
import type { HubOpening } from '../nav/screen_table';
import { ScreenState } from '../nav/ScreenState';
import { debugLog } from '../platform/debug_log';
import { LANGUAGES } from '../Utils/languages';
import { Prefs } from '../Utils/prefs_file';

export class PopUpClassstate extends ScreenState {
  readonly prefs = new Prefs();
  /** The code the pop-up was opened with, until "Apply" follows the picked label. */
  languageCode: string;
  /** The picked label; none of the three shows selected when it is none of them. */
  pickedLabel: string;
  /** "Apply" is storing the choice: the buttons take no taps. */
  applying = false;

  constructor(
    entry: Entry,
    languageCode: string,
    languageLabel: string,
    /** The opening hub's user context, handed on to the new hub (which takes the new language from the store). */
    private readonly hub?: HubOpening,
  ) {
    super(entry);
    this.languageCode = languageCode;
    this.pickedLabel = languageLabel;
  }

  /** A tap on an entry: its label is picked; nothing is stored yet. */
  pick(label: string): void {
    if (this.applying) return;
    this.setState(() => (this.pickedLabel = label));
  }

  /**
   * "Apply": the code follows the picked label (or stays the one the pop-up opened with), both
   * are stored, and once they are in the store a new hub takes the pop-up's place.
   */
  async apply(): Promise<void> {
    if (!this.alive || this.applying) return;
    const choice = LANGUAGES.find((l) => l.label === this.pickedLabel);
    const code = choice ? choice.code : this.languageCode;
    const label = this.pickedLabel;
    this.setState(() => {
      this.languageCode = code;
      this.applying = true;
    });
    // The new hub reads the language when it opens: the writes land first.
    const writes = await Promise.allSettled([this.prefs.setLanguageID(code), this.prefs.setLanguageName(label)]);
    for (const w of writes) if (w.status === 'rejected') debugLog('Select Language: not stored:', w.reason);
    if (!this.alive) return;
    this.replaceFromReply('DashbaordScreen', this.hub);
  }

  /** "Cancel" (and a tap outside): closes the pop-up; nothing is stored. */
  cancel(): void {
    if (this.applying) return;
    this.entry.close();
  }
}
