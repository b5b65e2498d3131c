// The e-pass card: photo in its frame, name, date, driver, plant and "Continue".

import { Box, Button, Typography } from '@mui/material';
import { useState, type CSSProperties } from 'react';
import { buildSettings } from '../base/build_settings';
import { COLOURS } from '../base/colours';
import { Fontfile, fontStack } from '../base/Fontfile';
import { DialogCard } from '../components/DialogCard';
import type { Entry } from '../nav/Navigator';
import type { EpassContent } from '../nav/screen_table';
import { imageAddress } from '../Utils/image_address';
import { hasDriver } from '../Utils/pass_values';

const valueStyle: CSSProperties = {
  fontFamily: fontStack('Poppins-Regular'),
  fontSize: 14,
  fontWeight: 500,
  color: COLOURS.passValueText,
};

function PassRow({ label, value, testId }: { label: string; value: string; testId: string }) {
  return (
    <Box data-testid={testId} sx={{ display: 'flex', alignItems: 'flex-start', px: '20px' }}>
      <Typography component="span" sx={{ ...Fontfile.titleblac421, flexShrink: 0 }}>
        {label}
      </Typography>
      <Typography component="span" data-testid={`${testId}-value`} sx={{ ...valueStyle, pl: '5px', wordBreak: 'break-word' }}>
        {value}
      </Typography>
    </Box>
  );
}

function PassPhoto({ photoName }: { photoName: string }) {
  const fallback = buildSettings.defaultAvatar;
  const wanted = imageAddress(photoName, fallback);
  const [failed, setFailed] = useState(false);
  const src = failed ? fallback : wanted;
  return (
    <Box sx={{ position: 'relative', width: 150, height: 150, mx: '20px', flexShrink: 0 }}>
      <Box
        component="img"
        data-testid="epass-photo"
        src={src}
        alt=""
        onError={() => {
          if (!failed && wanted !== fallback) setFailed(true);
        }}
        sx={{ position: 'absolute', left: 10, top: 10, width: 130, height: 130, objectFit: 'cover' }}
      />
      <Box
        component="img"
        src="images/newframe.gif"
        alt=""
        sx={{ position: 'absolute', inset: 0, width: 150, height: 150, objectFit: 'fill', pointerEvents: 'none' }}
      />
    </Box>
  );
}

export default function EpassDialogView({ entry, content, onContinue }: { entry: Entry; content: EpassContent; onContinue: () => void }) {
  const fullName = `${content.firstname} ${content.lastname}`;
  const driver = hasDriver(content);
  const doContinue = onContinue;
  return (
    <DialogCard entry={entry} width={320} height={500} label="E-Pass" cardStyle={{ background: COLOURS.epassCard, borderRadius: 4 }}>
      <Box data-testid="EpassDialog" sx={{ display: 'flex', flexDirection: 'column', pt: '5px', pb: '10px' }}>
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          <PassPhoto photoName={content.photoName} />
        </Box>
        <Typography data-testid="epass-name" sx={{ ...Fontfile.titleblack2, textAlign: 'center', mt: '5px' }}>
          {fullName}
        </Typography>
        <Typography data-testid="epass-date" sx={{ ...Fontfile.titleblack2, textAlign: 'center', mt: '5px' }}>
          {content.date}
        </Typography>
        <Box sx={{ height: 20 }} />
        {driver && (
          <>
            <PassRow testId="epass-driver" label="Driver Name:" value={content.driverName} />
            <Box sx={{ height: 10 }} />
            <PassRow testId="epass-mobile" label="Driver Mobile No:" value={content.driverContact} />
            <Box sx={{ height: 10 }} />
            <PassRow testId="epass-vehicle" label="Vehicle :" value={content.vehicleNumber} />
          </>
        )}
        <Box sx={{ height: 10 }} />
        <PassRow testId="epass-plant" label="Plant :" value={content.plantName} />
        <Box sx={{ height: 20 }} />
        <Button
          data-testid="epass-continue"
          disableElevation
          variant="contained"
          onClick={doContinue}
          sx={{
            mx: '60px',
            height: 48,
            borderRadius: '25px',
            background: COLOURS.theme,
            textTransform: 'none',
            '&:hover': { background: COLOURS.theme },
          }}
        >
          <span style={{ ...Fontfile.headStyleloc }}>Continue</span>
        </Button>
      </Box>
    </DialogCard>
  );
}
