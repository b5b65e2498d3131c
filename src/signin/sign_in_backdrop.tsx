// The picture behind the sign-in and sign-up screens (at its own aspect ratio, cropped to the
// screen), and the logo with "CORVANTA" above each screen's card.

import Box from '@mui/material/Box';
import { Fontfile } from '../base/Fontfile';

export function SignInBackground() {
  return (
    <Box
      component="img"
      src="images/klogo.jpg"
      alt=""
      sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover', display: 'block', zIndex: 0 }}
    />
  );
}

/** The logo and the app's name, `top` below the top of the screen. */
export function SignInLogo({ top }: { top: number }) {
  return (
    <>
      <Box sx={{ height: top, flex: 'none' }} />
      <Box
        component="img"
        src="images/splash.png"
        alt="Corvanta"
        sx={{ width: 250, height: 110, objectFit: 'contain', display: 'block' }}
      />
      <Box sx={{ height: 5 }} />
      <Box component="span" style={Fontfile.title}>
        CORVANTA
      </Box>
    </>
  );
}
