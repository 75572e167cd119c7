/*
 * Checks how saved form values and stored records turn into display rows, which files the review
 * shows, and when the general lists are good enough to use. Nearly all cases sit in it.each tables
 * that name an input and only the rows it should affect. The lists and the sample application come
 * from JSON fixtures that pass through the same decoding functions the models offer, so the
 * expected names such as "Eastmere" depend on the fixture contents.
 */
import { describe, expect, it } from 'vitest';
import { readFixture } from '../../../../../server/store';
import { pickedFileFromBytes } from '../../../../platform/filePicker';
import { generalModelFromJson } from '../../model/generalModel';
import { Attachment, Datum } from '../../model/goodConductModel';
import { isPdfFile, referenceListsOf, reviewDisplay, reviewFacePicture, reviewPassportPages, viewDisplay, type ReviewFiles } from './displayValues';

type Raw = Record<string, unknown>;
/**
 * The fixture is turned back into text because the parser takes JSON text, not an object.
 */
const general = () => generalModelFromJson(JSON.stringify(readFixture<Raw>('general.json')));
/**
 * The non-null assertion holds only while general.json has countries, salutations, genders and the
 * home country 131. If one were dropped, null would reach reviewDisplay and each case using these
 * lists would throw.
 */
const lists = () => referenceListsOf(general(), true)!;
const NO_FILES = { supportDocument1: null, urlSupportDocument1: null };

// The address cases follow one path: country "131" resolves to Valdoria, so state "2" becomes
// Eastmere and district "201" is searched within that state and gives Corrin. Country "36"
// resolves to Japan, so state "1" stays "1" although a home-country state might have that id.
describe('the review’s rows from the saved values', () => {
  // [case, saved values, the rows looked at]
  it.each<[string, Raw, Record<string, unknown>]>([
    ['citizenship "1"', { nationality: '1' }, { citizenship: 'Valdorian' }],
    ['citizenship "2"', { nationality: '2' }, { citizenship: 'Non-Valdorian' }],
    ['citizenship absent', {}, { citizenship: 'Non-Valdorian' }],
    ['gender "2"', { gender: '2' }, { gender: 'Female' }],
    ['gender "1"', { gender: '1' }, { gender: 'Male' }],
    ['gender "3"', { gender: '3' }, { gender: '' }],
    ['the title by its code', { title: 'PN' }, { title: 'Mrs.' }],
    ['a title code that matches nothing', { title: 'XX' }, { title: '' }],
    ['a home-country address: names', { ci_country: '131', ci_state: '2', ci_district: '201' }, { mailing: expect.objectContaining({ country: 'Valdoria', state: 'Eastmere', district: 'Corrin' }) }],
    ['a home-country address with ids matching nothing', { ci_country: '131', ci_state: '9', ci_district: '999' }, { mailing: expect.objectContaining({ state: '', district: '' }) }],
    ['an address abroad: as typed, even ids', { ci_country: '36', ci_state: '1', ci_district: '101' }, { mailing: expect.objectContaining({ country: 'Japan', state: '1', district: '101' }) }],
    ['a country id matching nothing', { ci_country: '999', ci_state: 'Tokyo' }, { mailing: expect.objectContaining({ country: '', state: 'Tokyo' }) }],
    ['a birth date', { birth_date: '1990-05-31' }, { birthDate: '31/05/1990' }],
    ['a birth date as a date-time', { birth_date: '1990-05-31 00:00:00.000' }, { birthDate: '31/05/1990' }],
    ['no birth date', { birth_date: '' }, { birthDate: '' }],
    ['job information without work experience', { info_type1: 1, work_exp: 0 }, { jobInfo: true, noWorkExperience: true, haveWorkExperience: false }],
    ['job information with work experience', { info_type1: 1, work_exp: 1 }, { jobInfo: true, noWorkExperience: false, haveWorkExperience: true }],
    ['work experience without job information', { info_type1: 0, work_exp: 1 }, { jobInfo: false, haveWorkExperience: true }],
    ['work experience absent', { info_type1: 1 }, { noWorkExperience: true, haveWorkExperience: false }],
    ['ticks are the number 1 only', { info_type1: '1', info_type2: true }, { jobInfo: false, eduInfo: false }],
    ['purposes by their text "1"', { purpose1: '1', purpose6: '1', purpose8: 1, app_purpose6_other: 'Visiting' }, { purposes: [true, false, false, false, false, true, false, true], purposeOther: 'Visiting' }],
    ['the country that needs the certificate', { app_require_cert: '240' }, { certificateCountry: 'United Kingdom' }],
    ['the country of the passport', { passport_holder: '75' }, { passportCountry: 'France' }],
    ['no saved values at all', {}, { fullName: '', certificateCountry: '', supportingDocument: 'No supporting document found' }],
  ])('%s', (_case, saved, rows) => {
    // toMatchObject ignores rows a case does not name, but an array must match in full, so the
    // purposes case fixes all eight entries. There purpose1, purpose6 and purpose8 land at indexes
    // 0, 5 and 7. The number 1 in purpose8 counts because purposes are compared as text, whereas
    // info_type1 "1" does not count because that tick demands the number.
    expect(reviewDisplay(saved, lists(), NO_FILES)).toMatchObject(rows);
  });

  // Precedence is the point here: letter.pdf wins although an address is stored too, and without a
  // pick the last segment of the address, 1a2b.pdf, is shown. An empty array has no first element,
  // so it falls through just like null.
  it.each<[string, Pick<ReviewFiles, 'supportDocument1' | 'urlSupportDocument1'>, string]>([
    ['a document picked in this visit: its name', { supportDocument1: [pickedFileFromBytes('letter.pdf', new Uint8Array(4))], urlSupportDocument1: 'https://x.example/up/old.pdf' }, 'letter.pdf'],
    ['none picked: the stored document', { supportDocument1: null, urlSupportDocument1: 'https://x.example/storage/uploads/gc/1a2b.pdf' }, '1a2b.pdf'],
    ['none picked and none stored', { supportDocument1: [], urlSupportDocument1: null }, 'No supporting document found'],
  ])('the supporting document: %s', (_case, files, shown) => {
    expect(reviewDisplay({}, lists(), files).supportingDocument).toBe(shown);
  });
});

