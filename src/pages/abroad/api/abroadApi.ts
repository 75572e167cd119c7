import { DecodeError, isJsonObject, parseJson } from '../../../model/decode';
import type { CreationAnswer } from '../../../model/storedValues';
import { itemsOf, loadList, Refused, type ListLoad } from '../../../provider/listLoad';
import { debugPrint, errorText } from '../../../provider/log';
import { idSegment } from '../../../provider/paths';
import { GetAPI, type ResponsePair } from '../../../provider/rest';
import { closeCallerPages, closeReviewAndForm, pageBeneath } from '../../../routes/closePages';
import type { BuildContext } from '../../../routes/NavigatorHost';
import { ICON_SUCCESS } from '../../../widget/assets';
import { messageOrFallback, showCustomDialogBox } from '../../../widget/custom_dialog';
import { dataNewRegAbroadFromJson, type ListElement } from '../model/listNewRegAbroad';
import {
  embassyAbroadListFromJson,
  embassyByCountryListFromJson,
  statusListFromJson,
  type EmbassyAbroad,
  type EmbassyByCountry,
  type StatusListElement,
} from '../model/statusListModel';

/** A request body: a map the caller builds, sent as its JSON text. */
export type AbroadBody = Record<string, unknown>;

/** A registration or row id, as a number or its decimal text. */
export type AbroadId = number | string;

const FAILED_TO_SAVE = 'Registration valdorian abroad failed. Please try again';

class NoAnswerError extends Error {
  constructor(path: string) {
    super(`No answer to ${path}`);
    this.name = 'NoAnswerError';
  }
}

type Send = (path: string) => Promise<ResponsePair | null>;

const get: Send = (path) => GetAPI.providersGET(path);
const post =
  (body: AbroadBody): Send =>
  (path) =>
    GetAPI.providersPOST(body, path);
const remove =
  (map: Record<string, unknown>): Send =>
  (path) =>
    GetAPI.providersDELETE(map, path);

/**
 * What one changing operation makes of each outcome. `succeeded` gets the body of a 200
 * answer, `refused` the status and body of any other; either may throw (a body that is not
 * JSON), which takes the request to `failed`, as does a request that got no answer.
 */
interface Outcomes<R> {
  succeeded(body: string): R;
  refused(status: number, body: string): R;
  failed(): R;
}

/**
 * Sends one request and turns its outcome into the operation's answer. Only exactly 200 is a
 * success. The path is built inside, so an id that cannot stand in a path fails like a request
 * that got no answer and is never sent.
 */
async function exchange<R>(name: string, send: Send, path: () => string, outcomes: Outcomes<R>): Promise<R> {
  try {
    const target = path();
    const pair = await send(target);
    if (pair === null) throw new NoAnswerError(target);
    const [status, body] = pair;
    debugPrint(`${name} statusCode : ${status}`);
    return status === 200 ? outcomes.succeeded(body) : outcomes.refused(status, body);
  } catch (error) {
    debugPrint(`${name} catch : ${errorText(error)}`);
    return outcomes.failed();
  }
}

/** The back end's `message` of a body that must be JSON (a body that is not throws). */
function serverMessage(body: string): string {
  const answer = parseJson(body);
  return messageOrFallback(isJsonObject(answer) ? answer.message : undefined);
}

function showFailed(context: BuildContext, message: string): Promise<unknown> {
  return showCustomDialogBox(context, { title: 'Failed !', message, buttonText: 'Ok' });
}

function showSucceeded(context: BuildContext, message: string): Promise<unknown> {
  return showCustomDialogBox(context, { title: 'Success !', message, buttonText: 'Ok', image: ICON_SUCCESS });
}

/** A refusal shown with the back end's message; the operation then answers `answer(status)`. */
function refusedWithMessage<R>(context: BuildContext, answer: (status: number) => R): Outcomes<R>['refused'] {
  return (status, body) => {
    const message = serverMessage(body);
    void showFailed(context, message);
    return answer(status);
  };
}

