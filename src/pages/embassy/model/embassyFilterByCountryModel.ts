import { fromJsonText, kind, model } from '../../../model/decode';

/** The kinds of mission. A member's text form is "Category." followed by its name. */
export enum Category {
  CONSULATE_GENERAL_OF_VALDORIA = 'Category.CONSULATE_GENERAL_OF_VALDORIA',
  CONSULATE_OF_VALDORIA = 'Category.CONSULATE_OF_VALDORIA',
  EMBASSY_OF_VALDORIA = 'Category.EMBASSY_OF_VALDORIA',
  HIGH_COMMISSION_OF_VALDORIA = 'Category.HIGH_COMMISSION_OF_VALDORIA',
  VALDORIAN_FRIENDSHIP_AND_TRADE_CENTRE = 'Category.VALDORIAN_FRIENDSHIP_AND_TRADE_CENTRE',
  PERMANENT_MISSION_OF_VALDORIA_TO_ASEAN = 'Category.PERMANENT_MISSION_OF_VALDORIA_TO_ASEAN',
  PERMANENT_MISSION_OF_VALDORIA_TO_THE_UNITED_NATIONS_UN = 'Category.PERMANENT_MISSION_OF_VALDORIA_TO_THE_UNITED_NATIONS_UN',
  REGIONAL_OFFICE = 'Category.REGIONAL_OFFICE',
}

/** A two-way mapping between the wire's texts and an enumeration's members. */
export class EnumValues<T> {
  readonly map: ReadonlyMap<string, T>;
  private reverseMap: Map<T, string> | null = null;

  constructor(map: ReadonlyMap<string, T>) {
    this.map = map;
  }

  /** Member to text; built on first use and the same map object afterwards. */
  get reverse(): Map<T, string> {
    if (this.reverseMap === null) this.reverseMap = new Map([...this.map].map(([text, member]) => [member, text]));
    return this.reverseMap;
  }
}

/** The wire texts of the mission kinds. */
export const categoryValues = new EnumValues<Category>(
  new Map([
    ['Consulate General of Valdoria', Category.CONSULATE_GENERAL_OF_VALDORIA],
    ['Consulate of Valdoria', Category.CONSULATE_OF_VALDORIA],
    ['Embassy of Valdoria', Category.EMBASSY_OF_VALDORIA],
    ['High Commission of Valdoria', Category.HIGH_COMMISSION_OF_VALDORIA],
    ['Valdorian Friendship and Trade Centre', Category.VALDORIAN_FRIENDSHIP_AND_TRADE_CENTRE],
    ['Permanent Mission of Valdoria to ASEAN', Category.PERMANENT_MISSION_OF_VALDORIA_TO_ASEAN],
    ['Permanent Mission of Valdoria to the United Nations (UN)', Category.PERMANENT_MISSION_OF_VALDORIA_TO_THE_UNITED_NATIONS_UN],
    ['Regional Office', Category.REGIONAL_OFFICE],
  ]),
);

/** An unknown text (or a value that is no text at all) is no category rather than a failure. */
const categoryKind = kind.custom<Category>({
  description: 'a mission category',
  read: (value) => (typeof value === 'string' ? (categoryValues.map.get(value) ?? null) : null),
  write: (value) => categoryValues.reverse.get(value) ?? null,
});

/** One mission with its contact data. Coordinates arrive as texts. */
export class Embassy extends model([
  ['id', kind.integer],
  ['category', categoryKind],
  ['name', kind.withDefault(kind.text, '')],
  ['telephone1', kind.text],
  ['telephone2', kind.text],
  ['telephone3', kind.text],
  ['email', kind.text],
  ['work_day', kind.text],
  ['work_time', kind.text],
  ['latitude', kind.text],
  ['longitude', kind.text],
  ['city', kind.text],
  ['address1', kind.text],
  ['address2', kind.text],
  ['address3', kind.text],
  ['fax', kind.text],
  ['gmt', kind.text],
]) {}

/** The country of a link. */
export class Country extends model([
  ['id', kind.integer],
  ['en_name', kind.text],
  ['code', kind.text],
]) {}

/** One country and one mission that serves it. */
export class ListEmbassy extends model([
  ['country_id', kind.integer],
  ['embassy_id', kind.integer],
  ['embassy', kind.object(Embassy)],
  ['country', kind.object(Country)],
]) {}

/** The answer of both by-country requests. */
export class EmbassyFilterByCountry extends model([
  ['status', kind.text],
  ['message', kind.text],
  ['listEmbassy', kind.list(ListEmbassy)],
]) {}

/** Decodes a by-country answer; throws when it is not a JSON object or a value does not fit. */
export function embassyFilterByCountryFromJson(text: string): EmbassyFilterByCountry {
  return fromJsonText(EmbassyFilterByCountry, text);
}
