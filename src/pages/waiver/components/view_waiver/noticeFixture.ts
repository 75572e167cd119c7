import { Datum } from '../../model/waiverModel';

/**
 * An approved application as the list gives it, with what its collection notice prints. For the
 * document benchmark, which runs in a browser and cannot read the stand-in's fixture files.
 */
export function waiverNoticeFixture(): Datum {
  return Datum.fromJson({
    id: 302,
    submission_id: 'WVR/2022/000123',
    filing_status_id: 9,
    name: 'Aminah binti Yusof',
    ic_new: '900101015678',
    passport_no: 'A12345678',
    created_at: '2022-08-06T02:15:00.000000Z',
    created_by: 1001,
    filing: { id: 9, name: 'Diluluskan', color: '#4CAF50', created_at: '2021-03-04T08:15:00.000000Z', en_name: 'Approved' },
  });
}
