import type { PickedFile } from '../../../../platform/filePicker';
import type { Attachment, Datum } from '../../model/goodConductModel';

/** What each chooser offers. */
export const DOCUMENT_EXTENSIONS = ['pdf'] as const;
export const FACE_PICTURE_EXTENSIONS = ['jpg', 'png', 'jpeg'] as const;
export const PASSPORT_PAGE_EXTENSIONS = ['jpg', 'png', 'pdf', 'jpeg'] as const;

/** 200 KB: the largest supporting document taken. */
export const DOCUMENT_MAX_BYTES = 200 * 1024;
/** 5 MB: the largest passport page shown without a warning. */
export const PASSPORT_PAGE_MAX_BYTES = 5 * 1024 * 1024;

export const WRONG_DOCUMENT_FORMAT = 'Please select a correct file format such as PDF';
export const DOCUMENT_TOO_LARGE = 'Please select a file with a size below 200KB';
export const PASSPORT_PAGE_TOO_LARGE = 'Please select a file with a size below 5 MB';

/** The text after the last "." of a file name, as written; "" without one. */
export function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1);
}

/**
 * Why a picked supporting document is refused, or null when it is taken: the extension must be
 * exactly "pdf" (small letters), and the file at most 204,800 bytes.
 */
export function documentRefusal(file: Pick<PickedFile, 'name' | 'size'>): string | null {
  if (extensionOf(file.name) !== 'pdf') return WRONG_DOCUMENT_FORMAT;
  if (file.size / 1024 > 200) return DOCUMENT_TOO_LARGE;
  return null;
}

/** A passport page above 5 MB shows a warning in place of its preview; it is still sent. */
export function passportPageTooLarge(file: Pick<PickedFile, 'size'>): boolean {
  return file.size / 1_048_576 > 5;
}

/** Files whose name ends in a PDF extension are not drawn as pictures. */
export function drawsPicture(name: string | null | undefined): boolean {
  return extensionOf(name ?? '').toLowerCase() !== 'pdf';
}

/** The part of an address after its last "/": the name a stored document is shown by. */
export function lastSegment(address: string): string {
  return address.slice(address.lastIndexOf('/') + 1);
}

/**
 * The stored passport pages shown under the two page boxes: with one attachment the first box
 * shows it; with two, one each; with none or more than two, neither shows a stored page.
 */
export function storedPassportPages(item: Datum | null): [Attachment | null, Attachment | null] {
  const attachments = item?.attachments ?? [];
  if (attachments.length === 1) return [attachments[0], null];
  if (attachments.length === 2) return [attachments[0], attachments[1]];
  return [null, null];
}
