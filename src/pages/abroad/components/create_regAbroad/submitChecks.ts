import { isEmailAddress } from '../../../../helper/emailAddress';
import type { CreateRegAbroadState, StatePatch } from './formState';
import { isHomeCountry } from './formRules';

// The checks of "View and Submit": each sets its section's flags from the values and names the
// missing values, one line each. Save runs none of them.

type Check = (state: CreateRegAbroadState) => { flags: StatePatch; lines: string[] };

const line = (set: boolean, name: string) => (set ? [`${name}\n`] : []);

export const checkValidationPersonal: Check = (state) => {
  const flags: StatePatch = {
    titleEmpty: state.title === null || state.title === '',
    fullNameEmpty: state.fullNameController === '',
    citizenshipEmpty: state.nation === null,
    genderEmpty: state.gender === null,
    phoneEmpty: state.mobilePhoneController === '' && state.homePhoneController === '',
    street1Empty: state.street1 === '',
    countryEmpty: state.addressCountry === null,
    postcodeEmpty: state.postcodeController === '',
  };
  // Only the pair of the chosen country's kind is looked at, and only with a country chosen.
  if (state.addressCountry !== null) {
    if (isHomeCountry(state.addressCountry)) {
      flags.stateIdEmpty = state.stateId === null;
      flags.districtIdEmpty = state.districtId === null;
    } else {
      flags.stateTextEmpty = state.stateController === '';
      flags.districtTextEmpty = state.districtController === '';
    }
  }
  // The format is judged only for an address that is there; an empty one keeps the last verdict.
  if (state.emailController === '') {
    flags.emailEmpty = true;
  } else {
    flags.emailEmpty = false;
    flags.emailInvalid = !isEmailAddress(state.emailController);
  }
  const home = state.addressCountry !== null && isHomeCountry(state.addressCountry);
  const other = state.addressCountry !== null && !home;
  const lines = [
    ...line(flags.titleEmpty!, 'Title'),
    ...line(flags.fullNameEmpty!, 'Full Name'),
    ...line(flags.citizenshipEmpty!, 'Citizenship'),
    ...line(flags.genderEmpty!, 'Gender'),
    ...line(flags.phoneEmpty!, 'Phone Number'),
    ...line(flags.street1Empty!, 'Street 1'),
    ...line(flags.countryEmpty!, 'Country'),
    ...line(flags.postcodeEmpty!, 'Postcode'),
    ...line(home && flags.stateIdEmpty!, 'State'),
    ...line(home && flags.districtIdEmpty!, 'District'),
    ...line(other && flags.stateTextEmpty!, 'State'),
    ...line(other && flags.districtTextEmpty!, 'District'),
    ...line(flags.emailEmpty, 'Email'),
  ];
  return { flags, lines };
};

export const checkValidationIdentity: Check = (state) => {
  const flags = {
    icNewEmpty: state.icNewController === '',
    passportNoEmpty: state.passportNoController === '',
    passportExpiryEmpty: state.passportExpiryController === '',
  };
  return {
    flags,
    lines: [
      ...line(flags.icNewEmpty, 'Identification Card Number'),
      ...line(flags.passportNoEmpty, 'Passport Number'),
      ...line(flags.passportExpiryEmpty, 'Passport Expiry Date'),
    ],
  };
};

export const checkValidationPurposes: Check = (state) => {
  const purposesEmpty = state.arrayPurposes.length === 0 && state.listPurposes.length === 0;
  return { flags: { purposesEmpty }, lines: line(purposesEmpty, 'Travel Purposes') };
};

export const checekValidationHeirInfo: Check = (state) => {
  const heirsEmpty = state.arrayHeirInfo.length === 0 && state.listHeirInfo.length === 0;
  return { flags: { heirsEmpty }, lines: line(heirsEmpty, 'Information of Heir') };
};

export const checkValidationPhoto: Check = (state) => {
  const picked = state.pickedPassportPhotos !== null && state.pickedPassportPhotos.length > 0;
  const stored = state.passportPhotoUrl !== null && state.passportPhotoUrl !== '';
  const photoMissing = !picked && !stored;
  return { flags: { photoMissing }, lines: line(photoMissing, 'Passport Details Picture') };
};

/** Whether the personal section passes, from its flags as the last check left them. */
export function checkPersonalInformation(state: CreateRegAbroadState): boolean {
  const anyFlag =
    state.titleEmpty ||
    state.fullNameEmpty ||
    state.citizenshipEmpty ||
    state.genderEmpty ||
    state.phoneEmpty ||
    state.street1Empty ||
    state.countryEmpty ||
    state.postcodeEmpty ||
    state.emailEmpty ||
    state.emailInvalid;
  if (anyFlag || state.addressCountry === null) return false;
  return isHomeCountry(state.addressCountry) ? !state.stateIdEmpty && !state.districtIdEmpty : !state.stateTextEmpty && !state.districtTextEmpty;
}

export interface SubmitCheckOutcome {
  /** The flags of all five checks and the names of every missing value. */
  patch: StatePatch;
  /** The first section that failed, to be opened; null when every check passed. */
  failedSection: number | null;
}

/**
 * Runs the five checks (personal, identity, travel purposes, heirs, photo), every one of them,
 * and finds the first section that fails, in that order.
 */
export function submitChecks(state: CreateRegAbroadState): SubmitCheckOutcome {
  let next = state;
  const lines: string[] = [];
  for (const check of [checkValidationPersonal, checkValidationIdentity, checkValidationPurposes, checekValidationHeirInfo, checkValidationPhoto]) {
    const outcome = check(next);
    next = { ...next, ...outcome.flags };
    lines.push(...outcome.lines);
  }
  const failures: [boolean, number][] = [
    [!checkPersonalInformation(next), 1],
    [next.icNewEmpty || next.passportNoEmpty || next.passportExpiryEmpty, 2],
    [next.purposesEmpty || next.mainPurposeMissing, 3],
    [next.heirsEmpty, 5],
    [next.photoMissing, 6],
  ];
  const failedSection = failures.find(([failed]) => failed)?.[1] ?? null;
  const { titleEmpty, fullNameEmpty, citizenshipEmpty, genderEmpty, phoneEmpty, street1Empty, countryEmpty, stateIdEmpty, districtIdEmpty,
    stateTextEmpty, districtTextEmpty, postcodeEmpty, emailEmpty, emailInvalid, icNewEmpty, passportNoEmpty, passportExpiryEmpty,
    purposesEmpty, heirsEmpty, photoMissing } = next;
  return {
    patch: {
      titleEmpty, fullNameEmpty, citizenshipEmpty, genderEmpty, phoneEmpty, street1Empty, countryEmpty, stateIdEmpty, districtIdEmpty,
      stateTextEmpty, districtTextEmpty, postcodeEmpty, emailEmpty, emailInvalid, icNewEmpty, passportNoEmpty, passportExpiryEmpty,
      purposesEmpty, heirsEmpty, photoMissing, missingFieldNames: lines.join(''),
    },
    failedSection,
  };
}
