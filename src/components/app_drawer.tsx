// The drawer menu of the hub and of the daily questionnaire: the profile header and the entries
// of the signed-in user's role, on a dark background. What a tap on an entry does is the
// drawer menu's business (Utils/drawer_menu.ts).

import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import ButtonBase from '@mui/material/ButtonBase';
import { Fontfile } from '../base/Fontfile';
import type { DrawerEntry, ProfileHeaderValues } from '../roads/drawer_menu';
import { DrawerProfileHeader } from './profile_header';

export interface AppDrawerProps {
  open: boolean;
  /**
   * A screen lies above the drawer's screen. A covered screen does no animation: a drawer that
   * closes as the next screen covers it is gone at once, so nothing slides when its screen is on
   * view again.
   */
  covered: boolean;
  entries: readonly DrawerEntry[];
  profile: ProfileHeaderValues;
  onClose: () => void;
  onEntry: (title: string) => void;
}

export function AppDrawer({ open, covered, entries, profile, onClose, onEntry }: AppDrawerProps) {
  // Its closing slide would not run beneath the screen on top (the browser draws nothing of a
  // covered screen) and would go on when that screen closes: the drawer leaves in the same
  // drawing that covers it instead. An open drawer stays as it is beneath (the hub's report).
  if (covered && !open) return null;
  return (
    <Drawer
      anchor="left"
      open={open}
      onClose={onClose}
      // Inside the screen's own entry, so a screen opened on top covers it.
      disablePortal
      // Above the offline panel and the loader, which cover only the content.
      ModalProps={{ keepMounted: false, sx: { position: 'absolute', zIndex: 1400 } }}
      slotProps={{ paper: { sx: { position: 'absolute', width: 304, maxWidth: '85%', background: '#292929' } }, backdrop: { sx: { position: 'absolute' } } }}
    >
      <Box data-testid="app-drawer" data-count={entries.length} sx={{ overflowY: 'auto' }}>
        <DrawerProfileHeader {...profile} />
        <Box sx={{ height: 8, background: '#FFFFFF' }} />
        {entries.map((e, i) => (
          <Box key={e.title}>
            <ButtonBase
              data-testid="drawer-entry"
              onClick={() => onEntry(e.title)}
              sx={{ width: '100%', justifyContent: 'flex-start', gap: '32px', px: '16px', py: '12px' }}
            >
              <img src={e.picture} alt="" width={25} height={25} style={{ filter: e.white ? 'brightness(0) invert(1)' : undefined }} />
              <span style={Fontfile.headStyleloc21}>{e.title}</span>
            </ButtonBase>
            {i < entries.length - 1 && <Box sx={{ height: 2, background: '#707070' }} />}
          </Box>
        ))}
      </Box>
    </Drawer>
  );
}
