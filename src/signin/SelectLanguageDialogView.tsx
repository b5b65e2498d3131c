// The code screen's language dialog: the three languages as radio buttons and "Apply".

import { Box, ButtonBase, FormControlLabel, Radio, RadioGroup, Typography } from '@mui/material';
import type { Entry } from '../nav/Navigator';
import { DialogCard } from '../components/DialogCard';
import { useScreenState } from '../nav/ScreenState';
import { THEME_COLOR } from '../theme';
import type { LanguageDialogHost } from '../nav/screen_table';
import { LANGUAGES } from '../Utils/languages';

export default function SelectLanguageDialog({ entry, host }: { entry: Entry; host: LanguageDialogHost }) {
  const s = useScreenState(host);
  return (
    <DialogCard entry={entry} width={280} height={230} label="Select Language" cardStyle={{ borderRadius: 10, overflow: 'hidden' }}>
      <Box data-testid="SelectLanguageDialog" sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ flex: 1, px: 2, pt: 1.5, overflow: 'hidden' }}>
          <Typography component="h2" sx={{ color: '#000', fontWeight: 700, fontSize: '1.2em', lineHeight: 1.3 }}>
            Select Language
          </Typography>
          <RadioGroup
            name="language"
            value={s.languageCode === '0' ? '' : s.languageCode}
            onChange={(_e, code) => {
              const choice = LANGUAGES.find((l) => l.code === code);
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
