// The code screen's language dialog: three radio buttons and "Apply". A pick is stored at
// once; "Apply" runs the code screen's stage decision, whose screen opens on top of the
// dialog. Taps outside the card are ignored; the back button closes the dialog.

import { Box, ButtonBase, FormControlLabel, Radio, RadioGroup, Typography } from '@mui/material';
import type { Entry, Route } from '../nav/Navigator';
import { DialogCard } from '../nav/DialogCard';
import { useScreenState } from '../nav/ScreenState';
import { THEME_COLOR } from '../theme';
import type { VerifyScreenState } from './VerifyScreenState';

export const SELECT_LANGUAGE_DIALOG_NAME = 'SelectLanguageDialog';

/**
 * Both parts are stored separately when a language is picked. The "0" that the code screen holds
 * before a pick is deliberately not one of these codes.
 */
export interface LanguageChoice {
  label: 'English' | 'Hindi' | 'Gujarati';
  code: 'en' | 'hi' | 'gu';
}

/** The dialog's entries, in order. */
export const LANGUAGES: readonly LanguageChoice[] = Object.freeze([
  { label: 'English', code: 'en' },
  { label: 'Hindi', code: 'hi' },
  { label: 'Gujarati', code: 'gu' },
]);

/**
 * The route creates no state of its own and works on the code screen's state. A pick therefore
 * survives closing the dialog and is still selected when it opens again for the same screen.
 */
export function selectLanguageDialogRoute(verify: VerifyScreenState): Route {
  return {
    name: SELECT_LANGUAGE_DIALOG_NAME,
    kind: 'dialog',
    barrierDismissible: false,
    render: (entry) => <SelectLanguageDialog entry={entry} verify={verify} />,
  };
}

function SelectLanguageDialog({ entry, verify }: { entry: Entry; verify: VerifyScreenState }) {
  // Reading the code screen's state through the hook lets a pick, or a change of loading during
  // "Apply", show up in this dialog.
  const s = useScreenState(verify);
  // While languageCode is "0" no radio is selected, and "Apply" then only shows a toast asking for
  // a language. The button's aria-disabled does not block clicks; apply() itself returns early
  // while loading is true.
  return (
    <DialogCard entry={entry} width={280} height={230} label="Select Language" cardStyle={{ borderRadius: 10, overflow: 'hidden' }}>
      <Box data-testid={SELECT_LANGUAGE_DIALOG_NAME} sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ flex: 1, px: 2, pt: 1.5, overflow: 'hidden' }}>
          <Typography component="h2" sx={{ color: '#000', fontWeight: 700, fontSize: '1.2em', lineHeight: 1.3 }}>
            Select Language
          </Typography>
          <RadioGroup
            name="language"
            value={s.languageCode === '0' ? '' : s.languageCode}
            onChange={(_e, code) => {
              // The radio group reports only the code as a plain string, so the full entry is
              // looked up: "hi" finds the Hindi entry, and pickLanguage then gets label and code
              // together.
              const choice = LANGUAGES.find((l) => l.code === code);
              // A value that matches no entry leaves the current pick and the stored language
              // untouched.
              if (choice) s.pickLanguage(choice);
            }}
          >
            {LANGUAGES.map((l) => (
              <FormControlLabel
                key={l.code}
                value={l.code}
                control={<Radio size="small" sx={{ py: 0.5, '&.Mui-checked': { color: '#000' } }} />}
                label={l.label}
                sx={{ my: 0, '& .MuiFormControlLabel-label': { fontSize: 14 } }}
              />
            ))}
          </RadioGroup>
        </Box>
        <ButtonBase
          onClick={() => void s.apply()}
          aria-disabled={s.loading}
          sx={{
            width: '100%',
            height: 44,
            flex: 'none',
            background: THEME_COLOR,
            color: '#000',
            fontFamily: 'inherit',
            fontSize: 14,
            borderBottomLeftRadius: 10,
            borderBottomRightRadius: 10,
          }}
        >
          Apply
        </ButtonBase>
      </Box>
    </DialogCard>
  );
}
