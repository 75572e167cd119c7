import { DecodeError, isJsonObject, kind, membersInTextOrder, model, parseJson, type JsonObject } from '../../../model/decode';

/** One time of the day with whether it can still be booked. */
export class BoolTime extends model([
  // "09:00": hours and minutes, as the day's `time` list writes them.
  ['time', kind.text],
  ['status', kind.boolean],
]) {}

/**
 * The back end sends the times with their availability either as a list or as an object whose
 * member values are the entries (the member names mean nothing); anything else stands for none.
 */
const boolTimes = kind.custom<BoolTime[]>({
  description: 'a list or an object of times',
  read(value) {
    const entries = Array.isArray(value) ? value : isJsonObject(value) ? Object.values(value) : [];
    return entries.map((entry, index) => {
      try {
        return BoolTime.fromJson(entry);
      } catch (error) {
        throw DecodeError.within(index, error);
      }
    });
  },
  write: (value) => value.map((entry) => entry.toJson()),
});

/** The times of one day: both lists are never null. */
export class Slot extends model([
  ['bool_time', boolTimes],
  ['time', kind.withDefault(kind.list(kind.required(kind.text)), [])],
]) {
  /** The entries with their availability, in the answer's order. */
  get entries(): BoolTime[] {
    return this.boolTime ?? [];
  }

  /** The day's times, in the answer's order. */
  get times(): string[] {
    return (this.time ?? []) as string[];
  }
}

/** The answer of the slot request of one mission, service and day. */
export class GetSlots extends model([
  ['status', kind.text],
  ['slot', kind.object(Slot)],
]) {}

/**
 * Decodes a slot answer. A `bool_time` object keeps the member order of the text (which
 * `JSON.parse` would change for member names that look like numbers).
 */
export function getSlotsFromJson(text: string): GetSlots {
  const json = parseJson(text);
  const slot = isJsonObject(json) ? json.slot : undefined;
  if (isJsonObject(slot) && isJsonObject(slot.bool_time)) {
    const members = membersInTextOrder(text, ['slot', 'bool_time']) ?? [];
    const inOrder: JsonObject = { ...(json as JsonObject), slot: { ...slot, bool_time: members.map(([, value]) => value) } };
    return GetSlots.fromJson(inOrder);
  }
  return GetSlots.fromJson(json);
}
