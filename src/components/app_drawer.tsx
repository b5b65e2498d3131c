// The drawer menu of the hub and of the daily questionnaire: the profile header and the entries
// of the signed-in user's role, on a dark background. It draws the screen's `DrawerMenu` as it
// is: whether it is open, its entries, and what a tap on one does are the drawer menu's
// business (roads/drawer_menu.ts). A role without a drawer draws nothing.

import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Drawer from '@mui/material/Drawer';
import { useEffect, useRef } from 'react';
import { COLOURS } from '../base/colours';
import { Fontfile } from '../base/Fontfile';
import type { DrawerMenu } from '../roads/drawer_menu';
import { DrawerProfileHeader } from './profile_header';

export function AppDrawer({ menu }: { menu: DrawerMenu }) {
  // A drawer drawn open from the start (its screen drawn anew with the drawer left open) shows
  // at once: MUI's drawer then skips its slide, and the backdrop skips its fade in the same way.
  const drawn = useRef(false);
  useEffect(() => {
    drawn.current = true;
  }, []);
  const entries = menu.entries();
  if (entries === null) return null;
  const open = menu.open;
  // A covered screen does no animation. Its closing slide would not run beneath the screen on
  // top (the browser draws nothing of a covered screen) and would go on when that screen closes:
  // the drawer leaves in the same drawing that covers it instead. An open drawer stays as it is
  // beneath (the hub's report).
  if (menu.covered && !open) return null;
  return (
    <Drawer
      anchor="left"
      open={open}
      onClose={() => menu.close()}
      // Inside the screen's own entry, so a screen opened on top covers it.
      disablePortal
      // Above the offline panel and the loader, which cover only the content.
      ModalProps={{ keepMounted: false, sx: { position: 'absolute', zIndex: 1400 } }}
      slotProps={{
        paper: { sx: { position: 'absolute', width: 304, maxWidth: '85%', background: COLOURS.drawer } },
        backdrop: { sx: { position: 'absolute' }, appear: drawn.current },
      }}
    >
      <Box data-testid="app-drawer" data-count={entries.length} sx={{ overflowY: 'auto' }}>
        <DrawerProfileHeader {...menu.profile} />
        <Box sx={{ height: 8, background: COLOURS.white }} />
        {entries.map((e, i) => (
          <Box key={e.title}>
            <ButtonBase
              data-testid="drawer-entry"
              onClick={() => menu.tap(e.title)}
              sx={{ width: '100%', justifyContent: 'flex-start', gap: '32px', px: '16px', py: '12px' }}
            >
              <img src={e.picture} alt="" width={25} height={25} style={{ filter: e.white ? 'brightness(0) invert(1)' : undefined }} />
              <span style={Fontfile.headStyleloc21}>{e.title}</span>
            </ButtonBase>
            {i < entries.length - 1 && <Box sx={{ height: 2, background: COLOURS.drawerDivider }} />}
          </Box>
        ))}
      </Box>
    </Drawer>
  );
}
