// The terms screen: the current plant's terms and conditions as plain text, the "Work
// Location:" row to change the plant, and at the bottom the one radio that accepts the terms.

import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import Toolbar from '@mui/material/Toolbar';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import type { Entry, Route } from '../nav/Navigator';
import { useScreenState } from '../nav/ScreenState';
import { Fontfile } from '../Fontfile';
import { ProgressBar } from '../Utils/loader_overlay';
import { OfflinePanel } from '../Utils/offline_panel';
import { PlantSpinner, WorkLocationRow } from '../Utils/plant_picker';
import { ACCEPT_LABEL, IntroducationScreenState } from './IntroducationScreenState';

export { IntroducationScreenState };

export function introducationScreenRoute(): Route<IntroducationScreenState> {
  return {
    name: 'IntroducationScreen',
    create: (entry) => new IntroducationScreenState(entry),
    render: (entry, state) => <IntroducationScreenView entry={entry} state={state} />,
  };
}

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

/** The acceptance row: a radio and its text, tappable as a whole; once picked it stays picked. */
function LabeledRadio({ state }: { state: IntroducationScreenState }) {
  const picked = state.accepted;
  return (
    <FormControlLabel
      data-testid="accept-row"
      data-accepted={picked ? 'true' : 'false'}
      sx={{ m: 0, px: '5px', py: '5px', color: '#000' }}
      disabled={!picked && !state.canAccept}
      control={<Radio checked={picked} value="true" onChange={() => state.onAcceptTap()} sx={{ p: '4px' }} />}
      label={<span style={{ fontSize: 14 }}>{ACCEPT_LABEL}</span>}
    />
  );
}

function IntroducationScreenView({ entry, state }: { entry: Entry; state: IntroducationScreenState }) {
  const s = useScreenState(state);
  return (
    <Box data-testid="IntroducationScreen" data-busy={s.busy ? 'true' : 'false'} sx={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}>
      <OnboardingAppBar title="Terms & Condition" showBack={hasScreenBeneath(entry)} onBack={() => s._onWillPop()} />
      <Box data-testid="terms-content" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
        <OfflinePanel show={s.offline} />
        {s.busy && <ProgressBar />}
        <Box sx={{ height: 10, flex: 'none' }} />
        <WorkLocationRow>
          <PlantSpinner plants={s.plantList.records} value={s.plantId} onPick={(id) => s.onPlantPicked(id)} />
        </WorkLocationRow>
        <Box sx={{ height: 10, flex: 'none' }} />
        <Box data-testid="terms" sx={{ p: '10px' }}>
          {s.termTexts.map((text, i) => (
            <Box key={i} component="p" data-testid="term" sx={{ m: 0, textAlign: 'left', whiteSpace: 'pre-wrap', color: '#000', fontSize: 14 }}>
              {text}
            </Box>
          ))}
        </Box>
      </Box>
      {/* The band stays above the offline panel: the terms can be accepted while it shows. */}
      <Box
        data-testid="accept-band"
        sx={{ height: 53, flex: 'none', px: '8px', boxSizing: 'border-box', display: 'flex', alignItems: 'center', justifyContent: 'center', position: 'relative', zIndex: 1301, background: '#fff' }}
      >
        <LabeledRadio state={s} />
      </Box>
    </Box>
  );
}
