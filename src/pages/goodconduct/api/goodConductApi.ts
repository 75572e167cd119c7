import { createElement } from 'react';
import { isJsonObject, kind, listFromJsonText, mismatch, objectFromJsonText as answerObject, parseJson, readKey, textForm, DecodeError, type JsonObject } from '../../../model/decode';
import { debugPrint, debugPrintWrapped, developerLog, errorText, logPart, maskBody, maskData } from '../../../provider/log';
import { acceptedBody, itemsOf, loadList, loadValue, Refused, valueOf, type ListLoad, type ValueLoad } from '../../../provider/listLoad';
import { idSegment, uuidSegment } from '../../../provider/paths';
import { GetAPI, JsonText, type JsonValue, type ResponsePair } from '../../../provider/rest';
import type { DialogHandle, DialogOptions, Navigator } from '../../../routes/navigator';
import { rootContext, type BuildContext } from '../../../routes/NavigatorHost';
import { closeCallerPages } from '../../../routes/closePages';
import { goToNamedPage } from '../../../routes/routes';
import { ICON_SUCCESS } from '../../../widget/assets';
import { messageOrFallback, showCustomDialogBox } from '../../../widget/custom_dialog';
import { CustomQuestionnaireDialogBox, showCustomQuestionnaireDialogBox } from '../../../widget/custom_questionnaire_dialog';
import { dialogOptions } from '../../../widget/dialog_card';
import { newRegAbroadFromJson, type ListClass } from '../../abroad/model/newRegAbroadModel';
import { Bank } from '../model/bankModel';
import { Countries, countriesModelFromJson } from '../model/countriesModel';
import { genderModelFromJson, type DatumGender } from '../model/genderModel';
import { generalModelFromJson, type GeneralModel, type ListCountryAll } from '../model/generalModel';
import { goodConductDataFromJson, type Datum } from '../model/goodConductModel';
import { newApplicationModelFromJson, type NewApplicationModel } from '../model/newApplicationModel';
import { salutationsDataFromJson, type Datums } from '../model/salutationsData';
import { stateModelFromJson, type StateData } from '../model/stateModel';
import { goodConductPayPage, goodConductReceiptOriginalPage } from '../pages';
import { showLoadingOverlay } from './loadingOverlay';

/** The field map of the application form, sent unchanged as the body of the two saving requests. */
export type GoodConductFields = Record<string, unknown>;

/** The request itself failed: the HTTP layer handed back no status and body. */
export class NoResponseError extends Error {
  constructor(path: string) {
    super(`No response to ${path}`);
    this.name = 'NoResponseError';
  }
}

const SUCCESS_TITLE = 'Success !';
const FAILED_TITLE = 'Failed !';
const OK = 'Ok';

/**
 * The back end's refusal of a payment form request (a 4xx answer: the fee is paid, online
 * banking is locked, the bank is offline…), with the reason it gives.
 */
export class PaymentRefusal {
  constructor(readonly message: string) {}
}

/** The reason of a refusal: the body's `message`, or the fallback when there is none. */
function refusalOf(body: string): PaymentRefusal {
  let message: unknown = null;
  try {
    message = answerObject(body).message;
  } catch {
    // No JSON object: the fallback says it.
  }
  return new PaymentRefusal(messageOrFallback(message));
}

const isRefusal = (status: number) => status >= 400 && status < 500;

/** The refusal status of a submit: the back end will not take the application (again). */
const SUBMIT_REFUSED_STATUS = 422;

/** The fee of one application; the back end computes the amount it charges itself. */
const FEE_TOTAL = 20;
const FPX_WAIT_MS = 5000;

function answered(pair: ResponsePair | null, path: string): ResponsePair {
  if (pair === null) throw new NoResponseError(path);
  return pair;
}

/** `status` members are compared as text: the number 401 and the text "401" are the same. */
function statusText(answer: JsonObject): string {
  return textForm(answer.status);
}

