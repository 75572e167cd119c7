import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { GetAPI } from '../../provider/rest';
import { currentSnackBar, hideSnackBar } from '../../widget/snack_bar';
import { SCREEN_LOAD, shownDialog, stackNames } from '../../test/screens';
import { useStandIn } from '../../test/standIn';
import { ProfileApi } from '../profile/api/profileApi';
import { freshSession, openRoute } from '../profile/testing';
import { ReservationApi } from './api/reservationApi';
import { ENTRANCE, fakeScanner, headquartersItem } from './testing';

const standIn = useStandIn();

// The session is rebuilt for each case, so `checkIns` can be compared with exact counts.
beforeEach(() => freshSession(standIn, 1001));
// Spies, shared headers and the snack bar live outside the rendered screen and would leak into the
// next case. The permission case, for one, leaves a four-second snack bar showing.
afterEach(() => {
  vi.restoreAllMocks();
  GetAPI.sharedHeaders = null;
  act(() => hideSnackBar());
});

const message = () => screen.getByTestId('scan-message').textContent;
/**
 * Looks the requests up at each call, so it can be polled inside `waitFor` and asked again later
 * in the same case.
 */
const checkIns = () => standIn.store.requestsTo('/api/update-status');

/**
 * The fake scanner is set up before the route opens, so that the screen's first start of the
 * camera lands on it.
 */
async function openScan(item = headquartersItem()) {
  const scanner = fakeScanner();
  const navigator = await openRoute('qrReservationRoute', { item });
  await screen.findByTestId('scanner-view', undefined, SCREEN_LOAD);
  // The view is drawn before the camera is started: reads come only once it listens.
  await waitFor(() => expect(scanner.start).toHaveBeenCalledTimes(1), SCREEN_LOAD);
  // The listener is asked for at each read and not kept, so the same helper also serves after the
  // camera has been started a second time. `act` lets the screen redraw before the next check.
  const read = (text: string) => act(() => scanner.listener().onRead(text));
  return { navigator, scanner, read };
}

