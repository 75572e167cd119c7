import { textForm } from '../../model/decode';
import { CHIP_COLOURS } from '../../widget/chip_colours';
import type { ListElement } from './model/listNewRegAbroad';

// What a registration's card shows and where it leads, by its status.

export const DRAFT = 1;
export const RECORDED = 2;
export const RETURNED = 14;

export type CardTarget = 'createRegAbroadRoute' | 'viewRegAbroadRoute';

export interface CardLook {
  chipColour: string;
  chipLabel: string;
  /** The main icon: a pencil for what opens in the form, an eye for what opens in the view. */
  mainIcon: 'edit' | 'view';
  /** Where a tap on the card or its main icon leads. */
  target: CardTarget;
  /** The second icon: a red bin (delete the draft), a plus (add a purpose), or none. */
  extra: 'delete' | 'addPurpose' | null;
}

const COLOURS: Readonly<Record<number, string>> = {
  1: CHIP_COLOURS.deepPurple,
  2: CHIP_COLOURS.orange,
  8: CHIP_COLOURS.red,
  9: CHIP_COLOURS.green,
  14: CHIP_COLOURS.red,
  34: CHIP_COLOURS.orange,
  35: CHIP_COLOURS.red,
};

/** A registration's status as its card and its view name it: the back end's label, but for a recorded registration. */
export function statusLabel(item: ListElement): string {
  return item.filingStatusId === RECORDED ? 'Registration has been recorded' : (item.filing?.enName ?? '');
}

/** The card of a registration: a draft or a returned one opens in the form, every other in the view. */
export function cardLook(item: ListElement): CardLook {
  const status = item.filingStatusId;
  const inForm = status === DRAFT || status === RETURNED;
  return {
    chipColour: (status !== null ? COLOURS[status] : undefined) ?? CHIP_COLOURS.orange,
    chipLabel: statusLabel(item),
    mainIcon: inForm ? 'edit' : 'view',
    target: inForm ? 'createRegAbroadRoute' : 'viewRegAbroadRoute',
    extra: status === DRAFT ? 'delete' : status === RECORDED || status === 34 ? 'addPurpose' : null,
  };
}

/** The registration's number: its submission number, or its form number until it has one. */
export function cardNumber(item: ListElement): string {
  if (item.submissionId === null) return item.formId ?? '';
  return textForm(item.submissionId);
}

/** The day the registration was made, from the time stamp's own fields (never moved to the phone's zone). */
export function cardDate(item: ListElement): string {
  return item.createdAt?.format('dd/MM/yyyy') ?? '';
}

/** A course level the add-purpose dialog offers. */
export interface Courses {
  id: number;
  name: string;
}

export const COURSE_LEVELS: readonly Courses[] = [
  { id: 1, name: 'Diploma' },
  { id: 2, name: 'Degree' },
  { id: 3, name: 'Master' },
  { id: 4, name: 'PHD' },
];
