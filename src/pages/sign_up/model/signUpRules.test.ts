/*
 * Pins the sign-up rules as plain functions, without drawing a screen: the characters each field
 * keeps, the message each check gives around its limits, and the exact JSON text of both
 * registration payloads. The checks are called while the case table is being built, so the test
 * bodies only compare finished results. The payload tests share one set of values and spread it
 * into changed copies. They compare serialized text, so key order and the difference between a
 * number and a string count too.
 */
import { describe, expect, it } from 'vitest';
import { keepOnly } from '../../forgot_password/components/recovery_parts';
import { Country } from './countryModel';
import {
  citizenPayload,
  DIGIT,
  FULL_NAME_CHARACTER,
  nonCitizenPayload,
  PASSPORT_CHARACTER,
  PASSWORD_CHARACTER,
  PASSWORD_RULE,
  signUpChecks,
  USERNAME_CHARACTER,
  type SignUpValues,
} from './signUpRules';

describe('what typing keeps in each field', () => {
  // Each row gives the field, its one-character pattern, the typed text and what must remain. For
  // the phone number, the plus, hyphen, blanks and final x go, which leaves the eleven digits
  // 60123334444. The password row drops #, $, ! and % although PASSWORD_PATTERN accepts them, so
  // of its signs only @, _, . and - can come through typing.
  it.each([
    ['Full Name', FULL_NAME_CHARACTER, "Nur'Ain a/p O.K. @Home-9_#", "Nur'Ain a/p O.K. @Home"],
    ['Username', USERNAME_CHARACTER, 'nurul_huda.01 #X', 'nurulhuda01X'],
    ['Phone Number', DIGIT, '+60-12 333 4444x', '60123334444'],
    ['Password', PASSWORD_CHARACTER, 'Ab1@_.-#$!% é', 'Ab1@_.-'],
    ['Identity Card No', DIGIT, '900505-10-5555', '900505105555'],
    ['Passport No.', PASSPORT_CHARACTER, 'A 123-456/78', 'A 12345678'],
  ])('%s keeps only its characters', (_field, allowed, typed, kept) => {
    expect(keepOnly(typed, allowed)).toBe(kept);
  });
});

describe('the checks of the sign-up fields', () => {
  // The checks can be taken out of their object because none of them uses `this`.
  const { fullName, username, phone, email, password, confirmation, answer, identityCard, passport, chosen } = signUpChecks;
  // The second column is already the result of a check, so a check that throws breaks the building
  // of this table instead of failing one named case.
  it.each([
    ['full name empty', fullName(''), 'Full name cannot be blank'],
    ['full name given', fullName('A'), null],
    ['user id empty', username(''), 'User Id cannot be blank'],
    ['user id of 7', username('abcdefg'), 'Must be at least 8 characters'],
    ['user id of 8', username('abcdefgh'), null],
    ['user id of 15', username('abcdefghijklmno'), null],
    ['user id of 16', username('abcdefghijklmnop'), 'Must be 15 characters or less'],
    ['phone empty', phone(''), 'Phone number cannot be blank'],
    ['phone of 20', phone('1'.repeat(20)), null],
    ['phone of 21', phone('1'.repeat(21)), 'Must be 20 characters or less'],
    ['e-mail empty', email(''), 'Email address cannot be blank'],
    ['e-mail without @', email('nurul.example.com'), 'Email invalid'],
    ['e-mail with a blank after the domain', email('nurul@example.com '), 'Email invalid'],
    ['e-mail plain', email('nurul.huda@example.com'), null],
    // Searched anywhere: text before the address does not matter, only its end does.
    ['e-mail after other text', email('mail me: nurul@example.com'), null],
    ['password of 8 with small, capital, digit and full stop', password('Abcdef1.'), null],
    ['the same without the capital', password('abcdef1.'), PASSWORD_RULE],
    ['the same without a sign', password('Abcdefg1'), PASSWORD_RULE],
    ['the same without a digit', password('Abcdefg.'), PASSWORD_RULE],
    ['seven characters', password('Abcde1.'), PASSWORD_RULE],
    ['empty password', password(''), PASSWORD_RULE],
    ['confirmation one character off', confirmation('Abcdef1.', 'Abcdef1-'), 'Passwords must match'],
    ['confirmation equal', confirmation('Abcdef1.', 'Abcdef1.'), null],
    ['answer empty', answer(''), 'Answer cannot be blank'],
    ['answer of 2', answer('ab'), 'Must be at least 3 characters'],
    ['answer of 3', answer('abc'), null],
    ['answer of 20', answer('a'.repeat(20)), null],
    ['answer of 21', answer('a'.repeat(21)), 'Must be 20 characters or less'],
    ['identity card empty', identityCard(''), 'Only 12 maximum characters allowed'],
    ['identity card of 11', identityCard('12345678901'), 'Must be at least 12 characters'],
    ['identity card of 12', identityCard('123456789012'), null],
    ['identity card of 13', identityCard('1234567890123'), 'Only 12 maximum characters allowed'],
    ['passport empty', passport(''), 'Passport no cannot be blank'],
    ['passport given', passport('A1'), null],
    ['no country or mission chosen', chosen([]), 'Required'],
    ['one chosen', chosen([1]), null],
  ])('%s', (_case, message, expected) => {
    // `toBe(null)` takes nothing but null, so a check that returned undefined or an empty string
    // for a passing value would fail here.
    expect(message).toBe(expected);
  });
});

