import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import type { DialogHandle, DialogOptions } from '../routes/navigator';
import type { BuildContext } from '../routes/NavigatorHost';
import { ICON_WARNING } from './assets';
import { DialogCard, dialogOptions, useCloseDialog } from './dialog_card';

/** What a dialog says when the back end's answer carries no message. */
export const MISSING_MESSAGE = 'Please try again.';

/**
 * The back end's `message` as a dialog shows it: the text itself, or the fallback when it is not a
 * text or holds nothing but blanks (an empty dialog tells the user nothing).
 */
export function messageOrFallback(message: unknown): string {
  return typeof message === 'string' && message.trim() !== '' ? message : MISSING_MESSAGE;
}

export interface CustomDialogBoxProps {
  title: string;
  /** The body; a missing one shows the fallback text. A text is shown as given, an empty one too. */
  message: string | null | undefined;
  buttonText: string;
  /** Asset path of the badge picture; the warning picture when absent. */
  image?: string | null;
  /** Runs on a tap on the button's label; the dialog then stays open unless the action closes it. */
  onTap?: (() => void) | null;
}

/** The one-button message dialog. */
export function CustomDialogBox({ title, message, buttonText, image, onTap }: CustomDialogBoxProps) {
  const close = useCloseDialog();
  return (
    <DialogCard
      image={image ?? ICON_WARNING}
      title={title}
      body={message ?? MISSING_MESSAGE}
      gap={22}
      buttons={
        <Box sx={{ alignSelf: 'stretch', display: 'flex', justifyContent: 'flex-end' }}>
          {/* The label is its own tap target: a tap on it runs the action, a tap on the rest of the button closes. */}
          <Button onClick={() => close()} sx={{ fontSize: 18, textTransform: 'none', px: 2 }}>
            <Box
              component="span"
              data-testid="dialog-button-label"
              onClick={
                onTap
                  ? (event) => {
                      event.stopPropagation();
                      onTap();
                    }
                  : undefined
              }
            >
              {buttonText}
            </Box>
          </Button>
        </Box>
      }
    />
  );
}

/**
 * Opens a `CustomDialogBox` over the caller's screen; completes when it closes (with the value
 * it was closed with, or null). A tap outside and the back key close it unless `options` say not.
 */
export function showCustomDialogBox<T = unknown>(context: BuildContext, props: CustomDialogBoxProps, options?: DialogOptions): Promise<T | null> {
  return openCustomDialogBox<T>(context, props, options).result;
}

/** The same dialog, with a handle for a caller that closes it itself or asks whether it is still open. */
export function openCustomDialogBox<T = unknown>(context: BuildContext, props: CustomDialogBoxProps, options?: DialogOptions): DialogHandle<T> {
  return context.navigator.openDialog<T>(() => <CustomDialogBox {...props} />, dialogOptions('CustomDialogBox', options));
}
