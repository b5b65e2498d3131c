// The details screen's page: the band with the plant and the employee, then one card per
// question. Every text is drawn as text.

import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ArrowBackIosNewIcon from '@mui/icons-material/ArrowBackIosNew';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import { COLOURS } from '../base/colours';
import { Fontfile } from '../base/Fontfile';
import { useScreenState } from '../nav/ScreenState';
import { platform } from '../platform/platform';
import type { NotallowdetalisScreenState } from './NotallowdetalisScreenState';

/**
 * The lines arrive ready-made from the state's getters, so wording and language choice are changed
 * there, not here. The cards getter builds a new array on each read, which is why it is read once
 * per render and mapped directly. A first question "Fever?" whose options cannot be parsed still
 * gets a card, with "Que: 01 Fever?" and a bare "Answer: "; only the declaration row can be
 * absent, when its line is null. The index serves as key because the question list is read-only
 * and keeps its order.
 */
export default function NotallowdetalisScreenView({ state }: { state: NotallowdetalisScreenState }) {
  // Being a hook, this has to run on every render, so any early return added later belongs below
  // it.
  const s = useScreenState(state);
  // Decides the arrow's shape only: both icons sit in the same button and call the same
  // backToReport, which does nothing once the state is no longer alive.
  const ios = platform.detect.isIOS();
  // The column fills the screen's height and the app bar keeps its own size, so the box below
  // takes the rest. Its minHeight of 0 lets it shrink below its content, so a long list of cards
  // scrolls there, along with the band, while the back arrow stays in view.
  return (
    <Box data-testid="NotallowdetalisScreen" sx={{ height: '100%', display: 'flex', flexDirection: 'column', background: COLOURS.white }}>
      <AppBar position="relative" color="primary" elevation={4} sx={{ flex: 'none' }}>
        <Toolbar disableGutters sx={{ minHeight: 56, px: 0.5, gap: 0.5 }}>
          <IconButton aria-label="Back" data-testid="back-arrow" onClick={() => s.backToReport()} sx={{ color: COLOURS.black }}>
            {ios ? <ArrowBackIosNewIcon /> : <ArrowBackIcon />}
          </IconButton>
          <img
            src="images/logo.png"
            alt=""
            width={45}
            height={45}
            style={{ filter: 'brightness(0)', flex: 'none', objectFit: 'contain' }}
          />
          {/* The app bar has no title here: a spacer, not an empty heading. */}
          <Box sx={{ flex: 1 }} />
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', pb: 2 }}>
        <Box
          data-testid="details-band"
          sx={{
            height: 90,
            boxSizing: 'border-box',
            background: COLOURS.detailsBand,
            px: 1.5,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'center',
            gap: 0.5,
            ...Fontfile.titleblac4211,
          }}
        >
          <div data-testid="plant-line">{s.plantLine}</div>
          <div data-testid="employee-line">{s.employeeLine}</div>
        </Box>
        {s.cards.map((c, i) => (
          <Box
            key={i}
            data-testid="question-card"
            sx={{
              mx: 1,
              mt: 1,
              p: 1.5,
              background: COLOURS.white,
              borderRadius: '4px',
              boxShadow: 1,
              display: 'flex',
              flexDirection: 'column',
              gap: 0.75,
            }}
          >
            <Box data-testid="question-line" sx={Fontfile.titleblac4}>
              {c.questionLine}
            </Box>
            <Box data-testid="answer-line" sx={Fontfile.titleblac4211}>
              {c.answerLine}
            </Box>
            {c.declarationLine !== null && (
              // The employee's own text, as typed: its line breaks and runs of blanks kept.
              <Box data-testid="declaration-line" sx={{ ...Fontfile.titleblac4211, whiteSpace: 'pre-wrap' }}>
                {c.declarationLine}
              </Box>
            )}
          </Box>
        ))}
      </Box>
    </Box>
  );
}
