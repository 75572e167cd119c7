import { KeyboardUtil } from '../../../../helper/keyboard';
import { debugPrint, errorText } from '../../../../provider/log';
import { filePicker } from '../../../../platform/filePicker';
import { showDatePickerCopy } from '../../../../widget/custom_calendar';
import type { Countries } from '../../../goodconduct/model/countriesModel';
import type { FormStore } from './formState';
import { closeGroupEditor } from './groupRules';
import { closeHeirEditor } from './heirRules';
import { closedPurposeEditor } from './purposeEditing';
import {
  documentTooLarge,
  DOCUMENT_EXTENSIONS,
  getCountries,
  getListDistrict,
  passportExpiryRange,
  PHOTO_EXTENSIONS,
  photoTooLarge,
  sentDay,
  shownDay,
} from './formRules';
import { showRowFailed } from './rowDialogs';
import type { FormHandle } from './saveSequence';

// What the personal, identity and photo sections do when the user acts; each changes the
// store in one update, and only while the page is still shown.

/**
 * A country picked for the mailing address: the postcode, state and district are emptied
 * (the chosen ids and the typed texts), then the country is set, also when it is the one
 * already chosen.
 */
export function chooseAddressCountry(store: FormStore, picked: Countries): void {
  store.update((state) => ({
    addressCountry: getCountries(state.countries, picked.id),
    postcodeController: '',
    stateId: null,
    districtId: null,
    stateController: '',
    districtController: '',
  }));
}

/** A home-country state picked: its districts are offered, none chosen. */
export function chooseHomeState(store: FormStore, stateId: number): void {
  store.update((state) => ({ stateId, districtId: null, addressDistricts: getListDistrict(state.generalCountries, stateId) ?? [] }));
}

/**
 * Run when the purposes, members or heirs section opens or closes: the three row editors are
 * emptied and closed in one update, so the Save buttons can show again. Their check flags, the
 * busy flags and the rows stay.
 */
export function closeCollapseAndShowButton(store: FormStore): void {
  store.update((state) => ({ ...closedPurposeEditor(state), ...closeGroupEditor(), ...closeHeirEditor() }));
}

/** Opens the expiry picker over the range counted from the load's day, and keeps the picked day. */
export async function pickPassportExpiry(form: FormHandle): Promise<void> {
  KeyboardUtil.hideKeyboard(form.context);
  const today = form.store.state.today ?? new Date();
  let picked: Date | null;
  try {
    picked = await showDatePickerCopy(form.context, passportExpiryRange(today));
  } catch (error) {
    debugPrint(`pickPassportExpiry: ${errorText(error)}`);
    void showRowFailed(form.context, '');
    return;
  }
  if (picked === null || !form.shown()) return;
  form.store.update({ passportExpiryController: shownDay(picked), passportExpiryValue: sentDay(picked) });
}

/**
 * Picks the passport picture. A cancelled pick leaves none picked (the stored picture shows
 * again); a picture over 200 KB is refused at once: its message shows, and it is neither kept,
 * counted nor sent.
 */
export async function openFileExplorer(form: FormHandle): Promise<void> {
  try {
    const file = await filePicker.pickFile({ extensions: PHOTO_EXTENSIONS, mark: 'passport-picture' });
    if (!form.shown()) return;
    if (file !== null && photoTooLarge(file.size)) {
      form.store.update({ pickedPassportPhotos: null, photoSizeRefused: true });
      return;
    }
    form.store.update({ pickedPassportPhotos: file === null ? null : [file], photoSizeRefused: false });
  } catch (error) {
    debugPrint(`Unsupported operation${errorText(error)}`);
  }
}

/**
 * Picks the supporting document: the last pick is let go first; a cancelled pick leaves none
 * (the stored documents show); a document over 3 MB is dropped at once, and its name shows
 * with "File size maximum 3 MB".
 */
export async function openFileExplorerDoc(form: FormHandle): Promise<void> {
  form.store.update({ pickedDocuments: [], refusedDocumentName: null });
  try {
    const file = await filePicker.pickFile({ extensions: DOCUMENT_EXTENSIONS, mark: 'supporting-document' });
    if (!form.shown()) return;
    debugPrint(`pickedDocuments : ${file?.name ?? 'none'}`);
    if (file !== null && documentTooLarge(file.size)) {
      form.store.update({ pickedDocuments: null, refusedDocumentName: file.name });
      return;
    }
    form.store.update({ pickedDocuments: file === null ? null : [file] });
  } catch (error) {
    debugPrint(`Unsupported operation${errorText(error)}`);
  }
}

/** Removes a picked picture, and every other of the same name: none is left to show or send. */
export function removePickedPhoto(store: FormStore, name: string): void {
  store.update((state) => ({ pickedPassportPhotos: (state.pickedPassportPhotos ?? []).filter((file) => file.name !== name) }));
}

export function removePickedDocument(store: FormStore, name: string): void {
  store.update((state) => ({ pickedDocuments: (state.pickedDocuments ?? []).filter((file) => file.name !== name) }));
}

/** Hides a stored document in this form (nothing is sent for it). */
export function hideStoredDocument(store: FormStore, id: number | null): void {
  store.update((state) => ({ arrayAttachments: state.arrayAttachments.filter((attachment) => attachment.id !== id) }));
}
