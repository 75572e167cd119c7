import { PreferenceStore } from '../../platform/preferences';
import type { PickedImage } from '../../platform/imagePicker';
import type { JsonValue } from '../../provider/rest';
import type { BuildContext } from '../../routes/NavigatorHost';
import { ICON_SUCCESS } from '../../widget/assets';
import { showCustomDialogBox } from '../../widget/custom_dialog';
import { ProfileApi } from './api/profileApi';

export const PROFILE_FAILED = 'Failed to update profile, please try again';
export const PICTURE_FAILED = 'Failed to update profile picture, please try again';
export const SAVED_MESSAGE = 'Edit profile successful update. ';

/** What the save sends, as the edit screen holds it when "Update" is pressed. */
export interface ProfileChanges {
  name: string;
  phone: string;
  email: string;
  noPassport: string;
  /** The passport country the screen shows: the profile's own unless the user picked another. */
  countryPassport: string | null;
  /** The question picked on this visit; null keeps the account's question and answer. */
  securityQuestionId: number | null;
  /** The answer to the picked question; null (not sent) without one. */
  answer: string | null;
  locationIds: readonly number[];
  picture: PickedImage | null;
}

/**
 * The body of "update-profile", its members in order; a null is written as null. The answer goes
 * only with a question picked on this visit: otherwise there is none to send (the phone never
 * holds the stored one), and an empty or mistyped one must not replace it.
 */
export function profileBody(changes: ProfileChanges): Record<string, JsonValue> {
  const body: Record<string, JsonValue> = {
    name: changes.name,
    phone: changes.phone,
    email: changes.email,
    no_passport: changes.noPassport,
    country_passport: changes.countryPassport,
    security_question_id: changes.securityQuestionId,
  };
  if (changes.securityQuestionId !== null && changes.answer !== null) body.answer = changes.answer;
  body.location_id = [...changes.locationIds];
  return body;
}

export interface SaveHooks {
  /** Whether the edit screen is still shown; outcomes that arrive later show nothing. */
  isShown(): boolean;
  /** Clears the screen's loading flag (when it is still shown). */
  stopLoading(): void;
  /** Closes the edit screen and, when it was opened from a prompt, the prompt too. */
  closeScreens(): void;
}

/**
 * The save: the profile first, then (only after the profile was saved) the new picture.
 * - The profile refused or not sent: "Failed to update profile, please try again"; nothing is
 *   written and the screen stays.
 * - The profile saved: "name" is written and "security_question" becomes false (the account
 *   has a question: the screen saves only with one), whatever happens to the picture next.
 * - The picture refused: its own failure dialog; the screen stays, so the user can try again.
 * - Saved (with or without a picture): the success dialog, then the same screens close.
 */
export async function sendProfileChanges(context: BuildContext, changes: ProfileChanges, hooks: SaveHooks): Promise<void> {
  const failed = (message: string) => {
    hooks.stopLoading();
    if (hooks.isShown()) void showCustomDialogBox(context, { title: 'Failed !', message, buttonText: 'Ok' });
  };

  const outcome = await ProfileApi.updateProfile(profileBody(changes), 'update-profile');
  if (outcome !== 200) {
    failed(PROFILE_FAILED);
    return;
  }
  try {
    const prefs = await PreferenceStore.getInstance();
    void prefs.setString('name', changes.name);
    void prefs.setBool('security_question', false);
  } catch {
    // The profile is saved on the back end; the next sign-in or profile load writes them again.
  }

  if (changes.picture !== null) {
    let encoded: string;
    try {
      encoded = changes.picture.base64();
    } catch {
      failed(PICTURE_FAILED);
      return;
    }
    const pictureOutcome = await ProfileApi.updateProfile({ picture_url: encoded }, 'update-profile-images');
    if (pictureOutcome !== 200) {
      failed(PICTURE_FAILED);
      return;
    }
  }

  hooks.stopLoading();
  if (!hooks.isShown()) return;
  await showCustomDialogBox(context, { title: 'Success !', message: SAVED_MESSAGE, buttonText: 'Ok', image: ICON_SUCCESS });
  hooks.closeScreens();
}
