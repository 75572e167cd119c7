import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import type { DialogOptions } from '../routes/navigator';
import type { BuildContext } from '../routes/NavigatorHost';
import { ICON_SUCCESS } from './assets';
import { DIALOG_RED, DialogCard, dialogOptions, useCloseDialog } from './dialog_card';
import { FitText } from './fit_text';

export interface CustomQuestionnaireDialogBoxProps {
  message: string;
  /** Label of the first (or only) button, which closes the dialog. */
  firstText: string;
  /** Label of the second, red button; absent: one button only. */
  secondText?: string | null;
  /** Runs on the second button. */
  onSecond?: (() => void) | null;
  /** Whether the second button closes the dialog after its action. */
  popAfterSecond: boolean;
}

/** The success message that ends a submission, with one or two buttons. */
export function CustomQuestionnaireDialogBox({ message, firstText, secondText, onSecond, popAfterSecond }: CustomQuestionnaireDialogBoxProps) {
  const close = useCloseDialog();

  // The action runs first and is not awaited; then the dialog closes when asked to.
  const onButtonTap = (action: (() => void) | null | undefined, shouldClose: boolean) => {
    if (action) action();
    if (shouldClose) close();
  };

  const twoButtons = secondText != null;
  const filled = { flex: 1, minWidth: 0, fontSize: 18, textTransform: 'none', color: '#FFFFFF' } as const;
  return (
    <DialogCard
      image={ICON_SUCCESS}
      title="Success !"
      body={message}
      gap={10}
      buttons={
        twoButtons ? (
          <Box sx={{ alignSelf: 'stretch', display: 'flex', gap: '12px' }}>
            <Button variant="contained" disableElevation onClick={() => onButtonTap(null, true)} sx={{ ...filled, bgcolor: '#9E9E9E', '&:hover': { bgcolor: '#8A8A8A' } }}>
              <FitText>{firstText}</FitText>
            </Button>
            <Button
              variant="contained"
              disableElevation
              onClick={() => onButtonTap(onSecond, popAfterSecond)}
              sx={{ ...filled, bgcolor: DIALOG_RED, '&:hover': { bgcolor: '#D32F2F' } }}
            >
              <FitText>{secondText}</FitText>
            </Button>
          </Box>
        ) : (
          <Box sx={{ alignSelf: 'stretch', display: 'flex', justifyContent: 'flex-end' }}>
            <Button onClick={() => onButtonTap(null, true)} sx={{ fontSize: 18, textTransform: 'none', px: 2 }}>
              {firstText}
            </Button>
          </Box>
        )
      }
    />
  );
}

/** Opens a `CustomQuestionnaireDialogBox`; completes when it closes, with the value it was closed with or null. */
export function showCustomQuestionnaireDialogBox<T = unknown>(
  context: BuildContext,
  props: CustomQuestionnaireDialogBoxProps,
  options?: DialogOptions,
): Promise<T | null> {
  return context.navigator.showDialog<T>(() => <CustomQuestionnaireDialogBox {...props} />, dialogOptions('CustomQuestionnaireDialogBox', options));
}
