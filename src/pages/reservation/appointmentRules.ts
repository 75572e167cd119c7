import { addDays, getISODay, isBefore, startOfDay } from 'date-fns';
import { CITIZEN_ENTITY_TYPE } from '../../model/accountKinds';
import { DateTime } from '../../model/dateTime';
import type { Data as Profile } from '../profile/model/profileModel';
import type { Reservation } from './model/get_reservation_model';

/** The ministry's headquarters: only the number 101 counts, never the text "101". */
export const HEADQUARTERS_ID = 101;

export const isHeadquarters = (item: Reservation): boolean => item.embassyId === HEADQUARTERS_ID;

/** Check-in opens this long before an appointment and closes this long after it. */
export const CHECK_IN_WINDOW_SECONDS = 900;
/** The detail refreshes one minute before the check-in window opens. */
export const OPENING_MARK_SECONDS = 960;

const CHIP_LABELS: Readonly<Record<string, string>> = {
  PENDING: 'APPOINTMENT CONFIRMED',
  CHECKED_IN: 'CHECKED IN',
  AUTHORIZED: 'AUTHORIZED',
  VERIFIED: 'VERIFIED',
  NOT_VERIFIED: 'NOT VERIFIED',
  GENERATED: 'GENERATED',
  PENDING_RESCHEDULE: 'PENDING RESCHEDULE',
  COMPLETED: 'COMPLETED',
};

/** The status chip's label; every word not in the table (none included) is "INCOMPLETE". */
export function chipLabel(status: string | null): string {
  return (status !== null && Object.hasOwn(CHIP_LABELS, status) ? CHIP_LABELS[status] : null) ?? 'INCOMPLETE';
}

export const CHIP_GREEN = '#43A047';
export const CHIP_ORANGE = '#FB8C00';

export const chipColor = (status: string | null): string => (status === 'COMPLETED' ? CHIP_GREEN : CHIP_ORANGE);

/** The appointment's day as "yyyy-MM-dd", from the record's own fields. */
export const dateText = (item: Reservation): string => item.appointmentDate?.format('yyyy-MM-dd') ?? 'N/A';

/** Hours and minutes of the stored time ("09:30" of "09:30:00"); a shorter text whole. */
export function timeText(item: Reservation): string {
  return item.appointmentTime === null ? 'N/A' : item.appointmentTime.slice(0, 5);
}

/**
 * The appointment's date and stored time of day read as the phone's local time, or null when
 * either is missing or the joined text is no date-time.
 */
export function appointmentMoment(item: Reservation): DateTime | null {
  if (item.appointmentDate === null || item.appointmentTime === null) return null;
  return DateTime.tryParse(`${item.appointmentDate.format('yyyy-MM-dd')} ${item.appointmentTime}`);
}

const seconds = (value: DateTime, by: number) => DateTime.fromEpochMicroseconds(value.epochMicroseconds + by * 1_000_000, false);

/** Whether a moment lies strictly inside the check-in window around `now`. */
export function inCheckInWindow(moment: DateTime, now: DateTime): boolean {
  return moment.isBefore(seconds(now, CHECK_IN_WINDOW_SECONDS)) && moment.isAfter(seconds(now, -CHECK_IN_WINDOW_SECONDS));
}

export interface CardIcons {
  /** The headquarters check in by scanning its code; other missions' appointments show an eye. */
  checkIn: 'qr' | 'eye';
  checkInLive: boolean;
  editLive: boolean;
  deleteLive: boolean;
}

/**
 * What a card's icons do at `now`. A headquarters appointment can be checked in only while
 * pending and within 15 minutes of its moment; when its date and time are there but do not make
 * a date-time, the present moment stands in (and the window is open).
 */
export function cardIcons(item: Reservation, now: DateTime): CardIcons {
  const status = item.status ?? '';
  const hasMoment = item.appointmentDate !== null && item.appointmentTime !== null;
  const moment = appointmentMoment(item) ?? now;
  return {
    checkIn: isHeadquarters(item) ? 'qr' : 'eye',
    checkInLive: isHeadquarters(item) ? hasMoment && inCheckInWindow(moment, now) && status === 'PENDING' : status === 'PENDING',
    editLive: status === 'PENDING' || status === 'PENDING_RESCHEDULE',
    deleteLive: item.id !== null,
  };
}

/** The next step the detail offers. */
export type DetailAction = 'scan' | 'checkInDetails' | 'outcome' | null;

export function detailAction(item: Reservation): DetailAction {
  if (isHeadquarters(item)) return item.status === 'PENDING' ? 'scan' : 'checkInDetails';
  return item.status === 'COMPLETED' || item.status === 'INCOMPLETED' ? null : 'outcome';
}

/** The signed-in user's identity number: a citizen's identity card, anyone else's passport. */
export function identityNumber(profile: Profile | null): string | null {
  if (profile === null) return null;
  return profile.entityType === CITIZEN_ENTITY_TYPE ? (profile.entityUser?.noIc ?? null) : (profile.entityUserForeigner?.noPassport ?? null);
}

export interface RefreshDelays {
  /** Until one minute before the check-in window opens; null when the window is open now or there is no moment. */
  opening: number | null;
  /** Until the check-in window closes; null without a moment. */
  closing: number | null;
}

