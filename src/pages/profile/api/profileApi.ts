import type { JsonValue } from '../../../provider/rest';
import { GetAPI } from '../../../provider/rest';
import { debugPrint, errorText } from '../../../provider/log';
import { loadValue, Refused, valueOf, type ValueLoad } from '../../../provider/listLoad';
import { DecodeError } from '../../../model/decode';
import { profileModelFromJson, type Data } from '../model/profileModel';

/** What `updateProfile` gives: saved, refused (any status but 200), or no answer at all. */
export type UpdateOutcome = 200 | 400 | 500;

/** The signed-in user's profile; the bearer token travels in the shared headers. */
export class ProfileApi {
  /** The profile record, or null for any status but 200, an answer without `data`, or any failure. */
  static async profileApi(): Promise<Data | null> {
    return valueOf(ProfileApi.profileLoad());
  }

  /** The same request as `profileApi`, as a load that keeps the back end's reason for a refusal. */
  static profileLoad(): Promise<ValueLoad<Data>> {
    return loadValue(
      async () => {
        const pair = await GetAPI.providersGET('user-profile');
        if (pair === null) throw new Error('no answer from the back end');
        const [status, body] = pair;
        debugPrint(() => String(status));
        debugPrint('successs1');
        if (status !== 200) {
          debugPrint('500');
          throw Refused.of(status, body);
        }
        debugPrint('successs');
        const data = profileModelFromJson(body).data;
        if (data === null) throw new DecodeError('the answer has no data');
        return data;
      },
      (error) => {
        if (!(error instanceof Refused)) debugPrint(() => `fail e : ${errorText(error)}`);
      },
    );
  }

  /** Posts a change of the profile (or of its picture) to `path`: 200 saved, 400 refused, 500 no answer. */
  static async updateProfile(map: Record<string, JsonValue>, path: string): Promise<UpdateOutcome> {
    try {
      const pair = await GetAPI.providersPOST(map, path);
      if (pair === null) return 500;
      return pair[0] === 200 ? 200 : 400;
    } catch {
      return 500;
    }
  }
}
