import type { DateTime } from '../../../model/dateTime';
import { debugPrint } from '../../../provider/log';
import type {
  ListClass,
  Purpose,
  PurposeAccompanied,
  PurposeCourse,
  PurposeMarried,
  PurposeOther,
  PurposePermanentResident,
  PurposeStudy,
  PurposeVisit,
  PurposeWork,
} from './newRegAbroadModel';

/**
 * One stored travel purpose as the registration form, the review and the read-only view show
 * it: a generic purpose row joined with one of its detail rows. Only the fields of the detail
 * row's own type are filled; the others stay null. The fields are plain and writable: the form
 * writes a confirmed edit into its row.
 */
export class Purposes {
  /** The generic row's id: the purpose's update and delete name it in `purpose_id`. */
  id: number;
  /** The registration's id: the path id of the purpose's update and delete. */
  appAbroadId: number;
  /** The purpose type, 1 to 8 (the generic row's, whatever list the detail came from). */
  purposeId: number;
  /** 1 for the registration's main purpose, 0 for the others. */
  mainPurpose: number;
  /** The country of the stay, from the detail row. */
  countryId: number | null = null;
  nearestEmbassy: number | null = null;
  purposeArrivalDate: DateTime | null = null;
  purposeFromDate: DateTime | null = null;
  purposeToDate: DateTime | null = null;
  purposeNumberOfDays: number | null = null;
  // 1, visiting
  accommodation: string | null = null;
  travelAgency: string | null = null;
  travelInsuranceInfo: string | null = null;
  // 2, studies
  studyAddress: string | null = null;
  placeOfStudy: string | null = null;
  levelOfStudyId: number | null = null;
  nameOfCourses: string | null = null;
  stateId: number | null = null;
  // 3, working: the record keeps one address, shown as both.
  residentialAddress: string | null = null;
  workAddress: string | null = null;
  occupation: string | null = null;
  designation: string | null = null;
  majikan: string | null = null;
  workDependents: number | null = null;
  // 4, accompanying
  accompaniedName: string | null = null;
  accompaniedPurpose: string | null = null;
  // 5, married to a local citizen
  marriedPhoneNo: string | null = null;
  marriedDependents: number | null = null;
  // 6, permanent resident
  residentPhoneNo: string | null = null;
  residentDependents: number | null = null;
  // 7, course
  courseProvider: string | null = null;
  courseInsuranceInfo: string | null = null;
  courseLocation: string | null = null;
  courseDateStart: DateTime | null = null;
  courseDateEnd: DateTime | null = null;
  // 8, other
  remark: string | null = null;

  constructor(init: Pick<Purposes, 'id' | 'appAbroadId' | 'purposeId' | 'mainPurpose'> & Partial<Purposes>) {
    this.id = init.id;
    this.appAbroadId = init.appAbroadId;
    this.purposeId = init.purposeId;
    this.mainPurpose = init.mainPurpose;
    Object.assign(this, init);
  }
}

/** The record's purpose lists under the names the form, review and view states give them; a null list reads as empty. */
export interface PurposeLists {
  arrayPurposesApi: readonly Purpose[] | null;
  arrayPurposeVisit: readonly PurposeVisit[] | null;
  arrayPurposeStudy: readonly PurposeStudy[] | null;
  arrayPurposeWork: readonly PurposeWork[] | null;
  arrayPurposeAccompany: readonly PurposeAccompanied[] | null;
  arrayPurposeMarried: readonly PurposeMarried[] | null;
  arrayPurposePermanentResident: readonly PurposePermanentResident[] | null;
  arrayPurposeCourse: readonly PurposeCourse[] | null;
  arrayPurposeOther: readonly PurposeOther[] | null;
}

/** The nine purpose lists of a loaded record (each null where the record has none). */
export function purposeListsOf(record: ListClass | null): PurposeLists {
  return {
    arrayPurposesApi: record?.purpose ?? null,
    arrayPurposeVisit: record?.purposeVisit ?? null,
    arrayPurposeStudy: record?.purposeStudy ?? null,
    arrayPurposeWork: record?.purposeWork ?? null,
    arrayPurposeAccompany: record?.purposeAccompanied ?? null,
    arrayPurposeMarried: record?.purposeMarried ?? null,
    arrayPurposePermanentResident: record?.purposePermanentResident ?? null,
    arrayPurposeCourse: record?.purposeCourse ?? null,
    arrayPurposeOther: record?.purposeOther ?? null,
  };
}

