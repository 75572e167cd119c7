import { fromJsonText, isJsonObject, kind, model, parseJson, textForm, type JsonObject } from '../../../model/decode';
import type { CreationAnswer } from '../../../model/storedValues';
import { acceptedBody, itemsOf, loadList, type ListLoad } from '../../../provider/listLoad';
import { debugPrint, errorText } from '../../../provider/log';
import { idSegment } from '../../../provider/paths';
import { GetAPI, type JsonValue, type RequestOptions, type ResponsePair } from '../../../provider/rest';
import { closeCallerPages } from '../../../routes/closePages';
import type { BuildContext } from '../../../routes/NavigatorHost';
import { ICON_SUCCESS } from '../../../widget/assets';
import { messageOrFallback, showCustomDialogBox } from '../../../widget/custom_dialog';
import type { Datum } from '../model/waiverModel';

/** The `success` member of the creation answer: the new application's id. */
export class WaiverIdSuccess extends model([
  ['message', kind.text],
  ['id', kind.integer],
]) {}

/** The answer of "waiver-personal", which creates an application. */
export class WaiverId extends model([
  ['success', kind.object(WaiverIdSuccess)],
  ['status', kind.integer],
]) {}

/** Decodes the body of "waiver-personal"; throws when it is not a JSON object or a value does not fit. */
export function waiverIdFromJson(text: string): WaiverId {
  return fromJsonText(WaiverId, text);
}

/** A request body: members in the order the map is built, which is the order of the JSON text. */
export type WaiverBody = Record<string, JsonValue>;

/** What the saving requests of the form give: 200 when the back end took it, else 400. */
export type SaveResult = 200 | 400;

// Waiver bodies and answers carry names, identity and passport numbers, addresses and the
// pictures themselves: the log names the request and its status only.
const QUIET: RequestOptions = { quiet: true };

const SUCCESS_TITLE = 'Success !';
const FAILED_TITLE = 'Failed !';
const OK = 'Ok';
const UPDATE_FAILED = 'Waiver submited failed. Please try again';
const SUBMIT_FAILED = 'Waiver has been failed to saved. Please try again';

async function get(path: string, request: string): Promise<ResponsePair | null> {
  const pair = await GetAPI.providersGET(path, QUIET);
  debugPrint(`${request} : ${pair === null ? 'no answer' : pair[0]}`);
  return pair;
}

async function post(body: JsonValue, path: string, request: string): Promise<ResponsePair | null> {
  const pair = await GetAPI.providersPOST(body, path, QUIET);
  debugPrint(`${request} : ${pair === null ? 'no answer' : pair[0]}`);
  return pair;
}

function logError(request: string, error: unknown): void {
  debugPrint(() => `${request} e : ${errorText(error)}`);
}

/** The parsed body; `undefined` when it is not JSON at all (an HTML error page). */
function jsonOf(body: string): unknown {
  try {
    return parseJson(body);
  } catch {
    return undefined;
  }
}

/** The body as a JSON object, or null when it is not one (an HTML error page, a list). */
function objectOf(body: string): JsonObject | null {
  const json = jsonOf(body);
  return isJsonObject(json) ? json : null;
}

function showFailed(context: BuildContext, message: string): void {
  void showCustomDialogBox(context, { title: FAILED_TITLE, message, buttonText: OK });
}

function showSucceeded(context: BuildContext, message: string): Promise<unknown> {
  return showCustomDialogBox(context, { title: SUCCESS_TITLE, message, buttonText: OK, image: ICON_SUCCESS });
}

/**
 * The waiver service's requests. Every operation catches its own failures and gives the result
 * its callers expect for them; those that change an application from a screen show their
 * outcome there, once the answer is in.
 */
export class WaiverApi {
  /**
   * The signed-in user's applications in the back end's order; [] for any failure, also when one
   * record does not decode. `loadWaiverList` tells a failure from an empty list.
   */
  static waiverList(body: WaiverBody = {}): Promise<Datum[]> {
    return itemsOf(WaiverApi.loadWaiverList(body));
  }

  /** The same list as a load: no answer, another status or an answer that does not decode is a failure. */
  static loadWaiverList(body: WaiverBody = {}): Promise<ListLoad<Datum>> {
    return loadList(
      async () => {
        const answer = acceptedBody(await post(body, 'get-waiver-list', 'get-waiver-list'), 'get-waiver-list');
        // The record's model comes with the list, not with the home screen's access check.
        const { waiverModelFromJson } = await import('../model/waiverModel');
        return waiverModelFromJson(answer).data ?? [];
      },
      (error) => logError('get-waiver-list', error),
    );
  }

  /**
   * Whether the user may apply for a waiver. The answer's status code plays no part: only the
   * body's "status" counts, and only the number 200 means yes (the text "200" does not). Null
   * when there was no answer or the body is not a JSON object. Shows nothing.
   */
  static async checkWaiverStatus(): Promise<boolean | null> {
    try {
      const pair = await GetAPI.providersGET('check-waiver-access');
      if (pair === null) return null;
      const body = parseJson(pair[1]);
      if (!isJsonObject(body)) return null;
      return body.status === 200;
    } catch {
      return null;
    }
  }

