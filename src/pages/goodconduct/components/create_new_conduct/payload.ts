import type { PickedFile } from '../../../../platform/filePicker';
import type { RouteArgs } from '../../../../routes/navigator';
import type { Countries } from '../../model/countriesModel';
import { addressOf, type AddressBlockName, type ConductFormState, type FileSlot } from './formState';
import { isHomeCountry } from './lookups';

/** The picked files of a save, as base64 texts read at the moment of the save. */
export interface PayloadFiles {
  /** The last picked supporting document; null when none is picked. */
  readonly supportDocument1: string | null;
  /** The last picked face picture; null when none is picked. */
  readonly pictureUrlPassport: string | null;
  /** The first passport-page slot's picture, then the second's; [] when none. */
  readonly pictureUrl: readonly string[];
}

/** The message of a save stopped by a picked file that can no longer be read. */
export function unreadableFileMessage(name: string): string {
  return `The file "${name}" could not be read, so nothing was sent. Please select it again.`;
}

/** A picked file whose bytes could no longer be read: nothing is sent. */
export class UnreadableFileError extends Error {
  constructor(readonly fileName: string, options?: { cause?: unknown }) {
    super(`The file "${fileName}" could not be read`, options);
    this.name = 'UnreadableFileError';
  }
}

/** A picked file's bytes in base64; rejects with `UnreadableFileError` when they can no longer be read. */
export async function base64Of(file: PickedFile): Promise<string> {
  try {
    return await file.readBase64();
  } catch (error) {
    throw new UnreadableFileError(file.name, { cause: error });
  }
}

async function lastOf(slot: FileSlot): Promise<string | null> {
  const file = slot !== null && slot.length > 0 ? slot[slot.length - 1] : null;
  return file === null ? null : base64Of(file);
}

/** Reads and encodes the picked files; rejects with `UnreadableFileError` naming the first that fails. */
export async function readPayloadFiles(state: ConductFormState): Promise<PayloadFiles> {
  const supportDocument1 = await lastOf(state.supportDocument1);
  const pictureUrlPassport = await lastOf(state.uploadPassportSizePhoto);
  const pictureUrl: string[] = [];
  for (const file of [...(state.uploadPassportPhoto ?? []), ...(state.uploadPassportPhoto1 ?? [])]) pictureUrl.push(await base64Of(file));
  return { supportDocument1, pictureUrlPassport, pictureUrl };
}

/** An id as sent: its text, or empty for none. */
export const idText = (id: number | null | undefined) => (id === null || id === undefined ? '' : String(id));
const flag = (ticked: boolean) => (ticked ? 1 : 0);
/** A purpose check box as sent: "1" when ticked, else empty. */
export const purposeText = (ticked: boolean) => (ticked ? '1' : '');

/** The values of an address that decide its state and district. */
export interface SentAddress {
  readonly country: Countries | null;
  readonly stateId: number | null;
  readonly districtId: number | null;
  readonly stateText: string;
  readonly districtText: string;
}

/** An address's state and district as sent: ids as text for the home country, the typed texts otherwise, empty without a country. */
function sentStateAndDistrict(address: SentAddress): [string, string] {
  if (address.country === null) return ['', ''];
  if (isHomeCountry(address.country)) return [idText(address.stateId), idText(address.districtId)];
  return [address.stateText, address.districtText];
}

function stateAndDistrict(state: ConductFormState, block: AddressBlockName): [string, string] {
  return sentStateAndDistrict(addressOf(state, block));
}

/** The values of the mailing address. */
export interface SentMailingAddress extends SentAddress {
  readonly street1: string;
  readonly street2: string;
  readonly street3: string;
  readonly postcode: string;
}

/** The seven mailing-address members of a save, in the order the back end reads them. */
export function mailingAddressMembers(address: SentMailingAddress) {
  const [ciState, ciDistrict] = sentStateAndDistrict(address);
  return {
    ci_street1: address.street1,
    ci_street2: address.street2,
    ci_street3: address.street3,
    ci_country: idText(address.country?.id),
    ci_state: ciState,
    ci_district: ciDistrict,
    ci_postcode: address.postcode,
  };
}

