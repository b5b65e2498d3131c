// The hub's e-pass strip: a bar 60 high in the e-pass colour with the back end's message.

import ButtonBase from '@mui/material/ButtonBase';
import { cssColour } from '../base/colours';
import { Fontfile } from '../base/Fontfile';

export interface EPassStripProps {
  /** 0xAARRGGBB, or null while no colour is set. */
  color: number | null;
  colorName?: string;
  message: string;
  /** A tap does something only while the pass can open. */
  openable: boolean;
  onTap: () => void;
}

export function EPassStrip({ color, message, openable, onTap }: EPassStripProps) {
  return (
    <ButtonBase
      data-testid="epass-strip"
      data-color={color === null ? '' : cssColour(color)}
      data-openable={openable ? 'true' : 'false'}
      disableRipple={!openable}
      onClick={onTap}
      sx={{
        width: '100%',
        height: 60,
        flex: 'none',
        background: color === null ? 'transparent' : cssColour(color),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: openable ? 'pointer' : 'default',
      }}
    >
      <span style={{ ...Fontfile.titleblac4211, textAlign: 'center' }}>{message}</span>
    </ButtonBase>
  );
}
