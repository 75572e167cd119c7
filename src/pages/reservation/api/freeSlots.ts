import { format } from 'date-fns';
import { TZDate, tzOffset } from '@date-fns/tz';
import { DecodeError } from '../../../model/decode';
import type { Slot } from '../model/get_slots_model';

/** One time of the day as the forms show it: whether it can be chosen, and its text ("09:00"). */
export type SlotRow = [available: boolean, time: string];

/** The calendar day and the clock ("HH:mm", hours 00 to 23) at a mission. */
export interface MissionClock {
  readonly date: string;
  readonly time: string;
}

/**
 * The day and the time at the mission's zone at an instant, from the time-zone database. A zone
 * name the database does not know throws: a failed look-up, not an answer that does not decode.
 */
export function missionClock(zone: string, epochMilliseconds: number): MissionClock {
  if (Number.isNaN(tzOffset(zone, new Date(epochMilliseconds)))) throw new Error(`Unknown time zone: ${zone}`);
  const there = new TZDate(epochMilliseconds, zone);
  return { date: format(there, 'yyyy-MM-dd'), time: format(there, 'HH:mm') };
}

function byTimeText(a: SlotRow, b: SlotRow): number {
  if (a[1] === null || b[1] === null) throw new DecodeError('a time of the day without its time', ['slot', 'bool_time']);
  return a[1] < b[1] ? -1 : a[1] > b[1] ? 1 : 0;
}

/**
 * Every time of the day, once, with whether it is free: the times the answer flags free, then
 * the day's times that are neither flagged free nor taken, then one closed row for each day's
 * time that is taken; sorted by their texts. A taken time that is not a time of the day gives no
 * row. An entry without its availability flag, or rows to sort without their time, fail the
 * answer's decoding.
 */
export function slotRows(slot: Slot): SlotRow[] {
  const available: SlotRow[] = [];
  const taken: string[] = [];
  for (const [index, entry] of slot.entries.entries()) {
    if (entry.status === null) throw new DecodeError('required', ['slot', 'bool_time', index, 'status']);
    if (entry.status) available.push([true, entry.time as string]);
    else taken.push(entry.time as string);
  }
  const closed: string[] = [];
  for (const time of slot.times) {
    if (!taken.includes(time) && !available.some((row) => row[1] === time)) available.push([true, time]);
    else if (taken.includes(time)) closed.push(time);
  }
  return [...available, ...closed.map((time): SlotRow => [false, time])].sort(byTimeText);
}

/**
 * On the mission's own today, the times already past there cannot be chosen any more; the time
 * that equals the mission's clock can. On any other day nothing changes.
 */
export function closePastTimes(rows: SlotRow[], day: string, clock: MissionClock): SlotRow[] {
  if (day !== clock.date) return rows;
  return rows.map(([available, time]): SlotRow => [available && !(time < clock.time), time]);
}
