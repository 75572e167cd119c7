import type { BuildContext } from '../../../../routes/NavigatorHost';
import { ICON_SUCCESS } from '../../../../widget/assets';
import { showCustomDialogBox } from '../../../../widget/custom_dialog';
import { confirmWithCustomTwoDialog } from '../../../../widget/custom_two_dialog';

// The form's dialogs: the row sections' delete question, and the outcomes of the row editors
// and of the save.

export const MISSING_FIELDS_TEXT = 'Please complete the fields with * symbol';

/** "Delete Data !": true once the user confirmed; a tap outside asks nothing more. */
export function confirmDeleteRow(context: BuildContext): Promise<boolean> {
  return confirmWithCustomTwoDialog(context, {
    title: 'Delete Data !',
    message: 'Deleted data cannot be restored. Proceed?',
    confirmText: 'Ok',
    cancelText: 'Cancel',
    image: ICON_SUCCESS,
  });
}

export function showRowSuccess(context: BuildContext, message: string): Promise<unknown> {
  return showCustomDialogBox(context, { title: 'Success !', message, buttonText: 'Ok', image: ICON_SUCCESS });
}

/** An editor's check refused its values; the message names what is wrong. */
export function showRowValidation(context: BuildContext, message = MISSING_FIELDS_TEXT): Promise<unknown> {
  return showCustomDialogBox(context, { title: 'Validation !', message, buttonText: 'Ok' });
}

/** A request that failed, with the warning picture. */
export function showRowFailed(context: BuildContext, message: string): Promise<unknown> {
  return showCustomDialogBox(context, { title: 'Failed !', message, buttonText: 'Ok' });
}
