/** What the back end stamps on the records it keeps. */

type Json = Record<string, unknown>;

/** The back end's time stamp form: ISO 8601 in UTC with microseconds. */
export function now(): string {
  return new Date().toISOString().replace(/\.(\d{3})Z$/, '.$1000Z');
}

/**
 * The members a submission sets on an application: its reference (`prefix`/year/id, kept from
 * an earlier submission), who submitted it and when, and the day it was first submitted.
 */
export function submissionStamp(record: Json, userId: number, at: string, prefix: string): Json {
  return {
    submission_id: record.submission_id ?? `${prefix}/${at.slice(0, 4)}/${String(record.id).padStart(6, '0')}`,
    submitted_at: at,
    submitted_by: userId,
    first_time_submit_date: record.first_time_submit_date ?? at,
    updated_at: at,
  };
}