function showFailed(context: BuildContext, message: string): void {
  void showCustomDialogBox(context, { title: FAILED_TITLE, message, buttonText: OK });
}

function showSucceeded(context: BuildContext, message: string, options?: DialogOptions): void {
  void showCustomDialogBox(context, { title: SUCCESS_TITLE, message, buttonText: OK, image: ICON_SUCCESS }, options);
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * The country array of an answer that does not fit the country model: the first array among
 * `success.country`, `data.country`, `country`, `data`, or the answer itself.
 */
function extractCountryList(value: unknown): unknown[] {
  if (isJsonObject(value)) {
    const candidates = [
      isJsonObject(value.success) ? value.success.country : undefined,
      isJsonObject(value.data) ? value.data.country : undefined,
      value.country,
      value.data,
    ];
    for (const candidate of candidates) if (Array.isArray(candidate)) return candidate;
    return [];
  }
  return Array.isArray(value) ? value : [];
}

/** The integer of an item id's text, or null when it is not a whole number. */
function itemIdNumber(itemId: string): number | null {
  return /^\d{1,15}$/.test(itemId) ? Number(itemId) : null;
}

/** Runs `work` under the loading overlay, which is closed however the work ends. */
async function withLoading<T>(navigator: Navigator, work: () => Promise<T>): Promise<T> {
  const overlay = showLoadingOverlay(navigator);
  try {
    return await work();
  } finally {
    overlay.close();
  }
}

/** The body of the online-banking payment request; `total` keeps its decimal point on the wire. */
function fpxPaymentBody(goodConductId: number, paymentId: number | null, bankCode: string, code: string): JsonText {
  const members = JSON.stringify({ goodConductId, paymentId, fpx_buyerBankId: bankCode, random6code: code, quantity: 1 });
  return new JsonText(`${members.slice(0, -1)},"total":${FEE_TOTAL.toFixed(1)}}`);
}

type SubmitOutcome =
  | { kind: 'submitted' }
  | { kind: 'returned'; message: string }
  | { kind: 'refused'; message: string }
  | { kind: 'failed' };

/**
 * The requests of the good-conduct service, and the one source of reference data for the whole
 * app. Nothing is cached: every call sends its request and hands back new records.
 *
 * Most operations are class-level. The four the payment pages use (`bankList`,
 * `getFpxTokenTest`, `get6DigitNumber`, `getEcomPaymentForm`) are called on an instance.
 */
export class GoodConductApi {
  // ------------------------------------------------------------------------------------------
  // Reference data: every failure becomes the empty result; nothing is shown to the user.

  /** The country list; the answer is accepted in several shapes (see `extractCountryList`). */
  static async getCountries(): Promise<Countries[]> {
    const path = 'get-country-list-info';
    try {
      const [status, body] = answered(await GetAPI.providersGET(path), path);
      if (status !== 200) return [];
      let rows: Countries[] = [];
      try {
        rows = countriesModelFromJson(body).success?.country ?? [];
      } catch {
        rows = [];
      }
      if (rows.length > 0) return rows;
      // Elements that are not objects are skipped here; a mistyped row still fails the whole list.
      return extractCountryList(parseJson(body))
        .filter(isJsonObject)
        .map((row) => Countries.fromJson(row));
    } catch (error) {
      debugPrint(() => `error get-country-list-info : ${errorText(error)}`);
      return [];
    }
  }

  /** The whole general answer, as a load that keeps the back end's reason for a refusal. */
  static generalLoad(): Promise<ValueLoad<GeneralModel>> {
    const path = 'get-general-api';
    return loadValue(
      async () => {
        return generalModelFromJson(acceptedBody(await GetAPI.providersGET(path), path));
      },
      () => undefined,
    );
  }

  /** The country list of the general answer as a load; an answer without one is a failure. */
  static async generalApiLoad(): Promise<ValueLoad<ListCountryAll[]>> {
    const load = await GoodConductApi.generalLoad();
    if (load.failed) return load;
    const countries = load.value.listCountryAll;
    return countries === null ? { failed: true } : { failed: false, value: countries };
  }

  /** Every country with its states and districts; null when the answer has no such list. */
  static async generalApi(): Promise<ListCountryAll[] | null> {
    return valueOf(GoodConductApi.generalApiLoad());
  }

  /** The whole general answer: countries, genders and salutations. */
  static async generalApiView(): Promise<GeneralModel | null> {
    return valueOf(GoodConductApi.generalLoad());
  }

  /** The same as `generalApiView`; the good-conduct read-only view calls this one. */
  static async generalApiView1(): Promise<GeneralModel | null> {
    return valueOf(GoodConductApi.generalLoad());
  }

  /** The rows of a list answer that says `"success": true`; none for any other answer or a failure. */
  private static async successRows<T>(path: string, decode: (body: string) => { success: boolean | null; data: T[] | null }): Promise<T[]> {
    try {
      const [status, body] = answered(await GetAPI.providersGET(path), path);
      if (status !== 200) return [];
      const answer = decode(body);
      return answer.success === true ? (answer.data ?? []) : [];
    } catch {
      return [];
    }
  }

  static async getSalutations(): Promise<Datums[]> {
    return GoodConductApi.successRows('get-salutations', salutationsDataFromJson);
  }

  static async getGender(): Promise<DatumGender[]> {
    return GoodConductApi.successRows('get-genders', genderModelFromJson);
  }

  static async getStates(): Promise<StateData[]> {
    const path = 'get-state-list';
    try {
      const [status, body] = answered(await GetAPI.providersPOST({}, path), path);
      debugPrint(() => `statusCode getStates() : ${status}`);
      if (status !== 200) return [];
      return stateModelFromJson(body).success?.state ?? [];
    } catch {
      return [];
    }
  }

  /** The signed-in user's identity and citizenship, with the user's applications. */
  static async userInfo(): Promise<NewApplicationModel | null> {
    return valueOf(GoodConductApi.userInfoLoad());
  }

  /** The same request as `userInfo`, as a load that keeps the back end's reason for a refusal. */
  static userInfoLoad(): Promise<ValueLoad<NewApplicationModel>> {
    const path = 'good-conduct-new-application';
    return loadValue(
      async () => {
        const [status, body] = answered(await GetAPI.providersGET(path), path);
        debugPrint(() => `statusCode userInfo() : ${status}`);
        debugPrint(() => `result[1].length : ${body.length}`);
        const logged = logPart(() => maskBody(body));
        developerLog(() => `log result[1] : ${logged()}`);
        debugPrintWrapped(() => `result[1] : ${logged()}`, 100000);
        if (status !== 200) {
          debugPrint('return null');
          throw Refused.of(status, body);
        }
        debugPrint('statusCode == 200');
        const model = newApplicationModelFromJson(body);
        debugPrint('newApplicationModel not null');
        return model;
      },
      (error) => {
        if (!(error instanceof Refused)) debugPrint('catch (e) return null');
      },
    );
  }

  /** One registration-abroad record by id; null without a request when there is no id. */
  static async getLatestList(id: number | null): Promise<ListClass | null> {
    return valueOf(GoodConductApi.getLatestListLoad(id));
  }

  /** The same request as `getLatestList`, as a load that keeps the back end's reason for a refusal. */
  static getLatestListLoad(id: number | null): Promise<ValueLoad<ListClass>> {
    if (id === null || id === undefined) return Promise.resolve({ failed: true });
    return loadValue(
      async () => {
        const path = `list-abroad-by-id/${idSegment(id)}`;
        const [status, body] = answered(await GetAPI.providersGET(path), path);
        debugPrint('testgetlatestlist');
        if (status !== 200) throw Refused.of(status, body);
        debugPrint('testgetlatestlist2');
        const answer = newRegAbroadFromJson(body);
        debugPrint('testgetlatestlist3');
        if (answer.list === null) throw new DecodeError('the answer has no list');
        return answer.list;
      },
      () => undefined,
    );
  }

  // ------------------------------------------------------------------------------------------
  // Applications

  /** The signed-in user's applications, in the order the back end sends them; empty on any failure. */
  static async goodConduct(): Promise<Datum[]> {
    return itemsOf(GoodConductApi.goodConductLoad());
  }

  /**
   * The same request as `goodConduct`, as a load that tells a failure (no answer, another status,
   * an answer that does not decode) from a user who has no applications.
   */
  static goodConductLoad(): Promise<ListLoad<Datum>> {
    const path = 'get-conduct-list';
    return loadList(
      async () => {
        const [status, body] = answered(await GetAPI.providersGET(path), path);
        developerLog(() => `goodConduct statusCode : ${status}\nresponse : ${maskBody(body)}`);
        if (status !== 200) throw Refused.of(status, body);
        const data = goodConductDataFromJson(body).data;
        if (data === null) throw new DecodeError('the answer has no data list');
        return data;
      },
      (error) => developerLog(() => `error get-conduct-list : ${errorText(error)}`),
    );
  }

  /**
   * Saves a new application as a draft and shows the outcome. Gives the new application's id,
   * or null. Exactly one dialog is shown, after the answer: a 200 answer that carries no id is a
   * failure, never first reported as saved.
   */
  static async insertDraft(fields: GoodConductFields, context: BuildContext): Promise<number | null> {
    const path = 'good-conduct-insertDraft';
    let id: number | null = null;
    let failure: string | null = null;
    developerLog(() => `insertDraft jsons : ${maskData(fields)}`);
    try {
      const [status, body] = answered(await GetAPI.providersPOST(fields, path), path);
      developerLog(() => `response : ${maskBody(body)}`);
      if (status !== 200) {
        failure = 'Certificate of Good Conduct has been failed to saved. Please try again.';
      } else {
        const answer = answerObject(body);
        if (statusText(answer) === '401') {
          failure = messageOrFallback(answer.message);
        } else {
          if (!isJsonObject(answer.success)) throw mismatch('a success object', answer.success);
          id = readKey(answer.success, 'id', kind.required(kind.integer));
        }
      }
    } catch (error) {
      developerLog(() => `insertDraft error : ${errorText(error)}`);
      id = null;
      failure = 'Certificate of Good Conduct has been failed to saved . Please try again .';
    }
    if (failure !== null) {
      showFailed(context, failure);
      return null;
    }
    // Only its button closes the saved dialog: the form goes on from it.
    showSucceeded(context, 'Your application has been saved successfully', { barrierDismissible: false });
    return id;
  }

  /**
   * Saves an existing application before its review. Gives 200 when saved, else 400; only the
   * back end's own refusal ("401" in the answer) is shown here, the form shows the rest.
   */
  static async updateDraftSubmit(id: number | string, fields: GoodConductFields, context: BuildContext): Promise<200 | 400> {
    let refusal: string | null = null;
    let result: 200 | 400 = 400;
    developerLog(() => `GoodConductApi.updateDraftSubmit jsons : ${maskData(fields)}`);
    try {
      const path = `update-good-conduct/${idSegment(id)}`;
      const [status, body] = answered(await GetAPI.providersPOST(fields, path), path);
      if (status === 200) {
        const answer = answerObject(body);
        if (statusText(answer) === '401') refusal = messageOrFallback(answer.message);
        else result = 200;
      }
    } catch (error) {
      debugPrint(() => `GoodConductApi.updateDraftSubmit error : ${errorText(error)}`);
      result = 400;
    }
    if (refusal !== null) showFailed(context, refusal);
    return result;
  }

  /**
   * Submits an application from its review screen and shows the outcome. It completes once the
   * dialog is open; after a successful submit, closing the dialog starts the hand-over (to the
   * fee checkout with "Make Payment"), which outlives the review screen.
   */
  static async submitGoodConduct(itemId: string, context: BuildContext): Promise<void> {
    let outcome: SubmitOutcome;
    try {
      const path = `submit-good-conduct/${idSegment(itemId)}`;
      const [status, body] = answered(await GetAPI.providersPOST({}, path), path);
      const answer = answerObject(body);
      const state = statusText(answer);
      if (status === 200 && state === 'success') outcome = { kind: 'submitted' };
      else if (status === 200 && state === 'return') outcome = { kind: 'returned', message: messageOrFallback(answer.message) };
      // A server fault or a lost session is not a refusal of the application.
      else if (status >= 500 || status === 401) outcome = { kind: 'failed' };
      else if (typeof answer.return_error_msg === 'string') outcome = { kind: 'refused', message: answer.return_error_msg };
      else if (status === SUBMIT_REFUSED_STATUS) outcome = { kind: 'refused', message: 'Application already been submitted.' };
      else outcome = { kind: 'failed' };
    } catch (error) {
      debugPrint(() => `submitGoodConduct error : ${errorText(error)}`);
      outcome = { kind: 'failed' };
    }

    switch (outcome.kind) {
      case 'submitted': {
        let dialog: DialogHandle<string> | null = null;
        dialog = context.navigator.openDialog<string>(
          () =>
            createElement(CustomQuestionnaireDialogBox, {
              message: 'The application has been submitted',
              firstText: 'Cancel',
              secondText: 'Make Payment',
              onSecond: () => dialog?.close('make_payment'),
              popAfterSecond: false,
            }),
          dialogOptions('CustomQuestionnaireDialogBox'),
        );
        void dialog.result
          .then((result) => GoodConductApi.handOver(result, itemId, context))
          .catch((error: unknown) => debugPrint(() => `submitGoodConduct hand-over error : ${errorText(error)}`));
        return;
      }
      case 'returned':
        void showCustomQuestionnaireDialogBox(context, { message: outcome.message, firstText: 'No, Thank You', popAfterSecond: false }).then(() =>
          closeCallerPages(context, 2),
        );
        return;
      case 'refused':
        showFailed(context, outcome.message);
        return;
      case 'failed':
        showFailed(context, 'Certificate of Good Conduct has been failed to saved. Please try again');
    }
  }

  /**
   * After the submit dialog: the review screen and the form close; with "Make Payment" the
   * checkout opens and, after a payment that succeeded, the official receipt and then the
   * good-conduct list. The navigator object outlives the review screen, so every step after
   * the first goes through it, not through the review screen's place in the stack.
   */
  private static async handOver(result: string | null, itemId: string, context: BuildContext): Promise<void> {
    const navigator = context.navigator;
    const makePayment = result === 'make_payment';
    const record = makePayment ? await withLoading(navigator, () => GoodConductApi.goodConductDatumById(itemId)) : null;
    closeCallerPages(context, 2);
    if (!makePayment) return;

    const kit = rootContext(navigator);
    if (record === null) {
      showFailed(kit, 'Unable to open payment page. Please try again from your application list.');
      return;
    }
    const id = itemIdNumber(itemId) as number;
    const paid = await navigator.push<unknown>(goodConductPayPage(id, record));
    if (typeof paid !== 'string' || !paid.includes('success')) return;

    const fresh = await withLoading(navigator, () => GoodConductApi.goodConductDatumById(itemId));
    await navigator.push(goodConductReceiptOriginalPage(fresh ?? record));
    goToNamedPage(kit, '/goodconduct');
  }

  /** The user's application with this id (a whole number as text), or null; no request for another text. */
  private static async goodConductDatumById(itemId: string): Promise<Datum | null> {
    const id = itemIdNumber(itemId);
    if (id === null) return null;
    const records = await GoodConductApi.goodConduct();
    return records.find((record) => record.id === id) ?? null;
  }

  /** Deletes a draft and shows the outcome; a request that failed shows nothing (the list reloads). */
  static async deleteGoodConduct(id: number, context: BuildContext): Promise<void> {
    const path = 'delete-goodconduct';
    let outcome: { deleted: string } | { refused: true } | null = null;
    try {
      const [status, body] = answered(await GetAPI.providersPOST({ id }, path), path);
      if (status === 200) {
        const answer = answerObject(body);
        outcome = { deleted: messageOrFallback(isJsonObject(answer.success) ? answer.success.message : undefined) };
      } else {
        outcome = { refused: true };
      }
    } catch (error) {
      debugPrint(() => `deleteGoodConduct error : ${errorText(error)}`);
    }
    if (outcome === null) return;
    if ('deleted' in outcome) showSucceeded(context, outcome.deleted);
    else showFailed(context, 'Certificate of Good Conduct failed to delete. Please try again');
  }

  /**
   * Sends how the certificate of an approved application is collected and paid for. Gives the
   * answer's status as text ("200" when taken), or null when the request got no answer; shows
   * nothing and reads no body.
   */
  static async submitManageGoodConductCert(body: Record<string, JsonValue>): Promise<string | null> {
    const path = 'cert-gettype-user-decision';
    developerLog(() => `submitManageGoodConductCert jsons : ${maskData(body)}`);
    const pair = await GetAPI.providersPOST(body, path);
    if (pair === null) return null;
    debugPrint(() => `submitManageGoodConductCert statusCode : ${pair[0]}`);
    return String(pair[0]);
  }

  // ------------------------------------------------------------------------------------------
  // Payment and documents. A request that gets no answer at all rejects with NoResponseError
  // (the payment and receipt pages handle it); viewCert and certSample give null instead.

  /** The banks of the online-banking checkout, in the answer's order. */
  async bankList(): Promise<Bank[]> {
    const path = 'good-conduct-bank-list';
    const [status, body] = answered(await GetAPI.providersPOST('', path), path);
    debugPrint(() => `bankList statusCode : ${status}`);
    debugPrint(() => `bankList response : ${body}`);
    developerLog(() => `bankList response : ${body}`);
    if (status !== 200) return [];
    try {
      return listFromJsonText(Bank, body);
    } catch (error) {
      debugPrint(() => `Error decoding bank list response: ${errorText(error)}`);
      return [];
    }
  }

  /**
   * Starts an online-banking payment. On success gives, after a 5-second pause, the form text
   * that the bank page posts to the gateway; at once the back end's refusal for a 4xx answer;
   * null for any other status.
   */
  async getFpxTokenTest(paymentId: number | null, goodConductId: number, fpx_buyerBankId: string): Promise<string | PaymentRefusal | null> {
    const path = 'good-conduct-payment';
    debugPrint(() => `total : ${FEE_TOTAL}`);
    debugPrint(() => `total1 : ${FEE_TOTAL.toFixed(1)}`);
    const body = fpxPaymentBody(goodConductId, paymentId, fpx_buyerBankId, this.get6DigitNumber());
    debugPrint(() => `getFpxTokenTest jsons : ${body.text}`);
    const [status, text] = answered(await GetAPI.providersPOST(body, path, { quietAnswer: true }), path);
    debugPrint(() => `getFpxTokenTest statusCode : ${status}`);
    // The gateway form carries the order and its checksum: only its length is logged.
    debugPrint(() => `getFpxTokenTest response length : ${text.length}`);
    if (status === 200) {
      await delay(FPX_WAIT_MS);
      debugPrint('getFpxToken return fpxResponse');
      return text;
    }
    if (isRefusal(status)) return refusalOf(text);
    debugPrint('getFpxToken return null');
    return null;
  }

  /** Six digits, each 0 to 9 with equal chance, from the platform's cryptographic generator. */
  get6DigitNumber(): string {
    let code = '';
    const bytes = new Uint8Array(12);
    while (code.length < 6) {
      crypto.getRandomValues(bytes);
      for (const byte of bytes) {
        // 250 = 25 × 10: bytes at or above it would favour the low digits.
        if (byte < 250 && code.length < 6) code += String(byte % 10);
      }
    }
    return code;
  }

  /** The field map of the card gateway's page, as the body text; the back end's refusal for a 4xx answer; null for any other status. */
  async getEcomPaymentForm(uuid: string, selectedCard: string, selectedCountry: string): Promise<string | PaymentRefusal | null> {
    const path = 'ecom-payment-form';
    const body = { uuid, selectedCard, selectedCountry };
    debugPrint(() => `getEcomPaymentForm jsons : ${maskData(body)}`);
    const [status, text] = answered(await GetAPI.providersPOST(body, path, { quietAnswer: true }), path);
    debugPrint(() => `getEcomPaymentForm statusCode : ${status}`);
    // The field map carries the gateway's keys and signature: only its length is logged.
    debugPrint(() => `getEcomPaymentForm response length : ${text.length}`);
    if (status === 200) {
      debugPrint('getEcomPaymentForm return fpxResponse');
      return text;
    }
    if (isRefusal(status)) return refusalOf(text);
    debugPrint('getEcomPaymentForm return null');
    return null;
  }

  private static async saveReceipt(name: string, pathPrefix: string, id: number): Promise<void> {
    const path = `${pathPrefix}${idSegment(id)}`;
    const [status, body] = answered(await GetAPI.providersPOST({}, path), path);
    debugPrint(() => `${name} statusCode : ${status}`);
    debugPrint(() => `${name} response : ${maskBody(body)}`);
    developerLog(() => `${name} response : ${maskBody(body)}`);
  }

  /** Tells the back end that the official receipt is being saved; completes after any answer. */
  static async saveReceiptOri(id: number): Promise<void> {
    await GoodConductApi.saveReceipt('saveReceiptOri', 'good-conduct-save-resit-rasmi/', id);
  }

  /** Tells the back end that the copy of the receipt is being saved; completes after any answer. */
  static async saveReceiptCopy(id: number): Promise<void> {
    await GoodConductApi.saveReceipt('saveReceiptCopy', 'good-conduct-save-resit-salinan/', id);
  }

  /** The issued certificate as base64 PDF text, or null; shows nothing. */
  static async viewCert(body: Record<string, unknown>, _context: BuildContext, uuid: string): Promise<string | null> {
    try {
      const path = `goodconduct/view-cert/${uuidSegment(uuid)}`;
      const [status, text] = answered(await GetAPI.providersPOST(body, path), path);
      debugPrint(() => `viewCert statusCode : ${status}\nresponse : ${maskBody(text)}`);
      const answer = answerObject(text);
      if (status !== 200) return null;
      return readKey(answer, 'pdf_base64', kind.text);
    } catch (error) {
      debugPrint(() => `error viewCert : ${errorText(error)}`);
      return null;
    }
  }

  /**
   * The sample of the certificate as base64 PDF text, or null. A refusal with a JSON body is
   * shown ("Failed !" with its `error`); a failed request or another body shows nothing.
   */
  static async certSample(body: Record<string, unknown>, context: BuildContext, uuid: string): Promise<string | null> {
    let failure: string | null = null;
    let pdf: string | null = null;
    try {
      const path = `goodconduct/cert-sample/${uuidSegment(uuid)}`;
      const [status, text] = answered(await GetAPI.providersPOST(body, path), path);
      debugPrint(() => `certSample statusCode : ${status}\nresponse : ${maskBody(text)}`);
      const answer = answerObject(text);
      if (status === 200) pdf = readKey(answer, 'pdf_base64', kind.text);
      else failure = typeof answer.error === 'string' ? answer.error : 'Error';
    } catch (error) {
      debugPrint(() => `error certSample : ${errorText(error)}`);
      return null;
    }
    if (failure !== null) showFailed(context, failure);
    return pdf;
  }
}
