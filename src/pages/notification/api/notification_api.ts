import { GetAPI, type JsonValue } from '../../../provider/rest';
import { debugPrint, errorText, maskBody } from '../../../provider/log';
import { acceptedBody, loadList, type ListLoad } from '../../../provider/listLoad';
import type { BuildContext } from '../../../routes/NavigatorHost';
import { PreferenceStore } from '../../../platform/preferences';
import { showCustomDialogBox } from '../../../widget/custom_dialog';
import { ICON_SUCCESS } from '../../../widget/assets';
import { firstPage } from '../../../myApp';
import { Appointment, NotificationList, notificationListFromJson } from '../models/notifications_list';

/** The body of "announcement-feedback", members in the order in which they are sent. */
export interface FeedbackBody {
  answer_1: string;
  answer_2: string;
  answer_3: string;
  announcement_id: string | null;
  user_id: number;
  phone: string;
  email_address: string;
  address: string;
  gpsLocation: string;
  remark: string;
}

/** The body of "change-notifications-status": the opened notification's id. */
export interface OpenedBody {
  app_id: number;
}

/** The home screen in place of the whole stack, built from the stored session as at app start. */
async function backToFreshHome(context: BuildContext): Promise<void> {
  // A dialog taken away with the whole stack (not closed by the user) leads nowhere.
  const { entry } = context;
  if (entry && !context.navigator.stack.some((e) => e.key === entry.key)) return;
  const prefs = await PreferenceStore.getInstance();
  context.navigator.resetStack(
    firstPage({ userId: prefs.getString('userId'), name: prefs.getString('name'), entityType: prefs.getString('entity_type') }),
  );
}

/** The notification requests of the signed-in user; the bearer token travels in the shared headers. */
export class NotificationApi {
  /**
   * The user's notifications in the back end's order. A 200 answer without `appointments` is
   * no notifications (an empty list). Null when the list could not be had: no answer, a
   * refusal (any status but 200), or a body that does not decode; the screen tells that from
   * an empty list and offers another try.
   */
  static async getNotifications(): Promise<Appointment[] | null> {
    const load = await NotificationApi.notificationsLoad();
    return load.failed ? null : load.items;
  }

  /** The same request as `getNotifications`, as a load that keeps the back end's reason for a refusal. */
  static notificationsLoad(): Promise<ListLoad<Appointment>> {
    return loadList(
      async () => {
        const body = acceptedBody(await GetAPI.providersGET('get-notifications'), 'get-notifications');
        return notificationListFromJson(body).appointments ?? [];
      },
      (error) => debugPrint(() => `getNotifications catch error ${errorText(error)}`),
    );
  }

  /**
   * Marks a notification opened. 200 gives the decoded answer, another status an empty list,
   * and no answer or a body that does not decode null.
   */
  static async changeNotificationStatus(body: OpenedBody): Promise<NotificationList | null> {
    try {
      const pair = await GetAPI.providersPOST({ ...body }, 'change-notifications-status');
      if (pair === null) throw new Error('no answer from the back end');
      const [status, text] = pair;
      if (status !== 200) return new NotificationList({ appointments: [] });
      return notificationListFromJson(text);
    } catch (error) {
      debugPrint(() => `changeNotificationStatus catch error ${errorText(error)}`);
      return null;
    }
  }

  /**
   * Sends the questionnaire's answers and shows the outcome over the screen. Completes when
   * the request has ended (its dialog is then open). On success, closing the dialog replaces
   * the whole stack with a fresh home screen; a refusal leaves the screen as it was for
   * another try; without an answer nothing is shown.
   */
  static async sendFeedback(body: FeedbackBody, context: BuildContext): Promise<void> {
    let pair: Awaited<ReturnType<typeof GetAPI.providersPOST>>;
    try {
      pair = await GetAPI.providersPOST({ ...body } as Record<string, JsonValue>, 'announcement-feedback');
    } catch (error) {
      debugPrint(() => `sendFeedback catch error ${errorText(error)}`);
      return;
    }
    if (pair === null) return;
    const [status, text] = pair;
    debugPrint(() => `sendFeedback 1: ${status}`);
    debugPrint(() => `response: ${maskBody(text)}`);
    if (status === 200) {
      void showCustomDialogBox(context, { title: 'Success!', message: 'Your feedback has been sent', buttonText: 'Ok', image: ICON_SUCCESS }).then(() =>
        backToFreshHome(context),
      );
      return;
    }
    void showCustomDialogBox(context, { title: 'Failed!', message: 'An error has occured', buttonText: 'Ok' });
  }
}
