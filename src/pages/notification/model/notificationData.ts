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

/** The members of an entry, in the order in which the store file writes them. */
export const NOTIFICATION_DATA_KEYS = ['title', 'subtitle', 'date', 'feedback', 'title_bm', 'description_bm', 'announcement_id', 'opened'] as const;

export const NotificationData = {
  /** Reads each key as text or null; a value of another kind is an error. */
  fromJson(json: unknown): NotificationData {
    if (json === null || typeof json !== 'object' || Array.isArray(json)) throw new TypeError('A notification entry must be an object');
    const source = json as Record<string, unknown>;
    const out = {} as Record<(typeof NOTIFICATION_DATA_KEYS)[number], string | null>;
    for (const key of NOTIFICATION_DATA_KEYS) {
      const value = source[key];
      if (value === undefined || value === null) out[key] = null;
      else if (typeof value === 'string') out[key] = value;
      else throw new TypeError(`"${key}" of a notification entry must be text`);
    }
    return out;
  },

  /** The eight members in their order; absent ones are written as null. */
  toJson(entry: NotificationData): Record<string, string | null> {
    const out: Record<string, string | null> = {};
    for (const key of NOTIFICATION_DATA_KEYS) out[key] = entry[key] ?? null;
    return out;
  },
};

/** Decodes the store file's text: a JSON array of entry objects. Anything else throws. */
export function notificationDataFromJson(text: string): NotificationData[] {
  const parsed: unknown = JSON.parse(text);
  if (!Array.isArray(parsed)) throw new TypeError('The notification store must hold an array');
  return parsed.map((item) => NotificationData.fromJson(item));
}

/** The store file's text: compact entries joined by a comma and a blank, inside brackets. */
export function notificationDataToJson(entries: readonly NotificationData[]): string {
  return `[${entries.map((e) => JSON.stringify(NotificationData.toJson(e))).join(', ')}]`;
}
