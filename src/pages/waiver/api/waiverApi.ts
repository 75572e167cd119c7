import { GetAPI } from '../../../provider/rest';
import { isJsonObject, parseJson } from '../../../model/decode';

/** The waiver service's requests. */
export class WaiverApi {
  /**
   * Whether the user may apply for a waiver. The answer's status code plays no part: only the
   * body's "status" counts, and only the number 200 means yes (the text "200" does not). Null
   * when there was no answer or the body is not a JSON object. Shows nothing.
   */
  static async checkWaiverStatus(): Promise<boolean | null> {
    try {
      const pair = await GetAPI.providersGET('check-waiver-access');
      if (pair === null) return null;
      const body = parseJson(pair[1]);
      if (!isJsonObject(body)) return null;
      return body.status === 200;
    } catch {
      return null;
    }
  }
}
