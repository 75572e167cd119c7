import { readFixture } from '../../../../../server/store';
import { pickedFileFromBytes, type PickedFile } from '../../../../platform/filePicker';
import { Countries } from '../../model/countriesModel';
import { DatumGender } from '../../model/genderModel';
import { GeneralModel } from '../../model/generalModel';
import { Datum } from '../../model/goodConductModel';
import { NewApplicationModel } from '../../model/newApplicationModel';
import { Datums } from '../../model/salutationsData';
import { formReducer, initialFormState, type ConductFormState, type LoadedData } from './formState';

type Json = Record<string, unknown>;

/** A stored application of the stand-in's fixtures (57 draft, 58 submitted, 59 returned, 60 approved), changed as given. */
export function fixtureRecord(id: number, changes: Json = {}): Datum {
  const record = readFixture<Json[]>('good-conduct-applications.json').find((r) => r.id === id);
  if (!record) throw new Error(`No fixture application ${id}`);
  return Datum.fromJson({ ...record, ...changes });
}

/** The applicant answer of a fixture user (1001 the citizen, 1002 the foreign national). */
export function applicant(userId: number): NewApplicationModel {
  const answer = readFixture<Json[]>('good-conduct-applicants.json').find((a) => (a.user as Json).id === userId);
  if (!answer) throw new Error(`No applicant ${userId}`);
  return NewApplicationModel.fromJson(answer);
}

/** The reference lists an application form loads on start (this form and the waiver's), from the fixtures. */
export function fixtureReferenceLists(): Pick<LoadedData, 'salutations' | 'countries' | 'genders' | 'generalCountries'> {
  return {
    salutations: readFixture<Json[]>('salutations.json').map((row) => Datums.fromJson(row)),
    countries: readFixture<Json[]>('countries.json').map((row) => Countries.fromJson(row)),
    genders: readFixture<Json[]>('genders.json').map((row) => DatumGender.fromJson(row)),
    generalCountries: GeneralModel.fromJson(readFixture<Json>('general.json')).listCountryAll,
  };
}

/** The six answers of the form's start, from the fixtures. */
export function fixtureLoad(userId: number, myApplications: readonly Datum[] = []): LoadedData {
  return { ...fixtureReferenceLists(), applicantInfo: applicant(userId), myApplications };
}

/** The form of a user once loaded, on a stored record or a new application. */
export function loadedForm(userId: number, item: Datum | null = null, myApplications: readonly Datum[] = []): ConductFormState {
  return formReducer(initialFormState(item), { type: 'loaded', data: fixtureLoad(userId, myApplications) });
}

/** A picked file of the given size whose bytes start with the file kind's signature. */
export function pickedOfSize(name: string, size: number, signature = '%PDF-1.4\n'): PickedFile {
  const bytes = new Uint8Array(size);
  bytes.set(new TextEncoder().encode(signature).slice(0, size));
  return pickedFileFromBytes(name, bytes);
}
