import { fromJsonText, kind, model, textForm } from '../../../model/decode';

/** One country row of the country list. */
export class Countries extends model([
  ['id', kind.integer],
  ['name', kind.text],
  ['en_name', kind.text],
  ['code', kind.text],
  ['embassy_id', kind.integer],
  ['komanwel_country', kind.integer],
  ['created_at', kind.dateTime],
  ['updated_at', kind.dateTime],
  ['status', kind.integer],
]) {
  /**
   * What the searchable country lists match typed text against: "japan japan" directly followed
   * by "JAPAN JAPAN" (a null name gives "null nullNULL NULL").
   */
  override toString(): string {
    const twice = `${textForm(this.name)} ${textForm(this.name)}`;
    return twice.toLowerCase() + twice.toUpperCase();
  }
}

/** The `success` object of the country list. */
export class Success extends model([
  ['country', kind.list(Countries)],
  ['message', kind.text],
]) {}

/** The answer of "get-country-list-info". */
export class CountriesModel extends model([['success', kind.object(Success)]]) {}

/** Decodes the body of "get-country-list-info"; throws when it is not JSON, not an object, or a value does not fit. */
export function countriesModelFromJson(text: string): CountriesModel {
  return fromJsonText(CountriesModel, text);
}
