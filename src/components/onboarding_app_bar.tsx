// The app bar of the terms screen and the general declaration: a back arrow where a screen
// lies beneath (it acts like the back button), the logo in black and the title.

import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Toolbar from '@mui/material/Toolbar';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import type { Entry } from '../nav/Navigator';
import { Fontfile } from '../Fontfile';

const BLACK_TINT = 'brightness(0)';

/** Whether the stack holds a screen beneath this one, so the app bar offers a back arrow. */
export function hasScreenBeneath(entry: Entry): boolean {
  return entry.nav.entries.indexOf(entry) > 0;
}

/** The app bar of the onboarding screens: back arrow, logo and title. */
export function OnboardingAppBar({ title, showBack, onBack }: { title: string; showBack: boolean; onBack: () => void }) {
  return (
    <AppBar position="static" color="primary" elevation={4} sx={{ flex: 'none' }}>
      <Toolbar disableGutters sx={{ px: '4px', gap: '10px', minHeight: 56 }}>
        {showBack && (
          <ButtonBase aria-label="Back" data-testid="app-bar-back" onClick={onBack} sx={{ p: '12px', borderRadius: '50%' }}>
            <ArrowBackIcon sx={{ color: '#000' }} />
          </ButtonBase>
        )}
        <Box
          component="img"
          src="images/logo.png"
          alt=""
          sx={{ width: 45, height: 45, objectFit: 'contain', filter: BLACK_TINT, ml: showBack ? 0 : '12px', flex: 'none' }}
        />
        <Box component="h1" sx={{ ...Fontfile.headStyleloc, m: 0, flex: 1, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {title}
        </Box>
      </Toolbar>
    </AppBar>
  );
}
