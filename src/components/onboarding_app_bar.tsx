// The app bar of the terms screen, the general declaration, the declaration history and the
// information screens: a back arrow where the screen offers one (the iOS form on iOS where a
// screen asks for the platform's form), the logo in black, the title and, on the declaration
// history, an action after the title.

import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ArrowBackIosNewIcon from '@mui/icons-material/ArrowBackIosNew';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Toolbar from '@mui/material/Toolbar';
import type { ReactNode } from 'react';
import { COLOURS } from '../base/colours';
import { Fontfile } from '../base/Fontfile';
import type { Entry } from '../nav/Navigator';
import { platform } from '../platform/platform';

const BLACK_TINT = 'brightness(0)';

/** Whether the stack holds a screen beneath this one, so the app bar offers a back arrow. */
export function hasScreenBeneath(entry: Entry): boolean {
  return entry.nav.entries.indexOf(entry) > 0;
}

export interface OnboardingAppBarProps {
  title: string;
  showBack: boolean;
  onBack: () => void;
  /** The arrow's form: always the plain one, or the platform's (the iOS form on iOS). */
  arrow?: 'plain' | 'platform';
  /** Drawn after the title (the declaration history's pencil). */
  action?: ReactNode;
}

/** The app bar of the onboarding, declaration and information screens: back arrow, logo, title, action. */
export function OnboardingAppBar({ title, showBack, onBack, arrow = 'plain', action }: OnboardingAppBarProps) {
  const iosArrow = arrow === 'platform' && platform.detect.isIOS();
  return (
    <AppBar position="static" color="primary" elevation={4} sx={{ flex: 'none' }}>
      <Toolbar disableGutters sx={{ px: '4px', gap: '10px', minHeight: 56 }}>
        {showBack && (
          <ButtonBase
            aria-label="Back"
            data-testid="app-bar-back"
            data-arrow={iosArrow ? 'ios' : 'standard'}
            onClick={onBack}
            sx={{ p: '12px', borderRadius: '50%' }}
          >
            {iosArrow ? (
              <ArrowBackIosNewIcon data-arrow="ios" sx={{ color: COLOURS.black }} />
            ) : (
              <ArrowBackIcon data-arrow="plain" sx={{ color: COLOURS.black }} />
            )}
          </ButtonBase>
        )}
        <Box
          component="img"
          src="images/logo.png"
          alt=""
          sx={{ width: 45, height: 45, objectFit: 'contain', filter: BLACK_TINT, ml: showBack ? 0 : '12px', flex: 'none' }}
        />
        <Box
          component="h1"
          sx={{ ...Fontfile.headStyleloc, m: 0, flex: 1, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
        >
          {title}
        </Box>
        {action}
      </Toolbar>
    </AppBar>
  );
}
