import { GetAPI } from '../../../provider/rest';
import { debugPrint, errorText } from '../../../provider/log';
import type { ConfigResult } from '../model/configModel';
import type { Iklan } from '../model/newsModel';

// The decoders (with the decode kit and its date handling) load while the request is on its way:
// the home screen's first frame does not wait for them.
const configModel = () => import('../model/configModel');
const newsModel = () => import('../model/newsModel');

/** The home screen's own requests: its service switches and the news. Neither ever throws. */
export class NewsAnnnoucement {
  /**
   * The service switches. Any status but 200, a body that does not decode or no answer at all
   * give a result without "home", which keeps the tiles from showing.
   */
  static async getHomeConfig(): Promise<ConfigResult> {
    const decoders = configModel();
    try {
      const pair = await GetAPI.providersGET('config');
      const { ConfigResult, configResultFromJson } = await decoders;
      if (pair === null || pair[0] !== 200) return new ConfigResult();
      return configResultFromJson(pair[1]);
    } catch (error) {
      debugPrint(() => `getHomeConfig catch (e) : ${errorText(error)}`);
      return new (await decoders).ConfigResult();
    }
  }

  /** The announcements, in the back end's order; empty for any failure (one bad record empties it all). */
  static async newsAnnouceApi(): Promise<Iklan[]> {
    const decoders = newsModel();
    try {
      const pair = await GetAPI.providersGET('get-annoucements');
      if (pair === null) throw new Error('no answer from the back end');
      const [status, body] = pair;
      if (status !== 200) return [];
      return (await decoders).newsDataFromJson(body).iklan ?? [];
    } catch (error) {
      debugPrint(() => `newsAnnouceApi catch (e) : ${errorText(error)}`);
      return [];
    }
  }
}
