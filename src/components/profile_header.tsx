// The profile header of the declaration screens: the user's photo in a 90 × 90 circle (the
// default avatar when there is none), the full name and "Employee Code : " with the code.
// The general declaration stacks them in a centred column; the declaration history draws the
// photo with the two lines beside it.

import Box from '@mui/material/Box';
import { Fontfile } from '../Fontfile';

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
        sx={{ width: 90, height: 90, borderRadius: '50%', objectFit: 'cover', display: 'block', background: '#EEEEEE', flex: 'none' }}
      />
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: row ? 'flex-start' : 'center', minWidth: 0 }}>
        <Box component="span" data-testid="profile-name" sx={{ ...Fontfile.titleblackf, mt: row ? 0 : '8px', textAlign: row ? 'left' : 'center' }}>
          {fullName}
        </Box>
        <Box component="span" data-testid="employee-code" sx={{ ...Fontfile.titleblac2, mt: row ? '5px' : '2px' }}>
          {`Employee Code : ${employeeCode}`}
        </Box>
      </Box>
    </Box>
  );
}
