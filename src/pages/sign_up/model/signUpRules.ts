import type { RegistrationPayload } from '../api/registerApi2';
import type { Country } from './countryModel';

/** A citizenship choice of the sign-up form: 1 a citizen, 0 not. */
export class ValdorianCetizen {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}
}

/** The citizenship choices, in the order the form offers them. */
export function citizenshipChoices(): ValdorianCetizen[] {
  return [new ValdorianCetizen(1, 'Valdorian'), new ValdorianCetizen(0, 'Non-Valdorian')];
}

/** The citizen code while nothing is chosen. */
export const NO_CITIZENSHIP = 3;

// What typing keeps in each field (one character each); other characters are dropped as typed.
export const FULL_NAME_CHARACTER = /[a-zA-Z/@'. ]/;
export const USERNAME_CHARACTER = /[A-Za-z\d]/;
export const DIGIT = /[0-9]/;
export const PASSWORD_CHARACTER = /[a-zA-Z0-9@_.-]/;
export const PASSPORT_CHARACTER = /[a-z A-Z0-9]/;

/** Searched anywhere in the text. */
export const EMAIL_PATTERN =
  /[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,253}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,253}[a-zA-Z0-9])?)*$/;
/** Over the whole text: 8 or more characters, a small letter, a capital, a digit and a sign of the list. */
export const PASSWORD_PATTERN = /^(?=.*[a-z])(?=.*[A-Z])(?=.*\d)(?=.*[#@$!%&*+\-=?_.])[A-Za-z\d#@$!%&*+\-=?_.]{8,}$/;

export const PASSWORD_RULE = 'Must Contain 8 Characters, One Uppercase, One Lowercase, One Number and one special case Character';
export const REQUIRED = 'Required';

/** A field's check: its message, or null when the value passes. */
export type Check = string | null;

/** The checks of the sign-up fields, in the order of the rows. */
export const signUpChecks = {
  fullName: (value: string): Check => (value === '' ? 'Full name cannot be blank' : null),
  username(value: string): Check {
    if (value === '') return 'User Id cannot be blank';
    if (value.length < 8) return 'Must be at least 8 characters';
    if (value.length > 15) return 'Must be 15 characters or less';
    return null;
  },
  phone(value: string): Check {
    if (value === '') return 'Phone number cannot be blank';
    if (value.length > 20) return 'Must be 20 characters or less';
    return null;
  },
  email(value: string): Check {
    if (value === '') return 'Email address cannot be blank';
    return EMAIL_PATTERN.test(value) ? null : 'Email invalid';
  },
  password: (value: string): Check => (PASSWORD_PATTERN.test(value) ? null : PASSWORD_RULE),
  confirmation: (value: string, password: string): Check => (value === password ? null : 'Passwords must match'),
  answer(value: string): Check {
    if (value === '') return 'Answer cannot be blank';
    if (value.length < 3) return 'Must be at least 3 characters';
    if (value.length > 20) return 'Must be 20 characters or less';
    return null;
  },
  /** Exactly 12 characters; an empty field gets the same message as a long one. */
  identityCard(value: string): Check {
    if (value.length === 12) return null;
    if (value !== '' && value.length < 12) return 'Must be at least 12 characters';
    return 'Only 12 maximum characters allowed';
  },
  passport: (value: string): Check => (value === '' ? 'Passport no cannot be blank' : null),
  chosen: (values: readonly unknown[]): Check => (values.length === 0 ? REQUIRED : null),
};

/** What the form holds when it sends. */
export interface SignUpValues {
  fullName: string;
  username: string;
  phone: string;
  email: string;
  password: string;
  confirmation: string;
  /** 0 when no question is chosen. */
  questionId: number;
  /** Empty when no question is chosen (the field is hidden then). */
  answer: string;
  identityCardNo: string;
  passportNo: string;
  /** The `embassy_id` of the chosen missions, in the order of the choice. */
  locationIds: readonly number[];
  passportCountry: Country | null;
}

/** The registration of a citizen: 14 keys, in this order. */
export function citizenPayload(v: SignUpValues): RegistrationPayload {
  return {
    name: v.fullName,
    username: v.username,
    phone: v.phone,
    email: v.email,
    password: v.password,
    security_question_id: v.questionId,
    answer: v.answer,
    location_id: [...v.locationIds],
    password_confirmation: v.confirmation,
    citizen: '1',
    identity_fiction_type: 'mkad',
    no_ic: v.identityCardNo,
    no_passport: v.passportNo,
    country: v.passportCountry?.id === null || v.passportCountry?.id === undefined ? '' : String(v.passportCountry.id),
  };
}

/** The registration of a non-citizen: 13 keys, in this order. */
export function nonCitizenPayload(v: SignUpValues): RegistrationPayload {
  return {
    name: v.fullName,
    username: v.username,
    phone: v.phone,
    email: v.email,
    password: v.password,
    security_question_id: v.questionId,
    answer: v.answer,
    password_confirmation: v.confirmation,
    citizen: '0',
    identity_fiction_type: 'passport',
    no_ic: v.identityCardNo,
    no_passport: v.passportNo,
    country_passport: v.passportCountry?.code ?? '',
  };
}