/**
 * The requests of the registration abroad. No operation throws: every failure becomes the
 * value or dialog its caller reacts to. Dialogs are shown on the caller's screen once the answer
 * is in and are not waited for; only the submit and the status change close screens, once
 * their success dialog is closed (by its button or by a tap outside).
 */
export class AbroadApi {
  // ------------------------------------------------------------------------------------------
  // Reading: a list, [] on any failure; the *Load forms tell a failure from an empty list.

  private static readList<T>(name: string, path: () => string, decode: (body: string) => T[] | null): Promise<ListLoad<T>> {
    return loadList(
      async () => {
        const target = path();
        const pair = await GetAPI.providersGET(target);
        if (pair === null) throw new NoAnswerError(target);
        const [status, body] = pair;
        debugPrint(`${name} statusCode : ${status}`);
        if (status !== 200) throw Refused.of(status, body);
        const items = decode(body);
        if (items === null) throw new DecodeError('the answer has no list');
        return items;
      },
      (error) => debugPrint(`${name} catch (e) ${errorText(error)}`),
    );
  }

  /** The user's registrations, in the back end's order. */
  static regAbroadListLoad(): Promise<ListLoad<ListElement>> {
    return AbroadApi.readList('AbroadApi', () => 'list-abroad', (body) => dataNewRegAbroadFromJson(body).list);
  }

  static regAbroadList(): Promise<ListElement[]> {
    return itemsOf(AbroadApi.regAbroadListLoad());
  }

  /** The statuses the read-only view offers. */
  static statusListLoad(): Promise<ListLoad<StatusListElement>> {
    return AbroadApi.readList('statusList', () => 'list-abroad-status', (body) => statusListFromJson(body).statusList);
  }

  static statusList(): Promise<StatusListElement[]> {
    return itemsOf(AbroadApi.statusListLoad());
  }

  /** Every mission by id, in the order of the answer's `embassy` map. */
  static embassyListLoad(): Promise<ListLoad<EmbassyAbroad>> {
    return AbroadApi.readList('embassyList', () => 'master-data', embassyAbroadListFromJson);
  }

  static embassyList(): Promise<EmbassyAbroad[]> {
    return itemsOf(AbroadApi.embassyListLoad());
  }

  /** The missions of one country: the nearest missions a purpose may name. */
  static embassyListByCountryLoad(countryId: AbroadId): Promise<ListLoad<EmbassyByCountry>> {
    return AbroadApi.readList('embassyListByCountry', () => `get-embassies/${idSegment(countryId)}`, embassyByCountryListFromJson);
  }

  static embassyListByCountry(countryId: AbroadId): Promise<EmbassyByCountry[]> {
    return itemsOf(AbroadApi.embassyListByCountryLoad(countryId));
  }

  // ------------------------------------------------------------------------------------------
  // The personal part of a registration

  /**
   * Creates a registration: its new id; "refused" when the back end refused it (shown with its
   * message); "unanswered" when no answer says whether it was stored: none came, a refusal that
   * is not JSON (nothing shown), or a 200 answer without a whole-number `abroad_id` (shown with
   * its message). No id is ever mistaken for a failure.
   */
  static createValdorianAbroad(body: AbroadBody, context: BuildContext): Promise<CreationAnswer> {
    debugPrint('createValdorianAbroad');
    return exchange<CreationAnswer>('createValdorianAbroad', post(body), () => 'post-abroad-personalinfo', {
      succeeded(text) {
        let answer: unknown = null;
        try {
          answer = parseJson(text);
        } catch {
          answer = null;
        }
        const id = isJsonObject(answer) ? answer.abroad_id : undefined;
        if (typeof id === 'number' && Number.isSafeInteger(id) && id >= 0) {
          debugPrint('createValdorianAbroadif (statusCode == 200)');
          return id;
        }
        void showFailed(context, messageOrFallback(isJsonObject(answer) ? answer.message : undefined));
        return 'unanswered';
      },
      refused: refusedWithMessage(context, () => 'refused'),
      failed() {
        debugPrint('catch (e)400');
        return 'unanswered';
      },
    });
  }

