// The code screen's language dialog: the three languages as radio buttons and "Apply". Drawn
// with plain elements and styles made once: it opens right after the code is accepted, and on
// a slow phone nothing of it should wait for style work.

import type { CSSProperties } from 'react';
import { COLOURS } from '../base/colours';
import { DialogCard } from '../components/DialogCard';
import type { Entry } from '../nav/Navigator';
import type { LanguageDialogHost } from '../nav/screen_table';
import { useScreenState } from '../nav/ScreenState';
import { LANGUAGES } from '../Utils/languages';

/**
 * COLUMN stacks the body over the button. BODY takes what APPLY's fixed 44 leaves, so a full 230
 * card gives it 186, and the three 38-high options use 114 of that. BODY hides overflow, so a
 * longer list would be cut off, not scrolled.
 */
const COLUMN: CSSProperties = { height: '100%', display: 'flex', flexDirection: 'column' };
const BODY: CSSProperties = { flex: 1, padding: '12px 16px 0', overflow: 'hidden' };
const TITLE: CSSProperties = { margin: '0 0 4px', color: COLOURS.black, fontWeight: 700, fontSize: '1.2em', lineHeight: 1.3 };
const OPTION: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 10,
  height: 38,
  fontSize: 14,
  color: COLOURS.black,
  cursor: 'pointer',
};
const RADIO: CSSProperties = { width: 18, height: 18, margin: '0 0 0 2px', accentColor: COLOURS.black, cursor: 'pointer' };
const APPLY: CSSProperties = {
  width: '100%',
  height: 44,
  flex: 'none',
  border: 'none',
  background: COLOURS.theme,
  color: COLOURS.black,
  fontFamily: 'inherit',
  fontSize: 14,
  borderBottomLeftRadius: 10,
  borderBottomRightRadius: 10,
  cursor: 'pointer',
};
/**
 * The hidden overflow clips the contents to the rounded corners. APPLY repeats the radius of 10 at
 * its lower corners, so the two values change together.
 */
const CARD: CSSProperties = { borderRadius: 10, overflow: 'hidden' };

/**
 * Holds no state of its own: a pick and "Apply" both call the host, and the checked radio is read
 * back from it. The button's aria-disabled only announces loading. Taps still arrive, so `apply()`
 * decides what one does meanwhile.
 */
export default function SelectLanguageDialog({ entry, host }: { entry: Entry; host: LanguageDialogHost }) {
  const s = useScreenState(host);
  // A host code of '0' is compared as '', so it can't check an option by the code '0'; other codes
  // pass through unchanged.
  const picked = s.languageCode === '0' ? '' : s.languageCode;
  return (
    <DialogCard entry={entry} width={280} height={230} label="Select Language" cardStyle={CARD}>
      <div data-testid="SelectLanguageDialog" style={COLUMN}>
        <div style={BODY} role="radiogroup" aria-labelledby="select-language-title">
          <h2 id="select-language-title" style={TITLE}>
            Select Language
          </h2>
          {LANGUAGES.map((l) => (
            <label key={l.code} style={OPTION}>
              <input
                type="radio"
                name="language"
                value={l.code}
                checked={picked === l.code}
                onChange={() => s.pickLanguage(l)}
                style={RADIO}
              />
              {l.label}
            </label>
          ))}
        </div>
        <button type="button" onClick={() => void s.apply()} aria-disabled={s.loading} style={APPLY}>
          Apply
        </button>
      </div>
    </DialogCard>
  );
}
