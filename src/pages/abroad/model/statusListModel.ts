import { DecodeError, decodeOnlyModel, fromJsonText, kind, listFromJsonText, membersInTextOrder } from '../../../model/decode';

/** A status the read-only view can move a registration to; `id` goes back as `status_abroad`. */
export class StatusListElement extends decodeOnlyModel([
  ['id', kind.integer],
  ['name', kind.text],
  ['en_name', kind.text],
]) {}

/** The answer of "list-abroad-status". */
export class StatusList extends decodeOnlyModel([
  // A text here ("success"): the number 200 fails.
  ['status', kind.text],
  ['code', kind.integer],
  ['message', kind.text],
  ['status_list', kind.required(kind.list(StatusListElement))],
]) {}

/** Decodes the body of "list-abroad-status"; throws when it is not JSON, not an object, or a value does not fit. */
export function statusListFromJson(text: string): StatusList {
  return fromJsonText(StatusList, text);
}

const requiredText = kind.required(kind.text);

/** One mission of the `embassy` map of "master-data": the member's name is its id, its value its name. */
export class EmbassyAbroad {
  constructor(
    public id: number,
    public name: string,
  ) {}

  /** From one member of the map; a name that is not a whole number, or a value that is not a text, throws. */
  static fromJson(memberName: string, value: unknown): EmbassyAbroad {
    try {
      // A text never reads as null: it is a whole number or it throws.
      return new EmbassyAbroad(kind.intFromText.read(memberName) as number, requiredText.read(value) as string);
    } catch (error) {
      throw DecodeError.within(memberName, error);
    }
  }
}

/**
 * The missions of the `embassy` map of a "master-data" body, in the order its text writes them
 * (a parsed object would put the ids in ascending order first). Throws when the body is not
 * JSON, has no `embassy` object, or one member does not fit.
 */
export function embassyAbroadListFromJson(text: string): EmbassyAbroad[] {
  const members = membersInTextOrder(text, ['embassy']);
  if (members === null) throw new DecodeError('expected an object under "embassy"');
  try {
    return members.map(([name, value]) => EmbassyAbroad.fromJson(name, value));
  } catch (error) {
    throw DecodeError.within('embassy', error);
  }
}

/** One mission of a country ("get-embassies/" + country id): the nearest mission a purpose names. */
export class EmbassyByCountry extends decodeOnlyModel([
  ['id', kind.required(kind.integer)],
  ['name', requiredText],
]) {}

/** Decodes the bare array of "get-embassies/"; throws when it is not a JSON array of fitting objects. */
export function embassyByCountryListFromJson(text: string): EmbassyByCountry[] {
  return listFromJsonText(EmbassyByCountry, text);
}
