import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import type { DialogOptions } from '../routes/navigator';
import type { BuildContext } from '../routes/NavigatorHost';
import { ICON_WARNING } from './assets';
import { DIALOG_RED, DialogCard, dialogOptions } from './dialog_card';

export interface CustomTwoDialogProps {
  title: string;
  message: string;
  confirmText: string;
  /** Accepted for callers that name one; the cancel button always reads "Cancel". */
  cancelText?: string | null;
  /** Asset path of the badge picture: the warning picture when not given, none for null. */
  image?: string | null;
  /** Runs on the confirm button; it closes the dialog itself when it should. Absent: the button is disabled. */
  onConfirm?: (() => void) | null;
  /** Runs on "Cancel"; it closes the dialog itself when it should. Absent: the button is disabled. */
  onCancel?: (() => void) | null;
}

/** The confirmation dialog: "Cancel" and a red confirm button, neither of which closes the dialog by itself. */
export function CustomTwoDialog({ title, message, confirmText, image, onConfirm, onCancel }: CustomTwoDialogProps) {
  return (
    <DialogCard
      image={image === undefined ? ICON_WARNING : image}
      title={title}
      body={message}
      gap={22}
      buttons={
        <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: '20px' }}>
          <Button onClick={onCancel ?? undefined} disabled={!onCancel} sx={{ fontSize: 18, textTransform: 'none' }}>
            Cancel
          </Button>
          <Button
            variant="contained"
            disableElevation
            onClick={onConfirm ?? undefined}
            disabled={!onConfirm}
            sx={{ fontSize: 18, textTransform: 'none', bgcolor: DIALOG_RED, color: '#FFFFFF', '&:hover': { bgcolor: '#D32F2F' } }}
          >
            {confirmText}
          </Button>
        </Box>
      }
    />
  );
}

/** Opens a `CustomTwoDialog`; completes when it closes (a tap outside and the back key close it unless `options` say not). */
export function showCustomTwoDialog<T = unknown>(context: BuildContext, props: CustomTwoDialogProps, options?: DialogOptions): Promise<T | null> {
  return context.navigator.showDialog<T>(() => <CustomTwoDialog {...props} />, dialogOptions('CustomTwoDialog', options));
}

/**
 * Asks for a confirmation with a `CustomTwoDialog` whose buttons each close it: true once the
 * confirm button was pressed; false for "Cancel", a tap outside or the back key.
 */
export async function confirmWithCustomTwoDialog(context: BuildContext, props: Omit<CustomTwoDialogProps, 'onConfirm' | 'onCancel'>, options?: DialogOptions): Promise<boolean> {
  let confirmed = false;
  await showCustomTwoDialog(
    context,
    {
      ...props,
      onConfirm: () => {
        confirmed = true;
        context.navigator.closeTopDialog();
      },
      onCancel: () => context.navigator.closeTopDialog(),
    },
    options,
  );
  return confirmed;
}

/** Asks whether to delete a record, with the warning dialog every list uses for it: true for "Ok". */
export function confirmDeletion(context: BuildContext, message: string): Promise<boolean> {
  return confirmWithCustomTwoDialog(context, { title: 'Alert !', message, confirmText: 'Ok', cancelText: 'Cancel', image: ICON_WARNING });
}

/** Asks whether to delete a draft application. */
export function confirmDraftDeletion(context: BuildContext): Promise<boolean> {
  return confirmDeletion(context, 'Are you sure want to delete this draft ?');
}
