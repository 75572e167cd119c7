import type { RouteArgs } from '../../../../routes/navigator';
import { base64Of, idText, mailingAddressMembers, purposeText } from '../../../goodconduct/components/create_new_conduct/payload';
import { createdDraftHolding, type StoredField } from '../../../../model/storedValues';
import type { WaiverBody } from '../../api/waiverApi';
import { WaiverStatus, type Datum } from '../../model/waiverModel';
import { applicationId, type FileSlot, type WaiverFormState } from './formState';

export { UnreadableFileError, unreadableFileMessage } from '../../../goodconduct/components/create_new_conduct/payload';

/** The pictures of a save, read and encoded when it is sent. */
export interface Pictures {
  /** The passport-size photo in base64; "" when none is picked. */
  readonly photo: string;
  /** One base64 text per picked front page, in the order picked; "" (not []) when none. */
  readonly frontPages: readonly string[] | '';
}

const nothingPicked = (slot: FileSlot): slot is null | readonly [] => slot === null || slot.length === 0;

/**
 * Reads the picked files from the phone's storage and encodes them (standard base64, no prefix).
 * Rejects with `UnreadableFileError` naming the first file that can no longer be read.
 */
export async function readPictures(state: Pick<WaiverFormState, 'uploadPassportSizePhoto' | 'uploadPassportPhoto'>): Promise<Pictures> {
  const photos = state.uploadPassportSizePhoto;
  // The photo slot holds one file; should it hold more, the last is the one picked.
  const photo = nothingPicked(photos) ? '' : await base64Of(photos[photos.length - 1]);
  const pages = state.uploadPassportPhoto;
  if (nothingPicked(pages)) return { photo, frontPages: '' };
  const frontPages: string[] = [];
  for (const page of pages) frontPages.push(await base64Of(page));
  return { photo, frontPages };
}

/**
 * The 25 members every save sends, in this order: every value a text but `picture_url`. `id`
 * is the record's, and empty for a new application (also once created in this visit: the
 * update's address names it).
 */
export function formBody(state: WaiverFormState, pictures: Pictures): WaiverBody {
  const { street1, street2, street3, mailingCountry: country, stateId, districtId, stateText, districtText, postcode } = state;
  return {
    id: idText(state.item?.id),
    title: state.title ?? '',
    name: state.fullName,
    nation: idText(state.citizenship),
    gender: idText(state.gender),
    ...mailingAddressMembers({ street1, street2, street3, country, stateId, districtId, stateText, districtText, postcode }),
    mykad_issued: idText(state.mykadIssued),
    ic_new: state.icNumber,
    birth_date: state.dateOfBirth,
    ci_email: state.email,
    ci_phone_noh: state.phoneOfficeHome,
    ci_phone_nom: state.phoneMobile,
    passport_holder: idText(state.passportCountry?.id),
    passport_no: state.passportNumber,
    passport_issued_date: state.passportIssuedDate,
    passport_expired_date: state.passportExpiryDate,
    financing: idText(state.financing),
    picture_url_passport: pictures.photo,
    picture_url: pictures.frontPages === '' ? '' : [...pictures.frontPages],
  };
}

/** The 27 members of an update: the form body and the two purposes. */
export function updateBody(state: WaiverFormState, pictures: Pictures): WaiverBody {
  return { ...formBody(state, pictures), app_purpose1: purposeText(state.working), app_purpose2: purposeText(state.study) };
}

/** The purposes of an application just created. */
export function purposeBody(id: number, state: Pick<WaiverFormState, 'working' | 'study'>): WaiverBody {
  return { id: String(id), app_purpose1: purposeText(state.working), app_purpose2: purposeText(state.study) };
}

/** The pictures of an application just created, as the form body carries them. */
export function photoBody(id: number, pictures: Pictures): WaiverBody {
  return { id: String(id), picture_url_passport: pictures.photo, picture_url: pictures.frontPages === '' ? '' : [...pictures.frontPages] };
}

/**
 * What the review screen is opened with, keys in this order. A picked-file list the form does
 * not hold, and the record's values of a new application, are left out (absent), never given
 * as an empty list.
 */
export function submitRouteArgs(state: WaiverFormState, body: WaiverBody): RouteArgs {
  const item = state.item;
  const args: RouteArgs = { itemId: String(applicationId(state)), dataJson: body };
  if (state.uploadPassportSizePhoto !== null) args.uploadPassportSizePhoto = state.uploadPassportSizePhoto;
  if (item !== null && item.pictureUrlPassport !== null) args.pictureUrlPassport = item.pictureUrlPassport;
  if (state.uploadPassportPhoto !== null) args.uploadPassportPhoto = state.uploadPassportPhoto;
  if (item !== null) args.attachments = item.attachments;
  args.passportIssuedDate = state.passportIssuedDateText;
  args.passportExpiryDate = state.passportExpiryDateText;
  args.dateOfBirth = state.dateOfBirthText;
  return args;
}

/** The personal members of the form body, and where a stored application gives each back. */
const PERSONAL_FIELDS: readonly StoredField<Datum>[] = [
  ['title', (d) => d.title, 'text'],
  ['name', (d) => d.name, 'text'],
  ['nation', (d) => d.nation, 'integer'],
  ['gender', (d) => d.gender, 'integer'],
  ['ci_street1', (d) => d.ciStreet1, 'text'],
  ['ci_street2', (d) => d.ciStreet2, 'text'],
  ['ci_street3', (d) => d.ciStreet3, 'text'],
  ['ci_country', (d) => d.ciCountry, 'integer'],
  // An id for a home-country address, the typed text for one abroad: compared as texts.
  ['ci_state', (d) => d.ciState, 'text'],
  ['ci_district', (d) => d.ciDistrict, 'text'],
  ['ci_postcode', (d) => d.ciPostcode, 'text'],
  ['mykad_issued', (d) => d.mykadIssued, 'integer'],
  ['ic_new', (d) => d.icNew, 'text'],
  ['birth_date', (d) => d.birthDate, 'day'],
  ['ci_email', (d) => d.ciEmail, 'text'],
  ['ci_phone_noh', (d) => d.ciPhoneNoh, 'text'],
  ['ci_phone_nom', (d) => d.ciPhoneNom, 'text'],
  ['passport_holder', (d) => d.passportHolder, 'integer'],
  ['passport_no', (d) => d.passportNo, 'text'],
  ['passport_issued_date', (d) => d.passportIssuedDate, 'day'],
  ['passport_expired_date', (d) => d.passportExpiredDate, 'day'],
  ['financing', (d) => d.financing, 'integer'],
];

/**
 * The application a creation that got no answer made, if the back end holds it: a draft of the
 * account that was not among `heldBefore` when the creation went out, whose personal values are
 * those sent (the pictures play no part).
 */
export function storedCreationId(applications: readonly Datum[], heldBefore: readonly number[], sent: WaiverBody): number | null {
  return createdDraftHolding(applications, heldBefore, WaiverStatus.draft, PERSONAL_FIELDS, sent)?.id ?? null;
}
