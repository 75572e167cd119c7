import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Link from '@mui/material/Link';
import Typography from '@mui/material/Typography';
import { globals } from '../provider/globals';
import type { DialogOptions } from '../routes/navigator';
import type { BuildContext } from '../routes/NavigatorHost';
import { openExternal } from '../platform/openExternal';
import { ICON_WARNING } from './assets';
import { DialogCard, dialogOptions } from './dialog_card';

const EMAIL_NOTICE_TEXT =
  'Your application has been submitted for review. Please click the "Back to List" button to return to the Certificate of Good Conduct list.\n\nFor any issues or enquiries, please contact us at';

export interface CustomDialogBoxEmailProps {
  /** Runs on "Ok"; it closes the dialog itself. */
  onOk: () => void;
}

/** Opens a new mail to the help desk when some app can write one; otherwise nothing happens. */
async function launchEmail(address: string): Promise<void> {
  if (await openExternal.canOpenMail(address)) await openExternal.openMail(address);
}

/** The fixed notice of the payment pages, with the help desk's mail address as a link. */
export function CustomDialogBoxEmail({ onOk }: CustomDialogBoxEmailProps) {
  const address = globals.helpdeskEmail;
  return (
    <DialogCard
      image={ICON_WARNING}
      title="NOTICE"
      body={
        <Box sx={{ textAlign: 'center' }}>
          <Typography data-testid="dialog-message" sx={{ fontSize: 14, color: 'inherit', whiteSpace: 'pre-wrap' }}>
            {EMAIL_NOTICE_TEXT}
          </Typography>
          <Link
            component="button"
            type="button"
            onClick={() => void launchEmail(address)}
            sx={{ fontSize: 14, color: '#1565C0', textDecorationColor: 'inherit', textDecoration: 'underline', verticalAlign: 'baseline' }}
          >
            {address}
          </Link>
        </Box>
      }
      gap={22}
      buttons={
        <Box sx={{ alignSelf: 'stretch', display: 'flex', justifyContent: 'flex-end' }}>
          <Button onClick={onOk} sx={{ fontSize: 18, textTransform: 'none', px: 2 }}>
            Ok
          </Button>
        </Box>
      }
    />
  );
}

/** Opens a `CustomDialogBoxEmail`; completes when it closes. */
export function showCustomDialogBoxEmail<T = unknown>(context: BuildContext, props: CustomDialogBoxEmailProps, options?: DialogOptions): Promise<T | null> {
  return context.navigator.showDialog<T>(() => <CustomDialogBoxEmail {...props} />, dialogOptions('CustomDialogBoxEmail', options));
}
