// The profile header at the top of a drawer: the user's photo in a circle (the default avatar
// when there is none), the full name and the employee code, on the theme colour.

import Box from '@mui/material/Box';
import Avatar from '@mui/material/Avatar';
import { Fontfile } from '../Fontfile';
import { THEME_COLOR } from '../theme';
import type { ProfileHeaderValues } from '../Utils/drawer_menu';

export function ProfileHeader({ photo, fullName, codeLine }: ProfileHeaderValues) {
  return (
    <Box data-testid="profile-header" sx={{ background: THEME_COLOR, p: '16px', pt: '24px', display: 'flex', flexDirection: 'column', gap: '8px' }}>
      <Avatar data-testid="profile-photo" src={photo} alt="" sx={{ width: 72, height: 72 }} />
      <div data-testid="profile-name" style={Fontfile.titleblackf}>
        {fullName}
      </div>
      <div data-testid="profile-code" style={Fontfile.titleblac2}>
        {codeLine}
      </div>
    </Box>
  );
}
