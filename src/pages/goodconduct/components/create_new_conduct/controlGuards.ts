/**
 * Which controls of the form take input. Every control is guarded: it takes no input while the
 * stored application can no longer be changed (`isFormLocked`). The exceptions are listed here,
 * once, for the sections and their tests.
 */
export type ControlRule =
  /** Takes input in every state, also on a locked application. */
  | 'never guarded'
  /** Shows its value and never takes input. */
  | 'always read-only';

export const CONTROL_EXCEPTIONS = {
  // Personal information: the account's own identity is not edited here.
  fullName: 'always read-only',
  citizenship: 'always read-only',
  icNumber: 'always read-only',
  email: 'always read-only',
  passportCountry: 'never guarded',
  // Supporting information: the four check boxes.
  jobInfo: 'never guarded',
  eduInfo: 'never guarded',
  noWorkExperience: 'never guarded',
  haveWorkExperience: 'never guarded',
  // Purpose of travelling: the supporting document's "Select File".
  supportDocumentPicker: 'never guarded',
} as const satisfies Record<string, ControlRule>;

export type ExceptionalControl = keyof typeof CONTROL_EXCEPTIONS;

/** Whether a control takes input, given whether the form is locked. */
export function takesInput(control: ExceptionalControl | 'guarded', locked: boolean): boolean {
  if (control === 'guarded') return !locked;
  return CONTROL_EXCEPTIONS[control] === 'never guarded';
}
