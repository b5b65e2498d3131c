// The terms screen's view: the current plant's terms and conditions as plain text, the "Work
// Location:" row to change the plant, and at the bottom the one radio that accepts the terms.

import Box from '@mui/material/Box';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import { COLOURS } from '../base/colours';
import { OfflinePanel } from '../components/offline_panel';
import { hasScreenBeneath, OnboardingAppBar } from '../components/onboarding_app_bar';
import { PlantSpinner, WorkLocationRow } from '../components/plant_picker';
import { ProgressBar } from '../components/progress_bar';
import type { Entry } from '../nav/Navigator';
import { useScreenState } from '../nav/ScreenState';
import { ACCEPT_LABEL, type IntroducationScreenState } from './IntroducationScreenState';

/** The acceptance row: a radio and its text, tappable as a whole; once picked it stays picked. */
function LabeledRadio({ state }: { state: IntroducationScreenState }) {
  const picked = state.accepted;
  return (
    <FormControlLabel
      data-testid="accept-row"
      data-accepted={picked ? 'true' : 'false'}
      sx={{ m: 0, px: '5px', py: '5px', color: COLOURS.black }}
      disabled={!picked && !state.canAccept}
      control={<Radio checked={picked} value="true" onChange={() => state.onAcceptTap()} sx={{ p: '4px' }} />}
      label={<span style={{ fontSize: 14 }}>{ACCEPT_LABEL}</span>}
    />
  );
}

export default function IntroducationScreenView({ entry, state }: { entry: Entry; state: IntroducationScreenState }) {
  const s = useScreenState(state);
  return (
    <Box
      data-testid="IntroducationScreen"
      data-busy={s.busy ? 'true' : 'false'}
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', background: COLOURS.white }}
    >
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
            <Box
              key={i}
              component="p"
              data-testid="term"
              sx={{ m: 0, textAlign: 'left', whiteSpace: 'pre-wrap', color: COLOURS.black, fontSize: 14 }}
            >
              {text}
            </Box>
          ))}
        </Box>
      </Box>
      {/* The band stays above the offline panel: the terms can be accepted while it shows. */}
      <Box
        data-testid="accept-band"
        sx={{
          height: 53,
          flex: 'none',
          px: '8px',
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          position: 'relative',
          zIndex: 1301,
          background: COLOURS.white,
        }}
      >
        <LabeledRadio state={s} />
      </Box>
    </Box>
  );
}
