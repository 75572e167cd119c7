import { kind, listFromJsonText, shape } from './decode';

/** One stored push entry of the notification store file. */
export interface NotificationData {
  title: string | null;
  subtitle: string | null;
  date: string | null;
  feedback: string | null;
  title_bm: string | null;
  description_bm: string | null;
  announcement_id: string | null;
  opened: string | null;
}

// The entry keeps its keys as field names: the writers build entries as plain objects. The
// rows' order is the order in which the store file writes the members.
const entryShape = shape([
  ['title', kind.text],
  ['subtitle', kind.text],
  ['date', kind.text],
  ['feedback', kind.text],
  ['title_bm', kind.text, { field: 'title_bm' }],
  ['description_bm', kind.text, { field: 'description_bm' }],
  ['announcement_id', kind.text, { field: 'announcement_id' }],
  ['opened', kind.text],
]);

export const NotificationData = {
  /** Reads each key as text or null; a value of another kind is an error. */
  fromJson(json: unknown): NotificationData {
    return entryShape.read(json);
  },

  /** The eight members in their order; absent ones are written as null. */
  toJson(entry: NotificationData): Record<string, string | null> {
    return entryShape.write(entry) as Record<string, string | null>;
  },
};

/** Decodes the store file's text: a JSON array of entry objects. Anything else throws. */
export function notificationDataFromJson(text: string): NotificationData[] {
  return listFromJsonText(NotificationData, text);
}

/** The store file's text: compact entries joined by a comma and a blank, inside brackets. */
export function notificationDataToJson(entries: readonly NotificationData[]): string {
  return `[${entries.map((e) => JSON.stringify(NotificationData.toJson(e))).join(', ')}]`;
}
