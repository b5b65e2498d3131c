// The sign-in screen: the mobile number, "Submit" (which checks the number, the location
// permission and location services before it asks for a code), and on iOS the sign-up entry
// where the back end allows it.

import { Box, Button, InputAdornment, OutlinedInput } from '@mui/material';
import type { SxProps, Theme } from '@mui/material/styles';
import { buildSettings } from '../base/build_settings';
import { COLOURS } from '../base/colours';
import { Fontfile, fontStack } from '../base/Fontfile';
import { LoaderOverlay } from '../components/loader_overlay';
import { OfflinePanel } from '../components/offline_panel';
import type { Route } from '../nav/Navigator';
import { useScreenState } from '../nav/ScreenState';
import { LoginScreenState } from './LoginScreenState';
import { SignInBackground, SignInLogo } from './sign_in_backdrop';

export function loginScreenRoute(): Route<LoginScreenState> {
  return {
    name: 'LoginScreen',
    create: (entry) => new LoginScreenState(entry),
    render: (_entry, state) => <LoginScreenView state={state} />,
  };
}

/** The outlined fields of the sign-in card: grey when idle, the theme colour when focused. */
// The outlined field itself (an OutlinedInput: lighter than TextField, which brings the whole
// select machinery with it).
export const outlinedFieldSx: SxProps<Theme> = {
  '&.MuiOutlinedInput-root': {
    borderRadius: '10px',
    background: COLOURS.white,
    '& fieldset': { borderColor: COLOURS.fieldOutline, borderWidth: 1 },
    '&:hover fieldset': { borderColor: COLOURS.fieldOutline },
    '&.Mui-focused fieldset': { borderColor: COLOURS.theme, borderWidth: 1 },
  },
  '& .MuiOutlinedInput-input': { fontSize: 15, py: 1.5, px: 1.25 },
  '& .MuiOutlinedInput-input::placeholder': { color: COLOURS.black, opacity: 1, fontSize: 15 },
};

/** The white card of the sign-in and code screens (340 wide, corner radius 15, elevation 2). */
export function signInCardSx(height: number): SxProps<Theme> {
  return {
    width: 340,
    maxWidth: 'calc(100% - 16px)',
    height,
    boxSizing: 'border-box',
    background: COLOURS.white,
    borderRadius: '15px',
    boxShadow: 2,
    p: 2.5,
    display: 'flex',
    flexDirection: 'column',
  };
}

/** The round "Submit" button in the theme colour. */
export const submitButtonSx: SxProps<Theme> = {
  height: 48,
  borderRadius: '25px',
  background: COLOURS.theme,
  textTransform: 'none',
  boxShadow: 2,
  '&:hover': { background: COLOURS.theme },
};

/** The sign-in screen's layers above the column, back to front. */
const OFFLINE_PANEL_LAYER = 1100;
const SIGNUP_LAYER = 1250;

function LoginScreenView({ state }: { state: LoginScreenState }) {
  const s = useScreenState(state);
  // From back to front: the picture, the column with the card, the offline panel, the loading
  // indicator, and "Signup" with the support note.
  return (
    <Box data-testid="LoginScreen" sx={{ position: 'relative', minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <SignInBackground />
      <Box sx={{ position: 'relative', zIndex: 1, flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <SignInLogo top={150} />
        <Box sx={{ height: 30, flex: 'none' }} />
        <Box sx={signInCardSx(170)}>
          <Box sx={{ display: 'flex', alignItems: 'center' }}>
            <OutlinedInput
              placeholder="+91"
              inputProps={{ readOnly: true, tabIndex: -1, 'aria-label': 'Country code' }}
              sx={[outlinedFieldSx, { flex: 1, minWidth: 0 }] as SxProps<Theme>}
            />
            <Box sx={{ width: 5, flex: 'none' }} />
            <OutlinedInput
              placeholder="Mobile Number"
              value={s.mobileNo}
              onChange={(e) => s.setMobileNo(e.target.value)}
              onKeyDown={(e) => {
                if (e.key === 'Enter') void s.submit();
              }}
              inputProps={{ inputMode: 'tel', type: 'tel', 'aria-label': 'Mobile Number', autoComplete: 'tel-national', name: 'mobile' }}
              endAdornment={
                s.showCheckMark ? (
                  <InputAdornment position="end">
                    <Box component="img" src="images/right.png" alt="" data-testid="mobile-check" sx={{ width: 20, height: 20 }} />
                  </InputAdornment>
                ) : undefined
              }
              sx={[outlinedFieldSx, { flex: 4, minWidth: 0 }] as SxProps<Theme>}
            />
          </Box>
          <Box sx={{ height: 20, flex: 'none' }} />
          <Button fullWidth onClick={() => void s.submit()} aria-busy={!s.submitEnabled} sx={submitButtonSx}>
            <span style={Fontfile.headStyleloc}>Submit</span>
          </Button>
        </Box>
        {/* Room for "Signup" and the note, which lie over the bottom of the screen. */}
        <Box sx={{ flex: 1, minHeight: s.signup ? 140 : 24 }} />
      </Box>
      <OfflinePanel show={s.offline} zIndex={OFFLINE_PANEL_LAYER} />
      {s.loading && <LoaderOverlay />}
      {s.signup && (
        <Box
          data-testid="signup-entry"
          sx={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            zIndex: SIGNUP_LAYER,
            display: 'flex',
            justifyContent: 'center',
          }}
        >
          <Box sx={{ width: 340, maxWidth: 'calc(100% - 16px)', pb: 3, display: 'flex', flexDirection: 'column' }}>
            <Button
              fullWidth
              onClick={() => s.openSignup()}
              sx={{
                height: 48,
                borderRadius: '25px',
                background: COLOURS.signInButton,
                textTransform: 'none',
                '&:hover': { background: COLOURS.signInButton },
              }}
            >
              <span style={Fontfile.headStyleloc1}>Signup</span>
            </Button>
            <Box sx={{ height: 20 }} />
            <Box sx={{ textAlign: 'center', fontSize: 12, color: COLOURS.black }}>
              <span style={{ fontFamily: fontStack('Poppins-Light'), fontWeight: 300 }}>NOTE : Send email on </span>
              <span style={{ fontFamily: fontStack('Poppins-Bold'), fontWeight: 500 }}>{buildSettings.supportEmail}</span>
              <span style={{ fontFamily: fontStack('Poppins-Light'), fontWeight: 300 }}> for any query regarding corvanta app</span>
            </Box>
          </Box>
        </Box>
      )}
    </Box>
  );
}
