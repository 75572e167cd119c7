import { isJsonObject, kind, mismatch, parseJson, readKey, type JsonObject } from '../../../model/decode';

// The holiday answer has no model of its own: its two members are read one by one.

/** The members of an answer that must be a JSON object. */
export function answerObject(text: string): JsonObject {
  const json = parseJson(text);
  if (!isJsonObject(json)) throw mismatch('an object', json);
  return json;
}

const HOLIDAYS = kind.list(kind.required(kind.text));

/** The `holidays` of a "get-holidays" answer: a list of date texts, or null when it has none. */
export function holidaysOf(text: string): string[] | null {
  return readKey(answerObject(text), 'holidays', HOLIDAYS) as string[] | null;
}

/** The `weekends` of a "get-holidays" answer ("5,6"), or null when it is missing or not a text. */
export function weekendsOf(text: string): string | null {
  const weekends = answerObject(text).weekends;
  return typeof weekends === 'string' ? weekends : null;
}
