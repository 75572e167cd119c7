import { fromJsonText, kind, model } from '../../../model/decode';
import type { DateTime } from '../../../model/dateTime';

const dayOnly = (value: DateTime | null) => (value === null ? null : value.format('yyyy-MM-dd'));

/** One announcement of the news carousel. Only `title` and `anouncements_image` are shown. */
export class Iklan extends model([
  ['id', kind.integer],
  ['title', kind.text],
  ['title_eng', kind.any],
  ['description', kind.text],
  ['description_eng', kind.text],
  ['announcement_type_id', kind.any],
  ['date_start', kind.dateTime, { write: dayOnly }],
  ['date_end', kind.dateTime, { write: dayOnly }],
  ['created_by_user_id', kind.any],
  ['created_at', kind.dateTime],
  ['updated_at', kind.dateTime],
  ['is_mobile', kind.any],
  ['is_web', kind.any],
  ['is_notification', kind.any],
  ['anouncements_image', kind.text],
  ['approved_by', kind.any],
  ['approved_date', kind.any],
  ['rejected_by', kind.any],
  ['rejected_date', kind.any],
  ['rejected_remark', kind.text],
  ['status', kind.any],
  ['country_id', kind.any],
  ['state_id', kind.any],
  ['district_id', kind.any],
]) {}

const iklanList = kind.list(Iklan);

/**
 * The announcement list: a value that is not a list at all means the answer has none, while a
 * list with one announcement that does not fit fails the whole answer.
 */
const announcements = kind.custom<Iklan[]>({
  description: iklanList.description,
  read: (value) => (Array.isArray(value) ? iklanList.read(value) : null),
  write: (value) => iklanList.write(value),
});

/** The answer of "get-annoucements". */
export class NewsData extends model([
  ['status', kind.text],
  ['iklan', announcements],
]) {}

/** Decodes the text of a "get-annoucements" answer; throws `DecodeError` when it does not fit. */
export function newsDataFromJson(text: string): NewsData {
  return fromJsonText(NewsData, text);
}