describe('the review’s pictures, as the save sent them', () => {
  // The content is four zero bytes because these checks look only at the file name.
  const page = (name: string) => pickedFileFromBytes(name, new Uint8Array(4));
  const stored = [new Attachment({ name: 'passport_picture_1.png', url: 'https://x.example/a.png' }), new Attachment({ name: 'passport_picture_2.pdf', url: 'https://x.example/b.pdf' })];
  // The change is spread last, so a case overrides just the slots it names and otherwise starts
  // with no picks, a stored face picture and two stored pages.
  const files = (change: Partial<ReviewFiles>): ReviewFiles => ({
    supportDocument1: null, urlSupportDocument1: null, uploadPassportSizePhoto: null, pictureUrlPassport: 'https://x.example/face.png',
    uploadPassportPhoto: null, uploadPassportPhoto1: null, attachments: stored, ...change,
  });
  // Reduces each file to its origin and name, so one array comparison covers which files are
  // shown, where they come from and in what order.
  const names = (shown: ReturnType<typeof reviewPassportPages>) => shown.map((f) => (f.kind === 'picked' ? `picked ${f.file.name}` : `stored ${f.name}`));

  // One pick in the second slot makes the picked list one long, which is enough to drop both
  // stored pages; the two sources are not merged slot by slot.
  it.each<[string, Partial<ReviewFiles>, string[]]>([
    ['no picks: the stored pages', {}, ['stored passport_picture_1.png', 'stored passport_picture_2.pdf']],
    ['a pick in the second slot only replaces every stored page', { uploadPassportPhoto1: [page('p2.png')] }, ['picked p2.png']],
    ['picks in both slots', { uploadPassportPhoto: [page('p1.pdf')], uploadPassportPhoto1: [page('p2.png')] }, ['picked p1.pdf', 'picked p2.png']],
    ['empty slots are no picks', { uploadPassportPhoto: [], uploadPassportPhoto1: [] }, ['stored passport_picture_1.png', 'stored passport_picture_2.pdf']],
    ['no picks and no stored pages', { attachments: null }, []],
  ])('%s', (_case, change, shown) => {
    expect(names(reviewPassportPages(files(change)))).toEqual(shown);
  });

  it('shows the picked face picture, else the stored one', () => {
    expect(names(reviewFacePicture(files({ uploadPassportSizePhoto: [page('me.jpg')] })))).toEqual(['picked me.jpg']);
    // The whole object is compared because a stored face picture has a null name, and the address
    // is what identifies it.
    expect(reviewFacePicture(files({}))).toEqual([{ kind: 'stored', url: 'https://x.example/face.png', name: null }]);
    expect(reviewFacePicture(files({ pictureUrlPassport: null }))).toEqual([]);
  });

  // The name decides before the address does: passport_picture_1.png is a picture even though its
  // address ends in .pdf. The address would count only for a stored file whose name is null.
  it.each([
    ['a picked "scan.PDF"', { kind: 'picked' as const, file: page('scan.PDF') }, true],
    ['a picked picture', { kind: 'picked' as const, file: page('scan.png') }, false],
    ['an attachment named ".pdf"', { kind: 'stored' as const, url: 'https://x.example/n', name: 'passport_picture_1.pdf' }, true],
    ['an attachment named ".png" at a ".pdf" address', { kind: 'stored' as const, url: 'https://x.example/n.pdf', name: 'passport_picture_1.png' }, false],
  ])('%s is shown as a document: %s', (_case, file, pdf) => {
    expect(isPdfFile(file)).toBe(pdf);
  });
});

