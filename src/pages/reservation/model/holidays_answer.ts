import { kind, objectFromJsonText, readKey } from '../../../model/decode';

// The holiday answer has no model of its own: its two members are read one by one.

const HOLIDAYS = kind.list(kind.required(kind.text));

/** The `holidays` of a "get-holidays" answer: a list of date texts, or null when it has none. */
export function holidaysOf(text: string): string[] | null {
  return readKey(objectFromJsonText(text), 'holidays', HOLIDAYS) as string[] | null;
}

/** The `weekends` of a "get-holidays" answer ("5,6"), or null when it is missing or not a text. */
export function weekendsOf(text: string): string | null {
  const weekends = objectFromJsonText(text).weekends;
  return typeof weekends === 'string' ? weekends : null;
}
