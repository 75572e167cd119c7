import type { Embassy, ListEmbassy } from './model/embassyFilterByCountryModel';

/** A link that carries its mission. */
export type MissionLink = ListEmbassy & { embassy: Embassy; embassyId: number };

function hasMission(link: ListEmbassy): link is MissionLink {
  return link.embassy !== null && link.embassyId !== null;
}

function sortKey(link: MissionLink): string {
  return (link.embassy.name ?? '').toLowerCase();
}

/** By the mission's lower-cased name, in plain code-unit order (no locale rules). */
function byName(a: MissionLink, b: MissionLink): number {
  const x = sortKey(a);
  const y = sortKey(b);
  return x < y ? -1 : x > y ? 1 : 0;
}

export interface Directory {
  /** Every link that carries a mission, by mission name. */
  all: MissionLink[];
  /** The first link of each mission, by mission name: each mission once. */
  directory: MissionLink[];
}

/** The directory's lists from the answer's links, in the order the back end sent them. */
export function buildDirectory(answer: readonly ListEmbassy[]): Directory {
  const all = answer.filter(hasMission);
  const seen = new Set<number>();
  const directory = all.filter((link) => {
    if (seen.has(link.embassyId)) return false;
    seen.add(link.embassyId);
    return true;
  });
  return { all: [...all].sort(byName), directory: directory.sort(byName) };
}

/**
 * The links a query selects, in the order of all links. Countries are matched first; mission
 * names only when no country matches. The query is lower-cased but not trimmed, and the
 * result is not deduplicated: a mission serving two matching countries shows twice.
 */
export function searchLinks(all: readonly MissionLink[], query: string): MissionLink[] {
  if (query === '') return [...all];
  const q = query.toLowerCase();
  const byCountry = all.filter((link) => link.country?.enName?.toLowerCase().includes(q) ?? false);
  if (byCountry.length > 0) return byCountry;
  return all.filter((link) => (link.embassy.name ?? '').toLowerCase().includes(q));
}

/** The address row: address1, then " " address2, " " address3 and ", " city where present. */
export function addressText(embassy: Embassy): string {
  let text = embassy.address1 ?? '';
  if (embassy.address2 !== null) text += ` ${embassy.address2}`;
  if (embassy.address3 !== null) text += ` ${embassy.address3}`;
  if (embassy.city !== null) text += `, ${embassy.city}`;
  return text;
}

/** The telephone row: the second and third numbers each on a new line indented by one blank. */
export function telephoneText(embassy: Embassy): string {
  let text = embassy.telephone1 ?? '';
  if (embassy.telephone2 !== null) text += `\n ${embassy.telephone2}`;
  if (embassy.telephone3 !== null) text += `\n ${embassy.telephone3}`;
  return text;
}
