import { decodeOnlyModel, fromJsonText, kind } from '../../../model/decode';

/** The visitor-queue service's notes on a ticket, in the home country's language and in English. */
export class TallyportQueueNotes extends decodeOnlyModel([
  ['bm', kind.text],
  ['en', kind.text],
]) {}

/** One queue ticket of the visitor-queue service. */
export class TallyportQueueData extends decodeOnlyModel([
  ['queue_number', kind.text],
  ['qr_code_token', kind.text],
  ['qr_code_url', kind.text],
  ['people_ahead', kind.integer],
  ['est_minutes', kind.integer],
  ['notes', kind.object(TallyportQueueNotes)],
  // "completed" and "skipped" end the ticket.
  ['status', kind.text],
]) {}

/** The service's answer to both the queue registration and the ticket-status request. */
export class TallyportQueueNumberResponse extends decodeOnlyModel([
  ['success', kind.boolean],
  ['data', kind.object(TallyportQueueData)],
  ['message', kind.text],
]) {}

export function tallyportQueueNumberResponseFromJson(text: string): TallyportQueueNumberResponse {
  return fromJsonText(TallyportQueueNumberResponse, text);
}
