// The user's profile header, in the three places that show it: the drawers' header (photo,
// full name and the employee-code line on the theme colour), and the declaration screens' (the
// photo in a 90 × 90 circle with the full name and "Employee Code : "): stacked in a centred
// column on the general declaration, the two lines beside the photo on the declaration history.
// The photo is the default avatar when the user has none.

import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import { COLOURS } from '../base/colours';
import { Fontfile } from '../base/Fontfile';
import type { ProfileHeaderValues } from '../roads/drawer_menu';

export type ProfileHeaderLayout = 'column' | 'row';

export interface ProfileHeaderProps {
  /** The photo's address: the image address, or the default avatar. */
  photo: string;
  fullName: string;
  employeeCode: string;
  layout: ProfileHeaderLayout;
}

export function ProfileHeader({ photo, fullName, employeeCode, layout }: ProfileHeaderProps) {
  const row = layout === 'row';
  return (
    <Box
      data-testid="profile-header"
      sx={
        row
          ? { display: 'flex', alignItems: 'center', px: '10px', gap: '12px', flex: 'none' }
          : { display: 'flex', flexDirection: 'column', alignItems: 'center', pt: '16px', pb: '8px' }
      }
    >
      <Box
        component="img"
        data-testid="profile-photo"
        src={photo}
        alt=""
        sx={{
          width: 90,
          height: 90,
          borderRadius: '50%',
          objectFit: 'cover',
          display: 'block',
          background: COLOURS.photoGround,
          flex: 'none',
        }}
      />
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: row ? 'flex-start' : 'center', minWidth: 0 }}>
        <Box
          component="span"
          data-testid="profile-name"
          sx={{ ...Fontfile.titleblackf, mt: row ? 0 : '8px', textAlign: row ? 'left' : 'center' }}
        >
          {fullName}
        </Box>
        <Box component="span" data-testid="employee-code" sx={{ ...Fontfile.titleblac2, mt: row ? '5px' : '2px' }}>
          {`Employee Code : ${employeeCode}`}
        </Box>
      </Box>
    </Box>
  );
}

/** The drawers' header. */
export function DrawerProfileHeader({ photo, fullName, codeLine }: ProfileHeaderValues) {
  return (
    <Box
      data-testid="profile-header"
      sx={{ background: COLOURS.theme, p: '16px', pt: '24px', display: 'flex', flexDirection: 'column', gap: '8px' }}
    >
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
