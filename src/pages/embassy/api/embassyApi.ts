import { GetAPI, type JsonValue } from '../../../provider/rest';
import { embassyFilterByCountryFromJson, type ListEmbassy } from '../model/embassyFilterByCountryModel';
import { embassyModelFromJson, type Datum } from '../model/embassyModel';

/** The body the callers send: `{}` or `{"country_name": ""}` ask for every mission. */
export type EmbassyRequestBody = Record<string, JsonValue>;

/**
 * Posts `body` to `path` and hands back `pick` of the answer when it came with `successStatus`.
 * Every other outcome (another status, no answer, a body that does not decode, no list) is the
 * empty list: the callers cannot and need not tell these apart.
 */
async function postForList<T>(body: EmbassyRequestBody, path: string, successStatus: number, pick: (text: string) => T[] | null): Promise<T[]> {
  try {
    const pair = await GetAPI.providersPOST(body, path);
    if (pair === null) return [];
    const [status, text] = pair;
    if (status !== successStatus) return [];
    return pick(text) ?? [];
  } catch {
    return [];
  }
}

/** The mission requests: country-to-mission links and the plain mission list. */
export class EmbassyApi {
  /** Links for the home screen, the profile screens and the sign-up form. */
  static embassyByCountry(body: EmbassyRequestBody): Promise<ListEmbassy[]> {
    return postForList(body, 'post-embassy-by-country', 200, (text) => embassyFilterByCountryFromJson(text).listEmbassy);
  }

  /** Links for the mission directory. */
  static embassyByCountry1(body: EmbassyRequestBody): Promise<ListEmbassy[]> {
    return postForList(body, 'tab-embassy-by-country', 200, (text) => embassyFilterByCountryFromJson(text).listEmbassy);
  }

  /** The plain mission list; it answers 201 when it succeeds (200 is not a success here). */
  static getEmbassies(body: EmbassyRequestBody): Promise<Datum[]> {
    return postForList(body, 'embassy-list', 201, (text) => embassyModelFromJson(text).data);
  }
}
