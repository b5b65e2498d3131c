// The sign-up screen's view: the background picture, the logo and "CORVANTA", the white card
// with the three fields and "Sign Up", the offline panel and the loading indicator (no cover:
// touches still reach the form). No app bar: the device's back button returns to sign-in.

import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import OutlinedInput from '@mui/material/OutlinedInput';
import type { SxProps, Theme } from '@mui/material/styles';
import { COLOURS } from '../base/colours';
import { Fontfile } from '../base/Fontfile';
import { LoaderOverlay } from '../components/loader_overlay';
import { OfflinePanel } from '../components/offline_panel';
import { useScreenState } from '../nav/ScreenState';
import { outlinedFieldSx, signInCardSx, submitButtonSx } from './LoginScreen';
import { SignInBackground, SignInLogo } from './sign_in_backdrop';
import { MOBILE_MAX_LENGTH, type SignUpScreenState } from './SignUpScreenState';

/** The fields' inner inset of 10 and their heights. */
function fieldSx(height: number): SxProps<Theme> {
  // Later entries of an sx array win over earlier ones, so the shared colours, outline and
  // placeholder style stay while the input's padding is replaced. With the default spacing of 8px,
  // the shared `py: 1.5` would take 24 of a 40-high field and leave 16 for text of size 15. Zero
  // padding and full height let the input fill the field instead.
  return [outlinedFieldSx, { height, '& .MuiOutlinedInput-input': { fontSize: 15, py: 0, px: '10px', height: '100%' } }] as SxProps<Theme>;
}

/**
 * Each field is controlled: a keystroke goes to its setter, and the redraw shows what the state
 * kept. For the mobile number that can be less than was entered. The input's maxLength and the cut
 * in `setMobile` share one constant, so twelve pasted digits leave ten and the counter reads
 * 10/10. The fields stay editable during a request, but `_login` has already put the texts in its
 * body, so later edits don't alter what is sent.
 */
export default function SignUpScreenView({ state }: { state: SignUpScreenState }) {
  const s = useScreenState(state);
  // "Sign Up" is marked disabled only for assistive technology while loading; a tap still calls
  // `signUp()`, which returns at once as long as `loading` is set. The card's own padding of 20 is
  // kept at the sides only, and the 10-high boxes replace it above and below. The rows add up to
  // 268 of its 400 height (10 + 40 + 20 + 60 + 20 + 40 + 20 + 48 + 10), so a further row has 132
  // to fit in before `signInCardSx(400)` must grow.
  return (
    <Box
      data-testid="SignUpScreen"
      data-loading={s.loading ? 'true' : 'false'}
      sx={{ position: 'relative', minHeight: '100%', display: 'flex', flexDirection: 'column' }}
    >
      <OfflinePanel show={s.offline} />
      {s.loading && <LoaderOverlay />}
      <SignInBackground />
      <Box sx={{ position: 'relative', zIndex: 1, flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <SignInLogo top={50} />
        <Box sx={{ height: 30, flex: 'none' }} />
        <Box sx={[signInCardSx(400), { p: 0, px: '20px' }] as SxProps<Theme>}>
          <Box sx={{ height: 10, flex: 'none' }} />
          <OutlinedInput
            placeholder="Enter User Name"
            value={s.username}
            onChange={(e) => s.setUsername(e.target.value)}
            inputProps={{ type: 'text', inputMode: 'text', 'aria-label': 'Enter User Name', name: 'username', autoComplete: 'name' }}
            sx={fieldSx(40)}
          />
          <Box sx={{ height: 20, flex: 'none' }} />
          <Box sx={{ height: 60, display: 'flex', flexDirection: 'column', flex: 'none' }}>
            <OutlinedInput
              placeholder="Enter Mobile Number"
              value={s.mobile}
              onChange={(e) => s.setMobile(e.target.value)}
              inputProps={{
                type: 'text',
                inputMode: 'numeric',
                maxLength: MOBILE_MAX_LENGTH,
                'aria-label': 'Enter Mobile Number',
                name: 'mobile',
                autoComplete: 'tel-national',
              }}
              sx={fieldSx(40)}
            />
            <Box
              data-testid="mobile-counter"
              sx={{ alignSelf: 'flex-end', fontSize: 12, color: COLOURS.textSecondary, pt: '2px', pr: '10px' }}
            >
              {`${s.mobile.length}/${MOBILE_MAX_LENGTH}`}
            </Box>
          </Box>
          <Box sx={{ height: 20, flex: 'none' }} />
          {/* A text field with the e-mail keyboard: an e-mail input would trim what was typed. */}
          <OutlinedInput
            placeholder="Enter Email ID"
            value={s.email}
            onChange={(e) => s.setEmail(e.target.value)}
            inputProps={{ type: 'text', inputMode: 'email', 'aria-label': 'Enter Email ID', name: 'email', autoComplete: 'email' }}
            sx={fieldSx(40)}
          />
          <Box sx={{ height: 20, flex: 'none' }} />
          <Box sx={{ px: '10px' }}>
            <Button fullWidth onClick={() => s.signUp()} aria-busy={s.loading} aria-disabled={s.loading} sx={submitButtonSx}>
              <span style={Fontfile.headStyleloc}>Sign Up</span>
            </Button>
          </Box>
          <Box sx={{ height: 10, flex: 'none' }} />
        </Box>
      </Box>
    </Box>
  );
}
