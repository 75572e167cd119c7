import type { EmbasyListLocation } from './model/embasyListLocation';

/** What a nearest-missions card shows and where its tap moves the map. */
export interface DistanceEntry {
  /** The row's state_id. */
  id: number | null;
  name: string | null;
  stateName: string | null;
  latitude: number;
  longitude: number;
  /** Kilometres from the phone. */
  distance: number;
}

/** A map marker for one row of the table, or for the phone itself. */
export interface MarkerSpec {
  /**
   * Unique per marker: the row's position in the table. The marker id repeats (several
   * rows serve the same state_id), so it cannot key the markers.
   */
  key: string;
  /** The row's state_id as decimal text, or "myHome" for the phone. */
  id: string;
  latitude: number;
  longitude: number;
  /** Info window title and snippet. */
  title: string;
  snippet: string;
  /** Opened in a map app when the marker is tapped; null for the phone's own marker. */
  searchAddress: string | null;
}

export const PHONE_MARKER_ID = 'myHome';
export const PHONE_MARKER_TITLE = 'Current here';

/** The same opening hours stand on every card. */
export const CARD_HOURS_TEXT = 'Opens 09:00 \u00B7 Closed 17:00';

/** The map search service that a tapped marker opens. */
export const MAP_SEARCH_ORIGIN = 'https://www.google.com';

const PI = 3.141592653589793;

/**
 * Great-circle distance in kilometres by the spherical law of cosines, computed step by
 * step in this order so that results match the mission cards to the last digit.
 */
export function distance(missionLat: number, missionLng: number, phoneLat: number, phoneLng: number): number {
  const a = (PI * phoneLat) / 180;
  const b = (PI * missionLat) / 180;
  const t = (PI * (phoneLng - missionLng)) / 180;
  const s = Math.sin(a) * Math.sin(b) + Math.cos(a) * Math.cos(b) * Math.cos(t);
  // Standing on (or opposite) a mission, rounding can carry s just past ±1, where acos is NaN.
  const clamped = Math.min(1, Math.max(-1, s));
  let d = Math.acos(clamped);
  d = d * 180;
  d = d / PI;
  d = d * 60;
  d = d * 1.1515;
  d = d * 1.609344;
  return d;
}

interface PlacedRow {
  index: number;
  row: EmbasyListLocation;
  lat: number;
  lng: number;
}

/** The rows that can be placed on the map, with their table positions; others get no marker and no distance. */
function placedRows(rows: readonly EmbasyListLocation[]): PlacedRow[] {
  const out: PlacedRow[] = [];
  rows.forEach((row, index) => {
    const lat = row.location?.lat ?? null;
    const lng = row.location?.lng ?? null;
    if (lat !== null && lng !== null) out.push({ index, row, lat, lng });
  });
  return out;
}

/** One entry per placed row, in table order. */
export function distanceEntries(rows: readonly EmbasyListLocation[], phoneLat: number, phoneLng: number): DistanceEntry[] {
  return placedRows(rows).map(({ row, lat, lng }) => ({
    id: row.stateId,
    name: row.name,
    stateName: row.stateName,
    latitude: lat,
    longitude: lng,
    distance: distance(lat, lng, phoneLat, phoneLng),
  }));
}

/**
 * Up to three entries, nearest first. Rows that share a place have equal distances: of
 * those only the first in table order is taken, and every equal distance is dropped with it,
 * so the cards stand for different places.
 */
export function getReturnMinimum(entries: readonly DistanceEntry[]): DistanceEntry[] {
  const nearest: DistanceEntry[] = [];
  let distances = entries.map((e) => e.distance);
  while (nearest.length < 3 && distances.length > 0) {
    let m = distances[0];
    for (const d of distances) if (d < m) m = d;
    const first = entries.find((e) => e.distance === m);
    // Cannot happen while distances are never NaN; guards the loop all the same.
    if (first === undefined) break;
    nearest.push(first);
    distances = distances.filter((d) => d !== first.distance);
  }
  return nearest;
}

/** The three nearest distinct mission places for a phone position. */
export function nearestMissions(rows: readonly EmbasyListLocation[], phoneLat: number, phoneLng: number): DistanceEntry[] {
  return getReturnMinimum(distanceEntries(rows, phoneLat, phoneLng));
}

/** Country (or home state) over the mission's name. */
export function cardTitle(entry: DistanceEntry): string {
  return `${entry.stateName ?? ''}\n${entry.name ?? ''}`;
}

/** Two decimals always, no grouping: 1234.5 gives "1234.50 · km". */
export function distanceText(km: number): string {
  return `${km.toFixed(2)} \u00B7 km`;
}

/** The map search for a mission's coordinates, each written in its shortest round-trip form. */
export function mapSearchAddress(lat: number, lng: number): string {
  return `${MAP_SEARCH_ORIGIN}/maps/search/?api=1&query=${String(lat)},${String(lng)}`;
}

/** A marker per placed row, in table order. */
export function missionMarkers(rows: readonly EmbasyListLocation[]): MarkerSpec[] {
  return placedRows(rows).map(({ index, row, lat, lng }) => ({
    key: `row-${index}`,
    id: row.stateId === null ? '' : String(row.stateId),
    latitude: lat,
    longitude: lng,
    title: row.name ?? '',
    snippet: row.stateName ?? '',
    searchAddress: mapSearchAddress(lat, lng),
  }));
}

/** The phone's own marker; tapping it only shows its info window. */
export function phoneMarker(lat: number, lng: number): MarkerSpec {
  return { key: PHONE_MARKER_ID, id: PHONE_MARKER_ID, latitude: lat, longitude: lng, title: PHONE_MARKER_TITLE, snippet: '', searchAddress: null };
}