describe('the registration payloads', () => {
  // The starting point is a form with neither a security question nor a passport country chosen,
  // hence 0, the empty answer and null.
  const values: SignUpValues = {
    fullName: 'Nurul Huda',
    username: 'nurulhuda01',
    phone: '60123334444',
    email: 'nurul@example.com',
    password: 'Nurul@2026',
    confirmation: 'Nurul@2026',
    questionId: 0,
    answer: '',
    identityCardNo: '900505105555',
    passportNo: '',
    locationIds: [12, 40],
    passportCountry: null,
  };

  it('a citizen’s has 14 keys in order, a number for the question and "" for no passport country', () => {
    // JSON.stringify leaves out a key whose value is undefined, so `country` has to be an empty
    // string for the fourteenth key to appear.
    expect(JSON.stringify(citizenPayload(values))).toBe(
      '{"name":"Nurul Huda","username":"nurulhuda01","phone":"60123334444","email":"nurul@example.com","password":"Nurul@2026","security_question_id":0,"answer":"","location_id":[12,40],"password_confirmation":"Nurul@2026","citizen":"1","identity_fiction_type":"mkad","no_ic":"900505105555","no_passport":"","country":""}',
    );
  });

  it('a non-citizen’s has 13 keys, without the missions, and the passport country’s code last', () => {
    const japan = new Country({ id: 36, name: 'Japan', code: 'JP', enName: 'Japan' });
    // The mission ids 12 and 40 are still in the spread values and must not show up in the text,
    // while the identity card number is passed on unchanged.
    const payload = nonCitizenPayload({ ...values, questionId: 2, answer: 'AB 1234', passportNo: 'TR1234567', passportCountry: japan });
    expect(JSON.stringify(payload)).toBe(
      '{"name":"Nurul Huda","username":"nurulhuda01","phone":"60123334444","email":"nurul@example.com","password":"Nurul@2026","security_question_id":2,"answer":"AB 1234","password_confirmation":"Nurul@2026","citizen":"0","identity_fiction_type":"passport","no_ic":"900505105555","no_passport":"TR1234567","country_passport":"JP"}',
    );
    // A citizen who chose a passport country before switching sends its id as decimal text.
    expect(citizenPayload({ ...values, passportCountry: japan }).country).toBe('36');
    // A chosen country without a code gives the same empty string as no country at all.
    expect(nonCitizenPayload({ ...values, passportCountry: new Country({ id: 1 }) }).country_passport).toBe('');
  });
});
