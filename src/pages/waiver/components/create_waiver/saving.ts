import { heldIds } from '../../../../model/storedValues';
import { debugPrint, errorText } from '../../../../provider/log';
import type { BuildContext } from '../../../../routes/NavigatorHost';
import { pageRoute } from '../../../../routes/routes';
import { ICON_SUCCESS } from '../../../../widget/assets';
import { showCustomDialogBox } from '../../../../widget/custom_dialog';
import { WaiverApi } from '../../api/waiverApi';
import { formBody, photoBody, purposeBody, readPictures, storedCreationId, submitRouteArgs, UnreadableFileError, unreadableFileMessage, updateBody, type Pictures } from './bodies';
import { applicationId, type CreationStep, type WaiverFormState } from './formState';

export const CREATED_MESSAGE = 'Waiver application has been saved. ';
export const CREATE_FAILED_MESSAGE = 'Waiver submited failed. Please try again';

/** What the saving needs of the form: its screen, a way to change it, and whether it is still shown. */
export interface SaveHost {
  readonly context: BuildContext;
  apply(values: Partial<WaiverFormState>): void;
  isShown(): boolean;
}

function showFailed(context: BuildContext, message: string): void {
  void showCustomDialogBox(context, { title: 'Failed !', message, buttonText: 'Ok' });
}

/**
 * Reads the account's applications before a creation goes out: the one a creation that got no
 * answer may have made (among those the back end did not hold before it was sent), or null, and
 * the ids the back end holds now; "unanswered" when the list could not be had.
 */
async function readBeforeCreation(form: WaiverFormState): Promise<{ found: number | null; held: number[] } | 'unanswered'> {
  const load = await WaiverApi.loadWaiverList();
  if (load.failed) return 'unanswered';
  const { unansweredCreation: lost, heldApplicationIds: before } = form;
  const found = lost === null || before === null ? null : storedCreationId(load.items, before, lost);
  return { found, held: heldIds(load.items) };
}

/**
 * Creates the application of a new form in three requests: the personal data, then the
 * purposes, then the pictures. The id the first step gives is kept at once; a step that fails
 * stops the creation there, and the next "Save" goes on for the same id: it first brings the
 * application up to the form as it is then (an edit made meanwhile is stored), then sends the
 * steps that are left. When the first step got no answer, the next "Save" looks for the
 * application in the account's list before it creates one, among the applications the back end
 * did not hold before it was sent, so the back end never holds a second application of one form
 * and an older one is never taken for it; a form that knows of no list read before (opened
 * without the list) reads it before its first creation. The form counts as created only when
 * every step went through.
 */
async function createApplication(form: WaiverFormState, pictures: Pictures, host: SaveHost): Promise<void> {
  let id = form.createdId;
  const step: CreationStep = form.resumeAt ?? 'purpose';
  const stopAt = (values: Partial<WaiverFormState>) => {
    host.apply({ isLoading: false, ...values });
    showFailed(host.context, CREATE_FAILED_MESSAGE);
  };

  if (id === 0 && (form.unansweredCreation !== null || form.heldApplicationIds === null)) {
    const read = await readBeforeCreation(form);
    if (!host.isShown()) return;
    if (read === 'unanswered') return stopAt({});
    // Found, it goes on as a creation stopped after its first step; else it is made anew.
    id = read.found ?? 0;
    host.apply({ createdId: id, unansweredCreation: null, heldApplicationIds: read.held, resumeAt: read.found === null ? null : 'purpose' });
  }

  if (id === 0) {
    const body = formBody(form, pictures);
    const created = await WaiverApi.createWaiverPersonal(body);
    if (!host.isShown()) return;
    if (created === 'refused') return stopAt({});
    if (created === 'unanswered') return stopAt({ unansweredCreation: { ...body, picture_url_passport: '', picture_url: '' } });
    id = created;
    host.apply({ createdId: id, resumeAt: 'purpose' });
  } else {
    // Shows nothing when it is stored; a failure shows its own dialog, and the creation stays where it stopped.
    const updated = await WaiverApi.waiverSubmitUpdate(updateBody(form, pictures), host.context, id);
    if (!host.isShown()) return;
    if (updated !== 200) return host.apply({ isLoading: false });
  }
  if (step === 'purpose') {
    const stored = await WaiverApi.createWaiverPurpose(purposeBody(id, form));
    if (!host.isShown()) return;
    if (stored !== 200) return stopAt({ resumeAt: 'purpose' });
    host.apply({ resumeAt: 'photo' });
  }
  const stored = await WaiverApi.createWaiverImage(photoBody(id, pictures));
  if (!host.isShown()) return;
  if (stored !== 200) return stopAt({ resumeAt: 'photo' });
  host.apply({ isLoading: false });
  void showCustomDialogBox(host.context, { title: 'Success !', message: CREATED_MESSAGE, buttonText: 'Ok', image: ICON_SUCCESS });
  host.apply({ created: true, resumeAt: null });
}

/**
 * Saves the form: a new application is created (or its creation goes on), an existing one is
 * updated; with `submit` the update is followed by the review screen, and the form waits under
 * its spinner until the review closes. The pictures are read when this starts; one that can no
 * longer be read stops the save before anything is sent.
 */
export async function sendJsonApi(submit: boolean, form: WaiverFormState, host: SaveHost): Promise<void> {
  host.apply({ isLoading: true });
  let pictures: Pictures;
  try {
    pictures = await readPictures(form);
  } catch (error) {
    if (!(error instanceof UnreadableFileError)) throw error;
    debugPrint(`_sendJsonApi ${errorText(error)}`);
    if (!host.isShown()) return;
    host.apply({ isLoading: false });
    showFailed(host.context, unreadableFileMessage(error.fileName));
    return;
  }
  if (!host.isShown()) return;

  if (form.item === null && !form.created) {
    await createApplication(form, pictures, host);
    return;
  }

  const id = applicationId(form);
  const body = updateBody(form, pictures);
  if (!submit) {
    await WaiverApi.waiverUpdate(body, host.context, id);
    if (host.isShown()) host.apply({ isLoading: false });
    return;
  }
  const result = await WaiverApi.waiverSubmitUpdate(body, host.context, id);
  if (!host.isShown()) return;
  if (result !== 200) {
    host.apply({ isLoading: false });
    return;
  }
  await pageRoute(host.context, 'submitWaiverRoute', submitRouteArgs(form, body));
  if (host.isShown()) host.apply({ isLoading: false });
}