interface Detail {
  regAbroadPurposeId: number | null;
  countryId: number | null;
}

/** How each detail list fills its own fields of a row, in the order the join scans the lists. */
const DETAIL_LISTS: readonly { list: keyof PurposeLists; fill(row: Purposes, detail: Detail): void }[] = [
  {
    list: 'arrayPurposeVisit',
    fill(row, d: PurposeVisit) {
      Object.assign(row, { accommodation: d.accommodation, travelAgency: d.travelAgency, travelInsuranceInfo: d.travelInsuranceInfo });
    },
  },
  {
    list: 'arrayPurposeStudy',
    fill(row, d: PurposeStudy) {
      Object.assign(row, { studyAddress: d.address, placeOfStudy: d.placeOfStudy, levelOfStudyId: d.levelOfStudyId, nameOfCourses: d.nameOfCourses, stateId: d.stateId });
    },
  },
  {
    list: 'arrayPurposeWork',
    fill(row, d: PurposeWork) {
      Object.assign(row, {
        residentialAddress: d.address,
        workAddress: d.address,
        occupation: d.occupation,
        designation: d.designation,
        majikan: d.majikan,
        workDependents: d.numberOfDependents,
      });
    },
  },
  {
    list: 'arrayPurposeAccompany',
    fill(row, d: PurposeAccompanied) {
      Object.assign(row, { accompaniedName: d.accompaniedName, accompaniedPurpose: d.accompaniedPurpose });
    },
  },
  {
    list: 'arrayPurposeMarried',
    fill(row, d: PurposeMarried) {
      Object.assign(row, { marriedPhoneNo: d.phoneNo, marriedDependents: d.numberOfDependents });
    },
  },
  {
    list: 'arrayPurposePermanentResident',
    fill(row, d: PurposePermanentResident) {
      Object.assign(row, { residentPhoneNo: d.phoneNo, residentDependents: d.numberOfDependents });
    },
  },
  {
    list: 'arrayPurposeCourse',
    fill(row, d: PurposeCourse) {
      Object.assign(row, {
        courseProvider: d.courseProvider,
        courseInsuranceInfo: d.courseInsuranceInfo,
        courseLocation: d.courseLocation,
        courseDateStart: d.dateStart,
        courseDateEnd: d.dateEnd,
      });
    },
  },
  {
    list: 'arrayPurposeOther',
    fill(row, d: PurposeOther) {
      Object.assign(row, { remark: d.remark });
    },
  },
];

/**
 * The stored purposes as rows: for each generic row, in the record's order, one row per detail
 * row that names it (`regAbroadPurposeId` equal to its `id`), scanning the eight detail lists
 * in their fixed order. So a generic row without details gives no row, one with several gives
 * several, and a detail that names no generic row is left out. A generic row without an id,
 * registration, type or main flag cannot be shown or changed, and gives no row either. The
 * lists are not changed; every call gives new rows.
 */
export function createPurposesApiList(lists: PurposeLists): Purposes[] {
  debugPrint('createPurposesApiList()');
  const rows: Purposes[] = [];
  for (const generic of lists.arrayPurposesApi ?? []) {
    const { id, appAbroadId, purposeId, mainPurpose } = generic;
    for (const { list, fill } of DETAIL_LISTS) {
      for (const detail of (lists[list] ?? []) as readonly Detail[]) {
        if (list === 'arrayPurposeVisit') {
          debugPrint('createPurposesApiList() arrayPurposeVisit');
          debugPrint(`arrayPurposesApi[i].id : ${id} arrayPurposeVisit[j].regAbroadPurposeId : ${detail.regAbroadPurposeId}`);
        }
        if (id === null || detail.regAbroadPurposeId !== id) continue;
        if (appAbroadId === null || purposeId === null || mainPurpose === null) continue;
        if (list === 'arrayPurposeVisit') debugPrint('createPurposesApiList() arrayPurposeVisit 2');
        const row = new Purposes({
          id,
          appAbroadId,
          purposeId,
          mainPurpose,
          countryId: detail.countryId,
          nearestEmbassy: generic.nearestEmbassy,
          purposeArrivalDate: generic.purposeArrivalDate,
          purposeFromDate: generic.purposeFromDate,
          purposeToDate: generic.purposeToDate,
          purposeNumberOfDays: generic.purposeNumberOfDays,
        });
        fill(row, detail);
        rows.push(row);
        if (list === 'arrayPurposeVisit') debugPrint('createPurposesApiList() arrayPurposeVisit setState');
      }
    }
  }
  return rows;
}
