// The code screen: the six-digit code from the SMS, "Submit", and "Re-send". A driver goes on
// to the driver screen; everyone else picks a language and the stage decision follows.

import { Box, Button, ButtonBase } from '@mui/material';
import type { SxProps, Theme } from '@mui/material/styles';
import type { ClipboardEvent } from 'react';
import OtpInput from 'react-otp-input';
import { COLOURS } from '../base/colours';
import { Fontfile } from '../base/Fontfile';
import { LoaderOverlay } from '../components/loader_overlay';
import { OfflinePanel } from '../components/offline_panel';
import { useScreenState } from '../nav/ScreenState';
import { signInCardSx, submitButtonSx } from './LoginScreen';
import { CODE_LENGTH, maskedNumberLine, pastedCode, VerifyScreenState } from './VerifyScreenState';

/** The six digits of a pasted text, when it holds exactly six (blanks and dashes aside). */

export default function VerifyScreenView({ state }: { state: VerifyScreenState }) {
  // The view reads what it draws from `s`, while `submit` and `_resend` do the work and catch
  // their own request failures, so the click handlers can drop the promises. Neither button is
  // disabled during a request: `aria-busy` only reports it, and a second tap is turned away by the
  // `loading` or `resending` check inside the method.
  const s = useScreenState(state);
  // The picture is absolutely placed at zIndex 0, so the column needs its own position and zIndex
  // 1 to stay above it. Until the stored number has been read, `mobileNo` is empty and the masked
  // line ends in the eight X's; a number ending in 42 gives "XXXXXXXX42."
  return (
    <Box data-testid="VerifyScreen" sx={{ position: 'relative', minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <OfflinePanel show={s.offline} />
      {s.loading && <LoaderOverlay />}
      <Box
        component="img"
        src="images/verifynew.png"
        alt=""
        sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'fill', display: 'block', zIndex: 0 }}
      />
      <Box sx={{ position: 'relative', zIndex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
        <Box sx={{ height: 140, flex: 'none' }} />
        <span style={Fontfile.title1}>Enter Code</span>
        <span style={Fontfile.titlegreen1}>* * * * * *</span>
        <span style={Fontfile.titlebold5}>Please enter below 6 digits verification code,</span>
        <span style={Fontfile.titlebold5} data-testid="masked-number">
          {maskedNumberLine(s.mobileNo)}
        </span>
        <Box sx={{ height: 22, flex: 'none' }} />
        <Box sx={[signInCardSx(180), { justifyContent: 'center' }] as SxProps<Theme>}>
          <CodeEntry state={s} />
          <Box sx={{ height: 20, flex: 'none' }} />
          <Button fullWidth onClick={() => void s.submit()} aria-busy={s.loading} sx={submitButtonSx}>
            <span style={Fontfile.headStyleloc}>Submit</span>
          </Button>
        </Box>
        <Box sx={{ height: 12, flex: 'none' }} />
        <span style={Fontfile.titlebold5}>Did not receive the code? </span>
        <ButtonBase onClick={() => void s._resend()} aria-busy={s.resending} sx={{ px: 1, py: 0.5, borderRadius: 1 }}>
          <span style={Fontfile.headStyleloc}>Re-send</span>
        </ButtonBase>
      </Box>
    </Box>
  );
}

/** Six one-digit boxes: a numeric keyboard, one-time-code autofill, a pasted code fills all six. */
function CodeEntry({ state }: { state: VerifyScreenState }) {
  // Typing and pasting both end in `setCode`, and the boxes show `state.boxes`, so a partial code
  // stays visible. With "12345" the boxes keep five digits but `enteredCode` is null, and "Submit"
  // only shows the toast. The length six is also written into the patterns of `setCode` and
  // `pastedCode`, so it can't be changed through `CODE_LENGTH` alone.
  return (
    <Box data-testid="code-entry" sx={{ display: 'flex', justifyContent: 'center' }}>
      <OtpInput
        value={state.boxes}
        onChange={(v) => state.setCode(v)}
        numInputs={CODE_LENGTH}
        inputType="tel"
        skipDefaultStyles
        containerStyle={{ display: 'flex', gap: 8, justifyContent: 'center' }}
        renderInput={(props, index) => (
          <input
            {...props}
            autoComplete="one-time-code"
            inputMode="numeric"
            aria-label={`Code digit ${index + 1}`}
            onPaste={(e: ClipboardEvent<HTMLInputElement>) => {
              // A whole code fills every box, whichever box has the focus.
              const code = pastedCode(e.clipboardData.getData('text/plain'));
              // "123 456" and "12-34-56" both come out as "123456"; five or seven digits give
              // null.
              if (code === null) {
                // This `onPaste` stands after the spread and so replaces the library's handler,
                // which has to be called by hand for any other text.
                props.onPaste(e);
                return;
              }
              // Without this the browser would also insert the pasted text into the focused box.
              e.preventDefault();
              state.setCode(code);
              // The boxes are found as inputs under one shared parent. If `renderInput` wrapped
              // each input in an element of its own, the list would hold one input, index 5 would
              // be undefined and the focus would stay put.
              const boxes = e.currentTarget.parentElement?.querySelectorAll('input');
              boxes?.[CODE_LENGTH - 1]?.focus();
            }}
            style={{
              width: 40,
              height: 44,
              boxSizing: 'border-box',
              textAlign: 'center',
              fontSize: 20,
              border: 'none',
              borderBottom: `1.5px solid ${COLOURS.fieldOutline}`,
              outline: 'none',
              background: 'transparent',
              padding: 0,
            }}
          />
        )}
      />
    </Box>
  );
}
