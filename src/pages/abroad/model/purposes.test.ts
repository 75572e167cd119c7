/*
 * Checks how `createPurposesApiList` joins a registration's generic purpose rows with their typed
 * detail rows into one flat list. A detail belongs to the generic row whose `id` equals its
 * `reg_abroad_purpose_id`. The cases decode their rows with `fromJson`, lay them over a set of
 * null lists and compare the order and content of the result. The last case takes a whole record
 * from a fixture file and gets its lists through `purposeListsOf`.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { FIXTURES_DIR } from '../../../../server/store';
import { ListClass, Purpose, PurposeCourse, PurposeOther, PurposeStudy, PurposeVisit, PurposeWork } from './newRegAbroadModel';
import { createPurposesApiList, purposeListsOf, type PurposeLists } from './purposes';

/**
 * Shared by the cases, which spread it into a new object and never change it; a null list counts
 * as one without rows.
 */
const NO_LISTS: PurposeLists = {
  arrayPurposesApi: null, arrayPurposeVisit: null, arrayPurposeStudy: null, arrayPurposeWork: null, arrayPurposeAccompany: null,
  arrayPurposeMarried: null, arrayPurposePermanentResident: null, arrayPurposeCourse: null, arrayPurposeOther: null,
};

const generic = (id: number, type: number, extra: Record<string, unknown> = {}) =>
  Purpose.fromJson({ id, app_reg_abroad_id: 5001, master_reg_abroad_purpose_id: type, main_purpose: 0, embassy_id: 12, arrival_date: '2025-03-01', total_stay_duration: 10, ...extra });
/**
 * The embassy and the days are 99 here but 12 and 10 in `generic`, so a result shows which of the
 * two rows a value came from.
 */
const detail = (purposeId: number | null, extra: Record<string, unknown> = {}) => ({ id: 900, reg_abroad_purpose_id: purposeId, master_country_id: 36, embassy_id: 99, total_stay_duration: 99, ...extra });

/**
 * Reduces a row to its id, its type and the first filled detail field. One field is enough to tell
 * the details apart, because fields of the other types stay null.
 */
const summary = (lists: Partial<PurposeLists>) =>
  createPurposesApiList({ ...NO_LISTS, ...lists }).map((row) => [row.id, row.purposeId, row.accommodation ?? row.workAddress ?? row.courseLocation ?? row.remark ?? row.placeOfStudy]);

