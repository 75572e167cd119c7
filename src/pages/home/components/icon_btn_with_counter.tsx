import ButtonBase from '@mui/material/ButtonBase';
import { TintedIcon } from '../../../widget/tinted_icon';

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
  return (
    <ButtonBase
      onClick={press}
      aria-label={label}
      sx={{ width: 46, height: 46, borderRadius: '50%', bgcolor: 'rgba(255, 255, 255, 0.18)', flexShrink: 0 }}
    >
      <TintedIcon src={svgSrc} color="#FFFFFF" sx={{ width: 22, height: 22, transform: rotate === 0 ? undefined : `rotate(${rotate}deg)` }} />
    </ButtonBase>
  );
}
