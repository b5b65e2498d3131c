// The empty notice: a band with the frown picture and one line, shown in place of an empty list.

import Box from '@mui/material/Box';
import { Fontfile } from '../base/Fontfile';

export function EmptyNotice({ text, background }: { text: string; background: string }) {
  return (
    <Box
      data-testid="empty-notice"
      sx={{ height: 60, background, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1.5 }}
    >
      <img src="images/frown.png" alt="" width={30} height={30} />
      <span style={Fontfile.titleblac4211}>{text}</span>
    </Box>
  );
}