describe('createPurposesApiList', () => {
  // Generic row 6 is of type 3 and row 5 of type 1, so sorting by id or by type would give the
  // reverse order.
  it('follows the generic rows, not the detail lists: 6 then 5', () => {
    expect(
      summary({
        arrayPurposesApi: [generic(6, 3), generic(5, 1)],
        arrayPurposeVisit: [PurposeVisit.fromJson(detail(5, { accommodation: 'Okura' }))],
        arrayPurposeWork: [PurposeWork.fromJson(detail(6, { address: 'Konan' }))],
      }),
    ).toEqual([
      [6, 3, 'Konan'],
      [5, 1, 'Okura'],
    ]);
  });

  // Row 7 has no detail and disappears. Row 8 has two and appears twice, the visit before the
  // course although the call names the course list first.
  it('gives one row per detail of a generic row, in the fixed list order, and none for a generic row without details', () => {
    expect(
      summary({
        arrayPurposesApi: [generic(7, 3), generic(8, 1)],
        arrayPurposeCourse: [PurposeCourse.fromJson(detail(8, { course_location: 'Shinjuku' }))],
        arrayPurposeVisit: [PurposeVisit.fromJson(detail(8, { accommodation: 'Okura' }))],
      }),
    ).toEqual([
      [8, 1, 'Okura'],
      [8, 1, 'Shinjuku'],
    ]);
  });

  // Detail a points to row 1, which has no `appAbroadId`; b points to 99, which does not exist; c
  // points to nothing. Only d, on the complete row 2, is left.
  it('leaves out a detail that names no generic row, and a generic row that lacks a value every row needs', () => {
    expect(
      summary({
        arrayPurposesApi: [generic(1, 8, { app_reg_abroad_id: null }), generic(2, 8)],
        arrayPurposeOther: [PurposeOther.fromJson(detail(1, { remarks: 'a' })), PurposeOther.fromJson(detail(99, { remarks: 'b' })), PurposeOther.fromJson(detail(null, { remarks: 'c' })), PurposeOther.fromJson(detail(2, { remarks: 'd' }))],
      }),
    ).toEqual([[2, 8, 'd']]);
  });

  it('takes mission, dates and days from the generic row and the country from the detail; a work address fills both addresses', () => {
    const [row] = createPurposesApiList({
      ...NO_LISTS,
      arrayPurposesApi: [generic(3, 3, { main_purpose: '1', return_date_first: '2025-08-01' })],
      arrayPurposeWork: [PurposeWork.fromJson(detail(3, { address: 'Konan', occupation: 'Engineer', designation: 'Lead', majikan: 'Kasumi', number_of_dependents: 2 }))],
    });
    // The embassy is 12 and the days are 10, not the detail's 99. The main purpose was given as
    // the text "1" and is already a number after decoding.
    expect([row.appAbroadId, row.mainPurpose, row.countryId, row.nearestEmbassy, row.purposeNumberOfDays, row.purposeArrivalDate?.toJson(), row.purposeFromDate?.toJson(), row.purposeToDate]).toEqual([
      5001, 1, 36, 12, 10, '2025-03-01T00:00:00.000', '2025-08-01T00:00:00.000', null,
    ]);
    expect([row.residentialAddress, row.workAddress, row.occupation, row.designation, row.majikan, row.workDependents]).toEqual(['Konan', 'Konan', 'Engineer', 'Lead', 'Kasumi', 2]);
    // Fields of the other types stay empty.
    expect([row.accommodation, row.studyAddress, row.remark, row.courseDateStart]).toEqual([null, null, null, null]);
  });

  // The type stays 1 although the study fields are filled, so `purposeId` alone does not tell
  // which fields of a row hold values.
  it('keeps the generic row’s type when the detail sits in another type’s list', () => {
    const [row] = createPurposesApiList({
      ...NO_LISTS,
      arrayPurposesApi: [generic(4, 1)],
      arrayPurposeStudy: [PurposeStudy.fromJson(detail(4, { address: 'Hongo', place_of_study: 'U Tokyo', master_level_of_study_id: 3, master_state_id: 2 }))],
    });
    expect([row.purposeId, row.studyAddress, row.placeOfStudy, row.levelOfStudyId, row.stateId, row.accommodation]).toEqual([1, 'Hongo', 'U Tokyo', 3, 2, null]);
  });

  it('a course without dates has none', () => {
    const [row] = createPurposesApiList({ ...NO_LISTS, arrayPurposesApi: [generic(5, 7)], arrayPurposeCourse: [PurposeCourse.fromJson(detail(5, { course_provider: 'JLI' }))] });
    expect([row.courseProvider, row.courseDateStart, row.courseDateEnd]).toEqual(['JLI', null, null]);
  });

  it('gives no rows for empty or absent lists, and new rows on every call', () => {
    expect(createPurposesApiList(NO_LISTS)).toEqual([]);
    expect(createPurposesApiList({ ...NO_LISTS, arrayPurposesApi: [], arrayPurposeVisit: [] })).toEqual([]);
    const lists = { ...NO_LISTS, arrayPurposesApi: [generic(1, 1)], arrayPurposeVisit: [PurposeVisit.fromJson(detail(1))] };
    // `toBe` compares identity: the two rows have equal content but must be separate objects, so
    // that setting a field on one leaves the other as it was.
    expect(createPurposesApiList(lists)[0]).not.toBe(createPurposesApiList(lists)[0]);
  });

  it('turns the stand-in’s recorded registration into one row per purpose detail', () => {
    const records = JSON.parse(readFileSync(join(FIXTURES_DIR, 'abroad-registrations.json'), 'utf8')) as unknown[];
    // Every record of the fixture is decoded before 5003 is looked up, so a value that does not
    // fit in any other record fails this case too.
    const record = records.map((r) => ListClass.fromJson(r)).find((r) => r.id === 5003)!;
    const rows = createPurposesApiList(purposeListsOf(record));
    // 71031 has a visit and a study detail; 71039 has none; the work detail of 71999 names no purpose.
    expect(rows.map((r) => [r.id, r.purposeId, r.mainPurpose])).toEqual([
      [71031, 1, 1],
      [71031, 1, 1],
      [71032, 2, 0],
      [71033, 3, 0],
      [71034, 4, 0],
      [71035, 5, 0],
      [71036, 6, 0],
      [71037, 7, 0],
      [71038, 8, 0],
    ]);
    // Rows 0 and 1 share the id 71031 and are its visit and its study, in that order; row 2 is
    // therefore 71032 and row 8 the last, 71038.
    expect([rows[0].accommodation, rows[1].placeOfStudy, rows[2].purposeNumberOfDays, rows[8].remark]).toEqual(['Hotel Okura, Minato', 'University of Tokyo', 30, 'Medical treatment for a family member']);
    // A null record is allowed and leads to an empty list.
    expect(createPurposesApiList(purposeListsOf(null))).toEqual([]);
  });
});
