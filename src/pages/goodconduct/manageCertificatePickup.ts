import type { Datum as MissionRow } from '../embassy/model/embassyModel';
import { globals } from '../../provider/globals';

/**
 * The rules of the collection-method screen: the collection points it offers, the checks of
 * "SUBMIT" and the body it sends.
 */

/** A collection point as the screen's drop-down offers it (not the mission record of the directory). */
export interface Embassy {
  readonly name: string;
  readonly id: number;
}

/** Collection in Valdoria: the headquarters and the two regional offices. */
export function fixedEntries(): Embassy[] {
  return [
    { id: 101, name: `Harlowe (${globals.headquartersTerritory})` },
    { id: 102, name: 'Eastmere' },
    { id: 103, name: 'Westmere' },
  ];
}

/** Rows of the mission list that are no overseas mission: the three at home, and 121. */
const NOT_OVERSEAS = [101, 102, 103, 121];

/** The overseas missions of the mission list, in its order; a row without a name or an id is left out. */
export function missionEntries(rows: readonly MissionRow[]): Embassy[] {
  return rows.flatMap((row) => (row.id === null || NOT_OVERSEAS.includes(row.id) || row.nama === null ? [] : [{ id: row.id, name: row.nama }]));
}

export type Location = 'valdoria' | 'overseas';
/** 1 online, 3 at the counter. */
export type PaymentMethod = 1 | 3;

export interface PickupChoice {
  location: Location | null;
  /** "DOWNLOAD DIGITAL CERTIFICATE". */
  printTicked: boolean;
  chosen: Embassy | null;
  paymentMethod: PaymentMethod | null;
}

export const INITIAL_CHOICE: PickupChoice = { location: null, printTicked: true, chosen: null, paymentMethod: null };

/** Which sections are complete (a false one shows "This is a mandatory field"). */
export interface SectionFlags {
  location: boolean;
  print: boolean;
  embassy: boolean;
  payment: boolean;
}

export const ALL_COMPLETE: SectionFlags = { location: true, print: true, embassy: true, payment: true };

export function sectionFlags(choice: PickupChoice): SectionFlags {
  return { location: choice.location !== null, print: choice.printTicked, embassy: choice.chosen !== null, payment: choice.paymentMethod !== null };
}

export function isComplete(flags: SectionFlags): boolean {
  return flags.location && flags.print && flags.embassy && flags.payment;
}

/** A location row's tap: it always applies its choice, and clears the collection point. */
export function chooseLocation(choice: PickupChoice, location: Location): PickupChoice {
  // Collection abroad needs the digital-download option ticked again.
  return { ...choice, location, chosen: null, printTicked: location === 'overseas' ? false : choice.printTicked };
}

/** The entries the drop-down offers: the missions while collection abroad is chosen, else the fixed ones. */
export function offeredEntries(choice: PickupChoice, missions: readonly Embassy[], fixed: readonly Embassy[]): readonly Embassy[] {
  return choice.location === 'overseas' ? missions : fixed;
}

/** The body of "cert-gettype-user-decision", members in this order. */
export function decisionBody(id: number | null, choice: PickupChoice & { chosen: Embassy; paymentMethod: PaymentMethod }) {
  return {
    id,
    medium: null,
    cetakan: 1,
    embassy_id: choice.chosen.id,
    wakil_name: '',
    wakil_ic: '',
    wakil_contactno: '',
    payment_method: choice.paymentMethod,
  };
}
