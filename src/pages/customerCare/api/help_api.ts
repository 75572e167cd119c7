import { GetAPI } from '../../../provider/rest';
import { debugPrint } from '../../../provider/log';
import type { BuildContext } from '../../../routes/NavigatorHost';
import { showCustomDialogBox } from '../../../widget/custom_dialog';
import { ICON_SUCCESS } from '../../../widget/assets';
import type { HelpBody } from '../helpRequest';

export class HelpApi {
  /**
   * Sends a request for consular assistance and shows its outcome. Completes when the request
   * has ended. On success the screen of `context` closes once its dialog is closed; a refusal
   * leaves it as it was; without an answer nothing is shown.
   */
  static async helpApi(body: HelpBody, context: BuildContext): Promise<void> {
    const pair = await GetAPI.providersPOST({ ...body }, 'update-location');
    if (pair === null) {
      // The HTTP layer has logged the failure itself.
      debugPrint('HelpApi error no answer from the back end');
      return;
    }
    if (pair[0] === 200) {
      void showCustomDialogBox(
        context,
        { title: 'Success !', message: 'Thank you for your input', buttonText: 'Ok', image: ICON_SUCCESS },
        { barrierDismissible: false },
      ).then(() => {
        if (context.entry) context.navigator.remove(context.entry.key);
      });
      return;
    }
    void showCustomDialogBox(context, { title: 'Failed !', message: 'Your feedback failed. Please try again. ', buttonText: 'Ok' });
  }
}
