import Button from '@mui/material/Button';
import { APP_BLUE } from '../../../components/default_button';

/** The full-width action of the payment pages: a filled blue box with a white bold label, inert while `busy`. */
export function PaymentActionButton({ label, onPressed, busy = false }: { label: string; onPressed: () => void; busy?: boolean }) {
  return (
    <Button
      fullWidth
      variant="contained"
      disableElevation
      disabled={busy}
      onClick={onPressed}
      sx={{ height: 48, bgcolor: APP_BLUE, color: '#FFFFFF', fontWeight: 700, borderRadius: '10px', '&.Mui-disabled': { bgcolor: APP_BLUE, color: '#FFFFFF', opacity: 0.6 } }}
    >
      {label}
    </Button>
  );
}
