import type { Place } from '../../platform/geocoder';
import type { FeedbackBody } from './api/notification_api';
import type { Appointment } from './models/notifications_list';

/** The two boxes of one question and its answer text ("" until a box is changed). */
export interface YesNoPair {
  yes: boolean;
  no: boolean;
  answer: string;
}

/** A question as it starts: "Yes" ticked, no answer given yet. */
export const INITIAL_PAIR: YesNoPair = { yes: true, no: false, answer: '' };

/**
 * The pair after one of its boxes changed: the changed box takes the new value, the other the
 * opposite, and the answer is the label of the box that is ticked afterwards.
 */
export function pairAfterChange(box: 'Yes' | 'No', value: boolean): YesNoPair {
  const yes = box === 'Yes' ? value : !value;
  return { yes, no: !yes, answer: yes ? 'Yes' : 'No' };
}

/** The answer that is sent: "Yes" while none was given. */
export function sentAnswer(pair: YesNoPair): string {
  return pair.answer === '' ? 'Yes' : pair.answer;
}

/** Said as the GPS location when the geocoder knows no place at the position. */
export const NO_PLACE = 'No results found.';

/** The postal address of the questionnaire: the place's parts joined by bare commas, ending in a full stop. */
export function feedbackAddress(place: Place): string {
  const parts = [place.street, place.locality, place.subLocality, place.postalCode, place.subAdministrativeArea, place.administrativeArea, place.country];
  return `${parts.map((p) => p ?? '').join(',')}.`;
}

/** The address text of the first place, or the no-place text. */
export function addressOfPlaces(places: readonly Place[]): string {
  return places.length === 0 ? NO_PLACE : feedbackAddress(places[0]);
}

export interface FeedbackAnswers {
  atLocation: YesNoPair;
  safe: YesNoPair;
  people: string;
  phone: string;
  email: string;
  remark: string;
  /** Null while no address is known. */
  address: string | null;
}

/** The body of "announcement-feedback", members in their order. */
export function feedbackBody(item: Appointment, userId: number, answers: FeedbackAnswers): FeedbackBody {
  const address = answers.address ?? '';
  return {
    answer_1: sentAnswer(answers.atLocation),
    answer_2: sentAnswer(answers.safe),
    answer_3: answers.people,
    announcement_id: item.announcementId,
    user_id: userId,
    phone: answers.phone,
    email_address: answers.email,
    address,
    gpsLocation: address,
    remark: answers.remark,
  };
}
