import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { assetUrl } from './assets';

export interface TintedIconProps {
  /** The asset path of the picture. */
  src: string;
  color: string;
  /** Size, placement and the like. */
  sx?: SxProps<Theme>;
}

/** A picture drawn in one colour whatever its own colours (the picture serves as a mask). */
export function TintedIcon({ src, color, sx }: TintedIconProps) {
  const url = `url("${assetUrl(src)}")`;
  return (
    <Box
      component="span"
      aria-hidden
      data-asset={src}
      sx={[
        {
          bgcolor: color,
          maskImage: url,
          WebkitMaskImage: url,
          maskSize: 'contain',
          WebkitMaskSize: 'contain',
          maskRepeat: 'no-repeat',
          WebkitMaskRepeat: 'no-repeat',
          maskPosition: 'center',
          WebkitMaskPosition: 'center',
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    />
  );
}
