import Button from '@mui/material/Button';
import { getProportionateScreenHeight, getProportionateScreenWidth } from '../size_config';

export const APP_BLUE = '#4680FD';

export interface DefaultButtonProps {
  text: string;
  /** Runs on a tap; absent disables the button. */
  press?: (() => void) | null;
}

/** The app's main button: full width, the app's blue, a white label. */
export function DefaultButton({ text, press }: DefaultButtonProps) {
  return (
    <Button
      fullWidth
      disableElevation
      disabled={!press}
      onClick={press ?? undefined}
      sx={{
        height: getProportionateScreenHeight(56),
        borderRadius: '20px',
        bgcolor: APP_BLUE,
        color: '#FFFFFF',
        fontSize: getProportionateScreenWidth(15),
        textTransform: 'none',
        '&:hover': { bgcolor: '#3A6FE0' },
        '&.Mui-disabled': { bgcolor: APP_BLUE, color: '#FFFFFF', opacity: 0.5 },
      }}
    >
      {text}
    </Button>
  );
}
