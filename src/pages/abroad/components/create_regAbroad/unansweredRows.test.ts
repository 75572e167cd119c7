import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { registrations } from '../../../../../server/routes/abroad';
import { GetAPI } from '../../../../provider/rest';
import { personalBody } from '../../../../test/abroadBodies';
import { useStandIn } from '../../../../test/standIn';
import { GoodConductApi } from '../../../goodconduct/api/goodConductApi';
import { AbroadApi } from '../../api/abroadApi';
import { createdRegistrationCandidate, recordHoldsCreation } from './unansweredRows';

const standIn = useStandIn();

beforeEach(() => GetAPI.setupHTTPHeader(standIn.sessionFor(1001)));
// The headers are static state shared by every request, so they are cleared after each test.
afterEach(() => {
  GetAPI.sharedHeaders = null;
});

/** Creates a registration at the stand-in, as the form's creation does; gives its id. */
async function create(body: Record<string, string>): Promise<number> {
  const answer = await GetAPI.providersPOST(body, 'post-abroad-personalinfo');
  return (JSON.parse(answer![1]) as { abroad_id: number }).abroad_id;
}

/** The candidate among the account's registrations now, `heldBefore` being those held before the creation went out. */
const candidate = async (sent: Record<string, string>, heldBefore: readonly number[] = []) => createdRegistrationCandidate((await AbroadApi.regAbroadListLoad()).items, heldBefore, sent);
/**
 * Filters on the same account the session is opened for, 1001.
 */
const ownIds = () => registrations(standIn.store).filter((r) => r.created_by === 1001).map((r) => r.id as number);

// A foreigner living abroad who has named no passport country yet: the list gives 0 back for it.
const foreigner = personalBody({ nation: '0', passport_country: '', ic_new: '', si_country: '75', si_state: 'Île-de-France', si_district: 'Paris', si_postcode: '75004' });

describe('the registration a creation that got no answer made', () => {
  it.each([
    ['a citizen at home', personalBody()],
    ['a foreigner abroad without a passport country', foreigner],
  ])('%s: a draft made since that holds what was sent, whose record holds the e-mail and the expiry date; never an older one of the same values', async (_case, sent) => {
    await create(sent);
    // Taken between two creations of identical values, so only the held ids can tell the older
    // registration from the newer one.
    const before = ownIds();
    expect(await candidate(sent, before)).toBeNull();
    const newest = await create(sent);
    expect(await candidate(sent, before)).toBe(newest);
    const record = (await GoodConductApi.getLatestList(newest))!;
    // The e-mail and the expiry date are varied one at a time: either difference alone must make
    // the record fail the match.
    const holds = [sent, { ...sent, email: 'aminah.old@example.com' }, { ...sent, passport_expired_date: '10-05-2031' }].map((s) => recordHoldsCreation(record, s));
    expect(holds).toEqual([true, false, false]);
  });

  it('is none when the values differ on a member the list gives back, or the registration is a draft no more', async () => {
    const id = await create(personalBody());
    expect(await candidate(personalBody({ si_s_street2: 'Block C' }))).toBeNull();
    expect(await candidate(personalBody({ passport_issued_date: '11-05-2021' }))).toBeNull();
    // Changed in the store directly, so the values still equal those sent and only the status can
    // rule the registration out.
    registrations(standIn.store).find((r) => r.id === id)!.filing_status_id = 2;
    expect(await candidate(personalBody())).toBeNull();
  });
});