describe('the entrance-code scan', () => {
  // Each row gives the texts read, the message expected after each (null where it is not checked)
  // and the number of check-ins. A wrong code does not block a later right one, four quick reads
  // of the right one send a single request, and the match is exact: letter case and a trailing
  // blank both count.
  it.each([
    ['another code, then the entrance code', ['WIFI:S:Lobby;;', ENTRANCE], ['No Tallyport QRCode found.', null], 1],
    ['a burst of the entrance code', [ENTRANCE, ENTRANCE, ENTRANCE, ENTRANCE], [null, null, null, null], 1],
    ['the entrance text in other letter case', [ENTRANCE.toLowerCase()], ['No Tallyport QRCode found.'], 0],
    ['the entrance text with a trailing blank', [`${ENTRANCE} `], ['No Tallyport QRCode found.'], 0],
  ])('%s', async (_what, reads, lines, expected) => {
    const { navigator, read } = await openScan();
    expect(message()).toBe('Scan a Tallyport QRCode.');
    for (const [index, text] of reads.entries()) {
      read(text);
      // Once the check-in runs, the spinner takes the camera's place.
      if (lines[index] !== null) expect(message()).toBe(lines[index]);
    }
    await waitFor(() => expect(checkIns()).toHaveLength(expected));
    if (expected === 0) {
      // Without a match the scan stays on top, ready for another read.
      expect(stackNames(navigator)).toEqual(['homeScreenRoute', 'qrReservationRoute']);
      return;
    }
    // The ticket takes the scan's place on the stack, so going back from it leads home and not to
    // the camera.
    await waitFor(() => expect(stackNames(navigator)).toEqual(['homeScreenRoute', 'tallyportQueueRoute']));
    // Counted again after the move to the ticket, to catch a repeated request that the first count
    // came too early to see.
    expect(checkIns()).toHaveLength(1);
  });

  it('checks in with the record as it stands and the citizen’s identity card; the ticket gets the same record and the entrance text', async () => {
    const item = headquartersItem();
    const { navigator, read } = await openScan(item);
    read(ENTRANCE);
    await waitFor(() => expect(stackNames(navigator)).toEqual(['homeScreenRoute', 'tallyportQueueRoute']));
    // Compared as text, so member order counts. The outer status is "CHECKED_IN" while the record
    // inside still says "PENDING", and `app_id` repeats the record's id. The mission part comes
    // from the item's own encoding, which keeps the expectation in step with the test data.
    expect(checkIns()[0].body).toBe(
      '{"status":"CHECKED_IN","item":{"id":7001,"appointment_date":"2027-01-20","appointment_time":"10:00:00","appointment_no":"APT-HQ-7001","qr_code_token":null,"status":"PENDING","pass_no":null,"unhcr_verification":null,"embassy_id":101,"service_type_id":1,"created_by_user_id":1001,"created_at":null,"updated_at":null,"type":{"id":1,"service_name":null,"en_service_name":"PASSPORT RENEWAL","info":null,"en_info":null,"embassy_id":null,"created_by_user_id":null,"created_at":null,"updated_at":null},"embassy":' +
        JSON.stringify(item.embassy!.toJson()) +
        '},"app_id":7001,"nama":"Aminah binti Yusof","no_telefon":"60123456789","no_pengenalan":"900101015678"}',
    );
    // `toBe` asks for the very same object, not an equal copy. Together with the unchanged status
    // on the next line, it shows that checking in does not alter the record.
    expect(navigator.top!.args.item).toBe(item);
    expect(item.status).toBe('PENDING');
    expect(navigator.top!.args.qrData).toBe(ENTRANCE);
  });

  it('sends a foreign national’s passport number', async () => {
    // Replaces the session made before the case, and has to come before the screen opens so that
    // the profile loaded is this user's.
    freshSession(standIn, 1002);
    const { read } = await openScan(headquartersItem({ id: 7103, created_by_user_id: 1002, service_type_id: 3 }));
    read(ENTRANCE);
    await waitFor(() => expect(checkIns()).toHaveLength(1));
    expect(JSON.parse(checkIns()[0].body!)).toMatchObject({ app_id: 7103, nama: 'Pierre Laurent', no_pengenalan: 'FR0987654' });
  });

  it('a refused check-in says so and keeps the scan; reads while the dialog shows start nothing, a new read after it starts the check-in again', async () => {
    // Only the first check-in is refused: the second one, at the end of this case, gets through to
    // the ticket.
    standIn.override({ method: 'POST', path: '/api/update-status', status: 500, body: '{"message":"Server Error"}' });
    const { navigator, scanner, read } = await openScan();
    read(ENTRANCE);
    await screen.findByRole('dialog');
    expect(shownDialog()).toEqual({ title: 'Failed !', message: 'Error occurred. Please try again.', badge: 'assets/icon/icon_warning.png' });
    // The entrance code may still be in view behind the dialog, so repeated reads must not send
    // the request again; the count stays at 1.
    read(ENTRANCE);
    read(ENTRANCE);
    expect(checkIns()).toHaveLength(1);
    await userEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Ok' }));
    // The scan again, with the read that failed dropped.
    await screen.findByTestId('scanner-view');
    // The first start was on opening, the second comes when the dialog is closed and the camera
    // view returns. Waiting for it matters, because a read before that would have no running scan
    // to reach.
    await waitFor(() => expect(scanner.start).toHaveBeenCalledTimes(2));
    expect(message()).toBe('Scan a Tallyport QRCode.');
    expect(stackNames(navigator)).toEqual(['homeScreenRoute', 'qrReservationRoute']);
    read(ENTRANCE);
    await waitFor(() => expect(stackNames(navigator)).toEqual(['homeScreenRoute', 'tallyportQueueRoute']));
    // One refused and one accepted request, two in total.
    expect(checkIns()).toHaveLength(2);
  });

  it('without the entrance text every read is "No Tallyport QRCode found."', async () => {
    // With no entrance text to compare against, even the right code must be turned away and not be
    // taken as a match.
    vi.spyOn(ReservationApi, 'getQRCodeValue').mockResolvedValue(null);
    const { read } = await openScan();
    read(ENTRANCE);
    expect(message()).toBe('No Tallyport QRCode found.');
    // A short real wait gives a wrongly started request time to be recorded before the count of
    // zero is taken.
    await new Promise((r) => setTimeout(r, 50));
    expect(checkIns()).toHaveLength(0);
  });

  it('asks for the entrance picture only once the profile has answered; without a profile the spinner stays and no camera starts', async () => {
    // The promise's callback runs at once, so `answer` is set as soon as the spy is in place, and
    // the case decides when the profile arrives.
    let answer!: (value: null) => void;
    vi.spyOn(ProfileApi, 'profileApi').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const entrance = vi.spyOn(ReservationApi, 'getQRCodeValue');
    const scanner = fakeScanner();
    await openRoute('qrReservationRoute', { item: headquartersItem() });
    await screen.findByLabelText('Loading', undefined, SCREEN_LOAD);
    expect(entrance).not.toHaveBeenCalled();
    // A null profile still lets the entrance request go out, but it must not lead on to the
    // camera: a check-in needs the user's name and identity number.
    answer(null);
    await waitFor(() => expect(entrance).toHaveBeenCalledTimes(1));
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.getByLabelText('Loading')).toBeInTheDocument();
    expect(scanner.start).not.toHaveBeenCalled();
  });

  it('a refused camera permission shows "no Permission" for 4 seconds', async () => {
    const { scanner } = await openScan();
    // The permission callback is optional in the listener's type, hence the `!`; the case fails
    // here if the screen does not supply one.
    act(() => scanner.listener().onPermission!(false));
    expect(currentSnackBar()).toEqual({ message: 'no Permission', durationMs: 4000 });
  });

  it('stops the camera when the screen closes, and an answer after that opens nothing', async () => {
    let finish!: (value: true) => void;
    // Holds the check-in open so that the screen can be closed while its answer is still pending.
    vi.spyOn(ReservationApi, 'updateStatus').mockReturnValue(new Promise((resolve) => (finish = resolve)));
    const { navigator, scanner, read } = await openScan();
    read(ENTRANCE);
    // The camera has already stopped while the check-in is pending, before the screen is popped.
    await waitFor(() => expect(scanner.stops).toHaveBeenCalled());
    act(() => navigator.pop());
    // The async `act` lets the code waiting on the answer run to its end. A successful answer
    // would normally open the ticket; with the screen gone, only home may remain on the stack.
    await act(async () => finish(true));
    expect(stackNames(navigator)).toEqual(['homeScreenRoute']);
  });
});
