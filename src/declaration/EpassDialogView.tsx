// The e-pass card: photo in its frame, name, date, driver, plant and "Continue". Drawn with plain
// elements and styles made once: it opens right after an accepted declaration, and on a slow
// phone nothing of it should wait for style work.

import { useState, type CSSProperties } from 'react';
import { buildSettings } from '../base/build_settings';
import { COLOURS } from '../base/colours';
import { Fontfile, fontStack } from '../base/Fontfile';
import { DialogCard } from '../components/DialogCard';
import type { Entry } from '../nav/Navigator';
import type { EpassContent } from '../nav/screen_table';
import { imageAddress } from '../Utils/image_address';
import { hasDriver } from '../Utils/pass_values';

// The body text's measure, which every text of the card keeps.
const TEXT: CSSProperties = { margin: 0, lineHeight: 1.5, letterSpacing: '0.00938em' };

const CARD: CSSProperties = { background: COLOURS.epassCard, borderRadius: 4 };
const COLUMN: CSSProperties = { display: 'flex', flexDirection: 'column', padding: '5px 0 10px' };
const PHOTO_ROW: CSSProperties = { display: 'flex', justifyContent: 'center' };
const PHOTO_BOX: CSSProperties = { position: 'relative', width: 150, height: 150, margin: '0 20px', flexShrink: 0 };
/**
 * 10 left + 130 wide + 10 right fills the 150 of PHOTO_BOX, and the same holds from top to bottom,
 * so a change to one size needs the others changed too. The cover fit crops a photo that is not
 * square instead of squeezing it.
 */
const PHOTO: CSSProperties = { position: 'absolute', left: 10, top: 10, width: 130, height: 130, objectFit: 'cover' };
/**
 * Paints over the photo because its img comes later in PassPhoto and neither of the two has a
 * zIndex. Taps pass through it to the photo below.
 */
const FRAME: CSSProperties = { position: 'absolute', inset: 0, width: 150, height: 150, objectFit: 'fill', pointerEvents: 'none' };
/**
 * marginTop has to follow TEXT, whose margin of 0 would otherwise wipe it out.
 */
const HEADLINE: CSSProperties = { ...TEXT, ...Fontfile.titleblack2, textAlign: 'center', marginTop: 5 };
const ROW: CSSProperties = { display: 'flex', alignItems: 'flex-start', padding: '0 20px' };
/**
 * Weight 400 stands before the Fontfile spread, so a weight given there wins. The label keeps its
 * width, which leaves shrinking and wrapping to the value beside it.
 */
const LABEL: CSSProperties = { ...TEXT, fontWeight: 400, ...Fontfile.titleblac421, flexShrink: 0 };
const VALUE: CSSProperties = {
  ...TEXT,
  fontFamily: fontStack('Poppins-Regular'),
  fontSize: 14,
  fontWeight: 500,
  color: COLOURS.passValueText,
  paddingLeft: 5,
  wordBreak: 'break-word',
};
const GAP_10: CSSProperties = { height: 10 };
const GAP_20: CSSProperties = { height: 20 };
/**
 * The column stretches the button between its side margins: a column 320 wide gives 320 - 60 - 60
 * = 200. The radius of 25 exceeds half the height, 24, so both ends become half circles.
 */
const CONTINUE: CSSProperties = {
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  position: 'relative',
  boxSizing: 'border-box',
  height: 48,
  minWidth: 64,
  margin: '0 60px',
  padding: '6px 16px',
  border: 0,
  borderRadius: 25,
  background: COLOURS.theme,
  color: COLOURS.black,
  fontFamily: '"Roboto", "Helvetica", "Arial", sans-serif',
  fontSize: 14,
  fontWeight: 500,
  lineHeight: 1.75,
  letterSpacing: '0.02857em',
  textTransform: 'none',
  verticalAlign: 'middle',
  appearance: 'none',
  userSelect: 'none',
  cursor: 'pointer',
  WebkitTapHighlightColor: 'transparent',
};
const CONTINUE_TEXT: CSSProperties = { ...Fontfile.headStyleloc };

function PassRow({ label, value, testId }: { label: string; value: string; testId: string }) {
  return (
    <div data-testid={testId} style={ROW}>
      <span style={LABEL}>{label}</span>
      <span data-testid={`${testId}-value`} style={VALUE}>
        {value}
      </span>
    </div>
  );
}

function PassPhoto({ photoName }: { photoName: string }) {
  const fallback = buildSettings.defaultAvatar;
  const wanted = imageAddress(photoName, fallback);
  const [failed, setFailed] = useState(false);
  // The wanted address is worked out anew at each render while the failure is remembered, so a
  // later redraw does not go back to the picture that would not load.
  const src = failed ? fallback : wanted;
  return (
    <div style={PHOTO_BOX}>
      <img
        data-testid="epass-photo"
        src={src}
        alt=""
        onError={() => {
          // Falls back once only: if the avatar itself fails, or was already the wanted address,
          // there is nothing else to try and the state stays as it is.
          if (!failed && wanted !== fallback) setFailed(true);
        }}
        style={PHOTO}
      />
      <img src="images/newframe.gif" alt="" style={FRAME} />
    </div>
  );
}

export default function EpassDialogView({ entry, content, onContinue }: { entry: Entry; content: EpassContent; onContinue: () => void }) {
  const fullName = `${content.firstname} ${content.lastname}`;
  // The three driver rows come or go as one block, gaps included. Without a driver the 20 gap and
  // the 10 gap before the plant row meet, so 30 separates date and plant; with one, 10 stands
  // between neighbouring rows.
  const driver = hasDriver(content);
  return (
    <DialogCard entry={entry} width={320} height={500} label="E-Pass" cardStyle={CARD}>
      <div data-testid="EpassDialog" style={COLUMN}>
        <div style={PHOTO_ROW}>
          <PassPhoto photoName={content.photoName} />
        </div>
        <p data-testid="epass-name" style={HEADLINE}>
          {fullName}
        </p>
        <p data-testid="epass-date" style={HEADLINE}>
          {content.date}
        </p>
        <div style={GAP_20} />
        {driver && (
          <>
            <PassRow testId="epass-driver" label="Driver Name:" value={content.driverName} />
            <div style={GAP_10} />
            <PassRow testId="epass-mobile" label="Driver Mobile No:" value={content.driverContact} />
            <div style={GAP_10} />
            <PassRow testId="epass-vehicle" label="Vehicle :" value={content.vehicleNumber} />
          </>
        )}
        <div style={GAP_10} />
        <PassRow testId="epass-plant" label="Plant :" value={content.plantName} />
        <div style={GAP_20} />
        <button type="button" data-testid="epass-continue" onClick={onContinue} style={CONTINUE}>
          <span style={CONTINUE_TEXT}>Continue</span>
        </button>
      </div>
    </DialogCard>
  );
}
