import { sendRequest } from '../../../platform/http';
import { isAllowedAddress } from '../../../provider/globals';
import { debugPrint, errorText } from '../../../provider/log';

/** The largest ticket picture taken; a larger answer is not shown (the QR code is drawn instead). */
const TICKET_PICTURE_LIMIT = 2 * 1024 * 1024;

const TICKET_PICTURE_ACCEPT = 'image/svg+xml,image/*,*/*;q=0.8';

/** The ticket's picture as downloaded, with the media type it is shown as. */
export interface TicketPicture {
  bytes: Uint8Array;
  type: string;
}

/** Whether a ticket picture is drawn as SVG: its address, in lower case, ends with ".svg". */
export const isSvgAddress = (address: string): boolean => address.toLowerCase().endsWith('.svg');

/**
 * Downloads the ticket's QR picture from the address the queue service gave. The request carries
 * none of the app's headers (the address may be on any host), only what it accepts. Null for
 * any status but 200, an empty or oversized body, an address the app does not load pictures
 * from (no request is made then), or any failure.
 */
export async function fetchTicketPicture(address: string): Promise<TicketPicture | null> {
  if (!isAllowedAddress(address)) {
    debugPrint('ticket picture : address not loaded');
    return null;
  }
  try {
    const response = await sendRequest({ method: 'GET', url: new URL(address).toString(), headers: { accept: TICKET_PICTURE_ACCEPT } });
    debugPrint(`ticket picture : ${response.status}`);
    if (response.status !== 200 || response.bytes.length === 0 || response.bytes.length > TICKET_PICTURE_LIMIT) return null;
    const answered = (response.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
    const type = isSvgAddress(address) ? 'image/svg+xml' : answered.startsWith('image/') && answered !== 'image/svg+xml' ? answered : '';
    return { bytes: response.bytes, type };
  } catch (error) {
    debugPrint(`ticket picture e : ${errorText(error)}`);
    return null;
  }
}