  /** Saves the personal part of a registration ("Save"); the outcome is shown, nothing answered. */
  static updateValdorianAbroad(id: AbroadId, body: AbroadBody, context: BuildContext): Promise<void> {
    const failed = () => void showFailed(context, FAILED_TO_SAVE);
    return exchange('updateValdorianAbroad', post(body), () => `update-abroad-personalinfo/${idSegment(id)}`, {
      succeeded: () => void showSucceeded(context, 'New registration valdorian abroad has been updated. '),
      refused: failed,
      failed,
    });
  }

  /** Saves the personal part before the review ("View and Submit"): 200, else 400 after the failure dialog. */
  static updateSubmitValdoriaAbroad(id: AbroadId, body: AbroadBody, context: BuildContext): Promise<200 | 400> {
    const failed = (): 400 => {
      void showFailed(context, FAILED_TO_SAVE);
      return 400;
    };
    return exchange<200 | 400>('updateSubmitValdoriaAbroad', post(body), () => `update-abroad-personalinfo/${idSegment(id)}`, {
      succeeded: () => 200,
      refused: failed,
      failed,
    });
  }

  // ------------------------------------------------------------------------------------------
  // New rows, posted by the save without waiting: the status (200: stored), or null when the
  // request got no answer or a refusal that is not JSON (nothing shown then).

  private static postRow(name: string, path: () => string, body: AbroadBody, context: BuildContext): Promise<number | null> {
    return exchange<number | null>(name, post(body), path, {
      succeeded: () => 200,
      refused: refusedWithMessage(context, (status) => status),
      failed: () => null,
    });
  }

  static postAbroadGroupFamily(body: AbroadBody, context: BuildContext): Promise<number | null> {
    return AbroadApi.postRow('postAbroadGroupFamily', () => 'post-abroad-family-group', body, context);
  }

  static postKin(body: AbroadBody, context: BuildContext): Promise<number | null> {
    return AbroadApi.postRow('postKin', () => 'post-abroad-kin', body, context);
  }

  /** A new purpose of the registration `registrationId`. */
  static saveAbroadPurpose(body: AbroadBody, registrationId: AbroadId, context: BuildContext): Promise<number | null> {
    return AbroadApi.postRow('saveAbroadPurpose', () => `save-abroad-purpose/${idSegment(registrationId)}`, body, context);
  }

  // ------------------------------------------------------------------------------------------
  // Stored rows

  /**
   * Changes a stored purpose: the path names the registration (the row's `appAbroadId`), the
   * body's `purpose_id` the purpose row. 200; 400 after a refusal shown with its message; 500
   * when there was no answer or the refusal is not JSON (nothing shown).
   */
  static updatePurpose(body: AbroadBody, registrationId: AbroadId, context: BuildContext): Promise<200 | 400 | 500> {
    return exchange<200 | 400 | 500>('updatePurpose', post(body), () => `update-abroad-purpose/${idSegment(registrationId)}`, {
      succeeded() {
        void showSucceeded(context, 'Information of purpose is successfully updated ');
        return 200;
      },
      refused: refusedWithMessage(context, () => 400),
      failed: () => 500,
    });
  }

  /** Deletes a stored purpose: the path names the registration, the body's `purpose_id` the row. 200, else 400. */
  static deletePurposeGroup(registrationId: AbroadId, body: AbroadBody): Promise<200 | 400> {
    return exchange<200 | 400>('deletePurposeGroup', post(body), () => `delete-abroad-purpose/${idSegment(registrationId)}`, {
      succeeded: () => 200,
      refused: () => 400,
      failed: () => 400,
    });
  }