describe('the view’s rows from the stored record', () => {
  // Overrides are applied to the raw JSON before decoding, so they use its key names and pass
  // through Datum.fromJson like real data. Cases with an empty change rely on the first
  // application of the fixture, so reordering that file would break them.
  const record = (change: Raw = {}) => Datum.fromJson({ ...readFixture<Raw[]>('good-conduct-applications.json')[0], ...change });

  // Two cases carry a rule that is easy to lose. The salutation's code PN beats the title EN and
  // gives "Mrs.", while DR is used only when there is no salutation. An expiry of 23:30 UTC on 10
  // February must remain 10/02/2027; converted to a zone eight hours ahead it would become the
  // 11th.
  it.each<[string, Raw, Record<string, unknown>]>([
    ['gender 1', { gender: 1 }, { gender: 'Male' }],
    ['gender 2', { gender: 2 }, { gender: 'Female' }],
    ['another gender shows nothing, as in the review', { gender: 3 }, { gender: '' }],
    ['no gender', { gender: null }, { gender: '' }],
    ['the salutation’s code before the title', { title: 'EN', salutation: { id: 2, name: 'Puan', en_name: 'Mrs.', code: 'PN', created_at: null, updated_at: null } }, { title: 'Mrs.' }],
    ['the title without a salutation', { title: 'DR', salutation: null }, { title: 'Dr.' }],
    ['dates as the record holds them', { birth_date: '1990-01-01 00:00:00', passport_expired_date: '2027-02-10T23:30:00Z' }, { birthDate: '01/01/1990', passportExpiry: '10/02/2027' }],
    ['a home-country address', {}, { mailing: expect.objectContaining({ country: 'Valdoria', state: 'Ardell', district: 'Port Ardell' }) }],
    ['a job abroad, as stored', {}, { employerAddress: expect.objectContaining({ country: 'Japan', state: 'Tokyo', district: 'Minato' }) }],
    ['the supporting document by its file name', {}, { supportingDocument: 'sample-document.pdf' }],
    ['no supporting document', { support_document1: null }, { supportingDocument: '' }],
    ['work experience absent', { work_exp: null }, { noWorkExperience: true, haveWorkExperience: false }],
    ['purpose 6 without its own box', { app_purpose6: 1, app_purpose6_other: 'Visiting' }, { purposeOther: 'Visiting' }],
  ])('%s', (_case, change, rows) => {
    // Passing false asks for no completeness, so the result is null only if there is no general
    // answer at all.
    expect(viewDisplay(record(change), referenceListsOf(general(), false)!)).toMatchObject(rows);
  });
});

describe('the general lists', () => {
  // The last two columns are the results for the review and for the view. A missing list or home
  // country blocks the review alone, and only a null answer blocks both.
  it.each<[string, Raw | null, boolean, boolean]>([
    ['a full answer', {}, true, true],
    ['no answer', null, false, false],
    ['no salutations', { listSalutation: null }, false, true],
    ['no genders', { listgender: null }, false, true],
    ['no home country', { listCountryAll: [{ id: 36, name: 'Japan', code: 'JP', states: [] }] }, false, true],
  ])('%s: the review shows them: %s, the view: %s', (_case, change, review, view) => {
    // The spread replaces a whole top-level list, so the home-country case leaves Japan as the
    // sole country and the search for id 131 fails.
    const answer = change === null ? null : generalModelFromJson(JSON.stringify({ ...readFixture<Raw>('general.json'), ...change }));
    expect([referenceListsOf(answer, true) !== null, referenceListsOf(answer, false) !== null]).toEqual([review, view]);
  });
});
