import { readFixture } from '../../../../../server/store';
import { applicant, fixtureReferenceLists } from '../../../goodconduct/components/create_new_conduct/testing';
import { Datum } from '../../model/waiverModel';
import { formReducer, initialFormState, type LoadedData, type WaiverFormState } from './formState';

type Json = Record<string, unknown>;

/** A waiver application of the stand-in's fixtures (301 rejected, 302 approved, 311 draft abroad, 312 submitted, 313 returned), changed as given. */
export function fixtureRecord(id: number, changes: Json = {}): Datum {
  const record = readFixture<Json[]>('waiver-applications.json').find((r) => r.id === id);
  if (!record) throw new Error(`No fixture waiver application ${id}`);
  return Datum.fromJson({ ...record, ...changes });
}

/** The five answers of the form's start, from the fixtures, for a fixture user (1001 the citizen, 1002 the foreign national). */
export function fixtureLoad(userId: number): LoadedData {
  return { ...fixtureReferenceLists(), userInfo: applicant(userId) };
}

/** The form of a user once loaded, on a record or a new application. */
export function loadedForm(userId: number, item: Datum | null = null, data: Partial<LoadedData> = {}): WaiverFormState {
  return formReducer(initialFormState(item), { type: 'loaded', data: { ...fixtureLoad(userId), ...data } });
}