  /**
   * Deletes a draft (the back end deletes on a GET) and says how it went; without an answer it
   * shows nothing. Completes once the dialog is open.
   */
  static async deleteWaiver(id: number, context: BuildContext): Promise<void> {
    try {
      const pair = await get(`delete-certwaiver/${idSegment(id)}`, 'delete-certwaiver');
      if (pair === null) return;
      if (pair[0] === 200) void showSucceeded(context, 'This draft successful deleted.');
      else showFailed(context, 'Waiver failed to delete. Please try again');
    } catch (error) {
      logError('delete-certwaiver', error);
    }
  }

  /**
   * Creates an application from the form's personal data: its new id; "refused" when the back
   * end refused it with an answer of its own (JSON); "unanswered" without an answer, for a
   * refusal that is not JSON (a proxy's error page), or for a 200 answer that names no id or
   * does not decode (the back end may hold the application in each case). Shows nothing.
   */
  static async createWaiverPersonal(body: WaiverBody): Promise<CreationAnswer> {
    try {
      const pair = await post(body, 'waiver-personal', 'waiver-personal');
      if (pair === null) return 'unanswered';
      if (pair[0] !== 200) return jsonOf(pair[1]) === undefined ? 'unanswered' : 'refused';
      return waiverIdFromJson(pair[1]).success?.id ?? 'unanswered';
    } catch (error) {
      logError('waiver-personal', error);
      return 'unanswered';
    }
  }

  /**
   * Stores the purposes of an application just created: 200 when the back end took them, 400
   * for another status, null without an answer. Shows nothing.
   */
  static createWaiverPurpose(body: WaiverBody): Promise<SaveResult | null> {
    return WaiverApi.postForStatus(body, 'waiver-purpose');
  }

  /** Stores the pictures of an application just created: 200, 400 for another status, null without an answer. Shows nothing. */
  static createWaiverImage(body: WaiverBody): Promise<SaveResult | null> {
    return WaiverApi.postForStatus(body, 'waiver-photo');
  }

  private static async postForStatus(body: WaiverBody, path: string): Promise<SaveResult | null> {
    try {
      const pair = await post(body, path, path);
      if (pair === null) return null;
      return pair[0] === 200 ? 200 : 400;
    } catch (error) {
      logError(path, error);
      return null;
    }
  }

  /** "Save" of an existing application: the outcome is shown either way. */
  static waiverUpdate(body: WaiverBody, context: BuildContext, id: number | string): Promise<SaveResult> {
    return WaiverApi.update(body, context, id, true);
  }

  /** "View and Submit" of an existing application: only a failure is shown; the form goes on to the review. */
  static waiverSubmitUpdate(body: WaiverBody, context: BuildContext, id: number | string): Promise<SaveResult> {
    return WaiverApi.update(body, context, id, false);
  }

  private static async update(body: WaiverBody, context: BuildContext, id: number | string, showSaved: boolean): Promise<SaveResult> {
    let failure: string;
    try {
      const pair = await post(body, `post-waiver-update/${idSegment(id)}`, 'post-waiver-update');
      if (pair === null) {
        failure = UPDATE_FAILED;
      } else if (pair[0] === 200) {
        if (showSaved) void showSucceeded(context, 'Waiver application has been saved as draft. ');
        return 200;
      } else {
        // A refusal that is not JSON at all (a proxy's error page) carries no message of the back end.
        const answer = jsonOf(pair[1]);
        failure = answer === undefined ? UPDATE_FAILED : messageOrFallback(isJsonObject(answer) ? answer.message : undefined);
      }
    } catch (error) {
      logError('post-waiver-update', error);
      failure = UPDATE_FAILED;
    }
    showFailed(context, failure);
    return 400;
  }

  /**
   * Submits an application from its review screen and shows the outcome. After a success, the
   * review screen closes when its dialog does. A 200 answer whose `status` reads "401" is the
   * back end's refusal. Completes once the dialog is open.
   */
  static async submitWaiver(id: string, context: BuildContext): Promise<void> {
    let outcome: { submitted: string } | { refused: string };
    try {
      const pair = await post({}, `submit-waiver/${idSegment(id)}`, 'submit-waiver');
      const answer = pair === null ? null : objectOf(pair[1]);
      if (pair === null || answer === null) outcome = { refused: SUBMIT_FAILED };
      else if (pair[0] === 200 && textForm(answer.status) !== '401') outcome = { submitted: messageOrFallback(answer.message) };
      else outcome = { refused: messageOrFallback(answer.message) };
    } catch (error) {
      logError('submit-waiver', error);
      outcome = { refused: SUBMIT_FAILED };
    }
    if ('refused' in outcome) {
      showFailed(context, outcome.refused);
      return;
    }
    void showSucceeded(context, outcome.submitted).then(() => closeCallerPages(context, 1));
  }
}

