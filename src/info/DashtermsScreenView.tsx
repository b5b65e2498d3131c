// The terms list's view: below the "Work Location:" row, each term as plain text; nothing for
// an empty list.

import Box from '@mui/material/Box';
import { COLOURS } from '../base/colours';
import { useScreenState } from '../nav/ScreenState';
import type { DashtermsScreenState } from './DashtermsScreenState';
import { InfoScreenFrame } from './InfoScreenFrame';

export default function DashtermsScreenView({ state }: { state: DashtermsScreenState }) {
  const s = useScreenState(state);
  return (
    <InfoScreenFrame state={s} scrolls>
      <Box sx={{ height: 10, flex: 'none' }} />
      <Box data-testid="terms">{buildTerms(s)}</Box>
    </InfoScreenFrame>
  );
}

function buildTerms(s: DashtermsScreenState) {
  return s.terms.map((t, i) => (
    <Box
      key={i}
      component="p"
      data-testid="term"
      sx={{ m: 0, textAlign: 'left', whiteSpace: 'pre-wrap', color: COLOURS.black, fontSize: 14 }}
    >
      {s._parseHtmlString(t.description)}
    </Box>
  ));
}