/** The 56 members of a save, in the order the back end reads them. */
export function buildPayload(state: ConductFormState, files: PayloadFiles): Record<string, unknown> {
  const [eiState, eiDistrict] = stateAndDistrict(state, 'employer');
  const [heiState, heiDistrict] = stateAndDistrict(state, 'institution');
  return {
    title: state.title ?? '',
    name: state.fullName,
    nationality: idText(state.nationality),
    gender: idText(state.gender),
    ...mailingAddressMembers({ ...addressOf(state, 'mailing'), street1: state.street1, street2: state.street2, street3: state.street3 }),
    // The number the form holds; the "N/A" shown to a non-citizen is only shown.
    ic_new: state.icNumber,
    birth_date: state.birthDate,
    email: state.email,
    ci_phone_noh: state.phoneOfficeHome,
    ci_phone_nom: state.phoneMobile,
    passport_holder: idText(state.passportCountry?.id),
    passport_no: state.passportNumber,
    passport_old_no: state.oldPassportNumber,
    passport_issued_date: state.passportIssuedDate,
    passport_expired_date: state.passportExpiredDate,
    info_type1: flag(state.jobInfo),
    info_type2: flag(state.eduInfo),
    work_exp: flag(state.haveWorkExperience),
    ei_occupation: state.job,
    ei_employer: state.employerName,
    ei_street1: state.employerStreet1,
    ei_street2: state.employerStreet2,
    ei_street3: state.employerStreet3,
    ei_country: idText(state.employerCountry?.id),
    ei_state: eiState,
    ei_district: eiDistrict,
    ei_postcode: state.employerPostcode,
    hei_institution: state.institution,
    hei_start_edu: state.startingYear,
    hei_end_edu: state.finalYear,
    hei_street1: state.institutionStreet1,
    hei_street2: state.institutionStreet2,
    hei_street3: state.institutionStreet3,
    hei_country: idText(state.institutionCountry?.id),
    hei_state: heiState,
    hei_district: heiDistrict,
    hei_postcode: state.institutionPostcode,
    purpose1: purposeText(state.purpose1),
    purpose2: purposeText(state.purpose2),
    purpose3: purposeText(state.purpose3),
    purpose4: purposeText(state.purpose4),
    purpose5: purposeText(state.purpose5),
    purpose6: purposeText(state.purpose6),
    purpose7: purposeText(state.purpose7),
    purpose8: purposeText(state.purpose8),
    app_purpose6_other: state.purposeOther,
    app_require_cert: idText(state.purposeCountryId?.id),
    support_document1: files.supportDocument1,
    picture_url_passport: files.pictureUrlPassport,
    picture_url: [...files.pictureUrl],
  };
}

/** The application a save updates: the stored one, else the one this form inserted; null before the first insert. */
export function updateTarget(state: Pick<ConductFormState, 'item' | 'isInserted' | 'insertedId'>): number | null {
  if (state.item !== null) return state.item.id;
  return state.isInserted ? state.insertedId : null;
}

/** What the review screen is opened with after a saved update, keys in this order. */
export function submitRouteArgs(state: ConductFormState, id: number, payload: Record<string, unknown>): RouteArgs {
  const item = state.item;
  return {
    itemId: String(id),
    dataJson: payload,
    paths: null,
    supportDocument1: state.supportDocument1,
    urlSupportDocument1: item?.supportDocument1 ?? null,
    uploadPassportSizePhoto: state.uploadPassportSizePhoto,
    pictureUrlPassport: item?.pictureUrlPassport ?? null,
    uploadPassportPhoto: state.uploadPassportPhoto,
    uploadPassportPhoto1: state.uploadPassportPhoto1,
    attachments: item?.attachments ?? null,
  };
}
