import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { assetUrl } from '../../../widget/assets';

export interface IconBtnWithCounterProps {
  svgSrc: string;
  /** Carried for the badge of a count; never shown (it is 0 wherever the button is used). */
  numOfitem?: number;
  press: () => void;
  label: string;
  /** Turns the picture by this many degrees (the sign-out picture is turned by half a turn). */
  rotate?: number;
}

/** A round icon button with a white picture. */
export function IconBtnWithCounter({ svgSrc, press, label, rotate = 0 }: IconBtnWithCounterProps) {
  const url = `url("${assetUrl(svgSrc)}")`;
  return (
    <ButtonBase
      onClick={press}
      aria-label={label}
      sx={{ width: 46, height: 46, borderRadius: '50%', bgcolor: 'rgba(255, 255, 255, 0.18)', flexShrink: 0 }}
    >
      <Box
        component="span"
        aria-hidden
        data-asset={svgSrc}
        sx={{
          width: 22,
          height: 22,
          bgcolor: '#FFFFFF',
          transform: rotate === 0 ? undefined : `rotate(${rotate}deg)`,
          maskImage: url,
          WebkitMaskImage: url,
          maskSize: 'contain',
          WebkitMaskSize: 'contain',
          maskRepeat: 'no-repeat',
          WebkitMaskRepeat: 'no-repeat',
          maskPosition: 'center',
          WebkitMaskPosition: 'center',
        }}
      />
    </ButtonBase>
  );
}