  /** Changes a stored member: 200; 400 after a refusal shown with its message; 500 for no answer or a refusal that is not JSON. */
  static updateFamilyGroup(body: AbroadBody, memberRowId: AbroadId, context: BuildContext): Promise<200 | 400 | 500> {
    return exchange<200 | 400 | 500>('updateFamilyGroup', post(body), () => `update-abroad-family-group/${idSegment(memberRowId)}`, {
      succeeded() {
        void showSucceeded(context, 'Information of group members / family members is successfully updated ');
        return 200;
      },
      refused: refusedWithMessage(context, () => 400),
      failed: () => 500,
    });
  }

  /** Deletes a stored member (a DELETE without a body; `map` only reaches the log). 200, else 400. */
  static deleteFamilyGroup(memberRowId: AbroadId, map: Record<string, unknown> = {}): Promise<200 | 400> {
    return exchange<200 | 400>('deleteFamilyGroup', remove(map), () => `delete-abroad-family-group/${idSegment(memberRowId)}`, {
      succeeded: () => 200,
      refused: () => 400,
      failed: () => 400,
    });
  }

  /**
   * Changes a stored heir: 200; a refusal's own status, after it is shown with its message;
   * null for no answer or a refusal that is not JSON (nothing shown).
   */
  static updateHeirInfo(body: AbroadBody, heirRowId: AbroadId, context: BuildContext): Promise<number | null> {
    return exchange<number | null>('updateHeirInfo', post(body), () => `update-abroad-kin/${idSegment(heirRowId)}`, {
      succeeded() {
        void showSucceeded(context, 'Heir information successfully update. ');
        return 200;
      },
      refused: refusedWithMessage(context, (status) => status),
      failed: () => null,
    });
  }

  /** Deletes a stored heir (a DELETE without a body; `map` only reaches the log). 200, 400 for a refusal, 500 for no answer. */
  static deleteHeirInfo(heirRowId: AbroadId, map: Record<string, unknown> = {}): Promise<200 | 400 | 500> {
    return exchange<200 | 400 | 500>('deleteHeirInfo', remove(map), () => `delete-abroad-kin/${idSegment(heirRowId)}`, {
      succeeded: () => 200,
      refused: () => 400,
      failed: () => 500,
    });
  }

  // ------------------------------------------------------------------------------------------
  // A whole registration

  /**
   * Submits a registration from its review; after the success dialog the review and the form
   * close, also when the review was left while the answer was on its way.
   */
  static submitRegAbroad(id: AbroadId, context: BuildContext): Promise<void> {
    // Taken now, while the review stands on the form it was opened from.
    const form = pageBeneath(context);
    return exchange('submitRegAbroad', post({}), () => `submit-abroad/${idSegment(id)}`, {
      succeeded() {
        void showSucceeded(context, 'New registration valdorian abroad has been submitted. ').then(() => closeReviewAndForm(context, form));
      },
      refused: refusedWithMessage(context, () => undefined),
      failed: () => void showFailed(context, FAILED_TO_SAVE),
    });
  }

  /** Moves a registration to another status; after the success dialog (the back end's message) the view closes. */
  static submitStatus(id: AbroadId, body: AbroadBody, context: BuildContext): Promise<void> {
    return exchange('submitStatus', post(body), () => `update-abroad-status/${idSegment(id)}`, {
      succeeded(text) {
        const message = serverMessage(text);
        void showSucceeded(context, message).then(() => closeCallerPages(context, 1));
      },
      refused: refusedWithMessage(context, () => undefined),
      failed: () => void showFailed(context, 'Failed to change status, please try again.'),
    });
  }

  /** Deletes a draft (the back end deletes on a GET); the outcome is shown. Any 200 answer is a deletion. */
  static deleteRegabroad(id: AbroadId, context: BuildContext): Promise<void> {
    const failed = () => void showFailed(context, 'Registration of Valdorian Abroad failed to delete. Please try again');
    return exchange('deleteRegabroad', get, () => `delete-regabroad/${idSegment(id)}`, {
      succeeded: () => void showSucceeded(context, 'This draft successful deleted.'),
      refused: failed,
      failed,
    });
  }
}
