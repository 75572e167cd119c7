import { kind, type Kind } from './decode';

// Objects the back end embeds alike in the records of several application kinds. Each model
// still declares its own class over them (encodable or decode-only, as its record needs).

/** The status descriptor of an application (`filing`); `en_name` is the label screens show. */
export const filingRows = [
  ['id', kind.integer],
  ['name', kind.text],
  ['color', kind.text],
  ['created_at', kind.dateTime],
  ['en_name', kind.text],
] as const;

/**
 * A file stored with an application (`attachments`). Who stored it comes as a number in most
 * answers and as a text in others, so each record names the kind of `created_by_user_id`.
 */
export function attachmentRows<T>(createdByUserId: Kind<T>) {
  return [
    ['id', kind.integer],
    ['name', kind.text],
    ['url', kind.text],
    ['filing_type', kind.text],
    ['filing_id', kind.integer],
    ['created_by_user_id', createdByUserId],
    ['created_at', kind.dateTime],
    ['updated_at', kind.dateTime],
  ] as const;
}