/** When the detail refreshes itself, in milliseconds from `now` (0 for a mark that has passed). */
export function refreshDelays(moment: DateTime | null, now: DateTime): RefreshDelays {
  if (moment === null) return { opening: null, closing: null };
  const until = (mark: DateTime) => Math.max(0, mark.epochMilliseconds - now.epochMilliseconds);
  return {
    opening: inCheckInWindow(moment, now) ? null : until(seconds(moment, -OPENING_MARK_SECONDS)),
    closing: until(seconds(moment, CHECK_IN_WINDOW_SECONDS)),
  };
}

// ---------------------------------------------------------------------------------------------
// The booking and change forms

/** Weekday numbers run from 1 (Monday) to 7 (Sunday). */
export type Weekend = readonly [number, number];
export const SATURDAY_SUNDAY: Weekend = [6, 7];

/** "5,6" to its two weekday numbers; null for an empty text or anything but two whole numbers. */
export function parseWeekends(text: string | null): Weekend | null {
  if (text === null || text === '') return null;
  const parts = text.split(',');
  if (parts.length !== 2 || !parts.every((p) => /^\s*\d+\s*$/.test(p))) return null;
  return [Number(parts[0]), Number(parts[1])];
}

/** The holidays that parse as dates (a text that does not is no holiday). */
export function parseHolidays(texts: readonly string[]): DateTime[] {
  return texts.map((text) => DateTime.tryParse(text)).filter((day): day is DateTime => day !== null);
}

const sameDay = (holiday: DateTime, day: Date) => holiday.year === day.getFullYear() && holiday.month === day.getMonth() + 1 && holiday.day === day.getDate();

/** Whether a day can be booked: not a weekend day of the mission and not one of its holidays. */
export function isBookableDay(day: Date, weekend: Weekend, holidays: readonly DateTime[]): boolean {
  return !weekend.includes(getISODay(day)) && !holidays.some((holiday) => sameDay(holiday, day));
}

/** The first bookable day from `start` on, a calendar day at a time (within a year and a half). */
export function findNextValidDate(start: Date, holidays: readonly DateTime[], weekend: Weekend = SATURDAY_SUNDAY): Date {
  let day = start;
  for (let i = 0; i < 550 && !isBookableDay(day, weekend, holidays); i += 1) day = addDays(day, 1);
  return day;
}

export interface PickerDates {
  firstDate: Date;
  initialDate: Date;
  lastDate: Date;
}

/** The booking form's picker: from now to 190 days on, opening on the first bookable day. */
export function bookingPickerDates(now: Date, holidays: readonly DateTime[], weekend: Weekend): PickerDates {
  return { firstDate: now, initialDate: findNextValidDate(now, holidays, weekend), lastDate: addDays(now, 190) };
}

/**
 * The change form's picker, around the appointment's day (`base`). It starts on the next Monday
 * when today is a weekend day and ends 180 days after the base day. It opens on the base day (a
 * Saturday or Sunday moved two days on) when that day can be picked, else on the first day on or
 * after both that can.
 */
export function changePickerDates(now: Date, base: Date, holidays: readonly DateTime[]): PickerDates {
  const todayWeekday = getISODay(now);
  const firstDate = addDays(now, todayWeekday === 6 ? 2 : todayWeekday === 7 ? 1 : 0);
  const baseWeekday = getISODay(base);
  const initial = addDays(base, baseWeekday === 6 || baseWeekday === 7 ? 2 : 0);
  const lastDate = addDays(base, 180);
  const selectable = (day: Date) => isBookableDay(day, SATURDAY_SUNDAY, holidays) && !isBefore(startOfDay(day), startOfDay(firstDate));
  if (selectable(initial)) return { firstDate, initialDate: initial, lastDate };
  const from = isBefore(initial, firstDate) ? firstDate : initial;
  const found = findNextValidDate(from, holidays, SATURDAY_SUNDAY);
  return { firstDate, initialDate: isBefore(startOfDay(lastDate), startOfDay(found)) ? from : found, lastDate };
}

export const COLLECTION_SERVICE = 'CERTIFICATE OF GOOD CONDUCT COLLECTION';

export interface ServiceEntry {
  /** Shown grey. */
  grey: boolean;
  /** Cannot be picked at all. */
  disabled: boolean;
  /** Picking it chooses it; otherwise picking it only clears the chosen service's id. */
  chooses: boolean;
}

/**
 * How a service's entry behaves. A service the user already holds is disabled in the booking form
 * and grey in the change form (which has re-enabled the appointment's own service); the
 * certificate collection is grey while the back end has said it may not be booked (0).
 */
export function serviceEntry(title: string, bookedTitles: readonly string[], noSkb: number | null, form: 'booking' | 'change'): ServiceEntry {
  if (bookedTitles.includes(title)) return { grey: true, disabled: form === 'booking', chooses: false };
  if (title === COLLECTION_SERVICE && noSkb === 0) return { grey: true, disabled: false, chooses: false };
  return { grey: false, disabled: false, chooses: true };
}

/** What the time grid shows before a day's slots are in: eight times, none of which can be picked. */
export const PLACEHOLDER_SLOTS: readonly [boolean, string][] = ['8.00', '9.00', '10.00', '11.00', '12.00', '14.00', '15.00', '16.00'].map((time) => [false, time]);
