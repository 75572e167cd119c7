import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { GetAPI } from '../../../provider/rest';
import { stackOf } from '../../../test/render';
import { shownDialog, stackNames } from '../../../test/screens';
import { captureLog, useStandIn, withoutStandIn } from '../../../test/standIn';
import { ReservationApi, ticketOf } from './reservationApi';

const standIn = useStandIn();

// The appointment ids expected below belong to user 1001; another session would change the list
// and the permissions.
beforeEach(() => GetAPI.setupHTTPHeader(standIn.sessionFor(1001)));
afterEach(() => {
  GetAPI.sharedHeaders = null;
});

/**
 * The default is POST, so a test for a path that is read with GET has to name the method.
 */
const answer = (path: string, status: number, body: string, method = 'POST') => standIn.override({ method, path, status, body });
/**
 * Gives the raw texts in the order they arrived, so a comparison also covers key order and the
 * number of requests.
 */
const bodiesTo = (path: string) => standIn.store.requestsTo(path).map((r) => r.body);

describe('the appointment list', () => {
  it('gives the user’s own appointments in the back end’s order, with their service and mission', async () => {
    const list = (await ReservationApi.getReservation())!;
    // Compared without sorting, since getReservation hands the records on as they came.
    expect(list.map((r) => r.id)).toEqual([7001, 7002, 7003, 7004]);
    expect(list[0].embassyId).toBe(101);
    expect(list[0].embassy?.name).toBe('Harlowe');
    expect(list[0].type?.enServiceName).toBe('PASSPORT RENEWAL');
    expect(list[0].appointmentTime).toBe('10:00:00');
  });

  // The last two columns are the result of getReservation and the state of loadReservations. They
  // part at the answer without a list: the first gives null, as for a failure, while the load
  // turns the missing list into an empty one and does not count as failed.
  it.each([
    ['status 201', 201, '{"status":"success","reservation":[]}', null, 'failed'],
    ['status 500', 500, '{"message":"Server Error"}', null, 'failed'],
    ['a record that does not decode', 200, '{"status":"success","reservation":[{"id":"7001"}]}', null, 'failed'],
    ['an answer without a list', 200, '{"status":"success"}', null, 'empty'],
    ['an empty list', 200, '{"status":"success","reservation":[]}', [], 'empty'],
  ])('%s: the request gives %j, the load tells it apart', async (_what, status, body, result, load) => {
    answer('/api/appointment-by-id', status, body, 'GET');
    expect(await ReservationApi.getReservation()).toEqual(result);
    // Planted again so that the second request meets the same answer as the first.
    answer('/api/appointment-by-id', status, body, 'GET');
    const loaded = await ReservationApi.loadReservations();
    // `failed` is asked first, because the items are read only from a load that succeeded.
    expect(loaded.failed ? 'failed' : loaded.items.length === 0 ? 'empty' : 'items').toBe(load);
  });

  it('gives null, and a failed load, when no answer comes', async () => {
    await withoutStandIn(standIn, async () => {
      expect(await ReservationApi.getReservation()).toBeNull();
      expect((await ReservationApi.loadReservations()).failed).toBe(true);
    });
  });

  it('logs the request and its status, never the records', async () => {
    const log = await captureLog();
    try {
      await ReservationApi.getReservation();
      // A booking is sent as well, so that a request body with an email and a telephone number has
      // a chance to reach the log.
      await ReservationApi.submitReservation({ email: 'aminah@example.com', phone: '60123456789', embassy_id: 30, service_type_id: 14, appointment_date: '13/01/2027', appointment_time: '09:00', created_by_user_id: 1001 }, stackOf('a', 'b').context);
    } finally {
      log.stop();
    }
    // Proves that the capture works before the next check relies on something being absent.
    expect(log.lines.some((l) => l.includes('appointment-by-id : 200'))).toBe(true);
    expect(log.lines.join('\n')).not.toMatch(/APT-HQ-7001|aminah@example\.com|60123456789|Harlowe/);
  });
});

describe('the three requests that show their outcome', () => {
  const BOOKING = { email: 'aminah@example.com', phone: '60123456789', embassy_id: 30, service_type_id: 14, appointment_date: '13/01/2027', appointment_time: '09:00', created_by_user_id: 1001 };
  const CHANGE = { id: 7003, email: 'aminah@example.com', phone: '60123456789', embassy_id: 70, service_type_id: 22, appointment_date: '15/01/2027', appointment_time: '14:00:00', created_by_user_id: 1001 };

  // Each row holds the method, a label, the path, the status, the dialog's title, text and badge,
  // and the stack after "Ok". Booking closes the form, editing replaces it with a new list page,
  // and deleting leaves it open even on success. The 201 row fixes that only 200 counts as booked.
  // `as const` keeps the method names as literal types, from which `run` takes its parameter type.
  const CASES = [
    ['submitReservation', 'booked', '/api/add-appointment', 200, ['Success !', 'Appointment successful.', 'assets/icon/icon_success.png'], ['list']],
    ['submitReservation', 'refused', '/api/add-appointment', 422, ['Failed !', 'Appointment failed.', 'assets/icon/icon_warning.png'], ['list', 'form']],
    ['submitReservation', 'answered 201', '/api/add-appointment', 201, ['Failed !', 'Appointment failed.', 'assets/icon/icon_warning.png'], ['list', 'form']],
    ['editReservation', 'changed', '/api/edit-appointment', 200, ['Success !', 'Appointment updated.', 'assets/icon/icon_success.png'], ['list', 'reservationRoute']],
    ['editReservation', 'refused', '/api/edit-appointment', 403, ['Failed !', 'Error occurred. Please try again.', 'assets/icon/icon_warning.png'], ['list', 'form']],
    ['deleteReservationById', 'deleted', '/api/delete-appointment-by-id/7002', 200, ['Success !', 'The appointment has been successfully deleted.', 'assets/icon/icon_success.png'], ['list', 'form']],
    ['deleteReservationById', 'refused', '/api/delete-appointment-by-id/7002', 500, ['Failed !', 'Appointment failed to delete. Please try again', 'assets/icon/icon_warning.png'], ['list', 'form']],
  ] as const;

  const run = (method: (typeof CASES)[number][0], context: ReturnType<typeof stackOf>['context']) =>
    method === 'submitReservation'
      ? ReservationApi.submitReservation(BOOKING, context)
      : method === 'editReservation'
        ? ReservationApi.editReservation(CHANGE, context)
        : ReservationApi.deleteReservationById(7002, context);

  it.each(CASES)('%s %s (%i): shows its dialog once the answer is in, and afterwards the stack is %j', async (method, _what, path, status, [title, message, badge], after) => {
    // For 200 nothing is planted: the server handles the request itself, so BOOKING, CHANGE and
    // appointment 7002 must be acceptable to it.
    if (status !== 200) answer(path, status, '{"message":"no"}');
    const { navigator, context } = stackOf('list', 'form');
    // The methods do not wait for their dialog to close, so this returns while the dialog is still
    // open.
    await act(() => run(method, context));
    expect(shownDialog()).toEqual({ title, message, badge });
    await userEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Ok' }));
    // The form is closed in a `then` after the dialog's promise, a little later than the click,
    // hence the waiting.
    await waitFor(() => expect(stackNames(navigator)).toEqual(after));
  });

  it('sends the bodies as built, the deletion as a POST of an empty object', async () => {
    const { context } = stackOf('list', 'form');
    await act(() => ReservationApi.submitReservation(BOOKING, context));
    await act(() => ReservationApi.editReservation(CHANGE, context));
    // No dialog has been dismissed up to here, so the booking has not closed the form and its
    // context still serves all three calls.
    await act(() => ReservationApi.deleteReservationById(7002, context));
    expect(bodiesTo('/api/add-appointment')).toEqual([JSON.stringify(BOOKING)]);
    expect(bodiesTo('/api/edit-appointment')).toEqual([JSON.stringify(CHANGE)]);
    expect(standIn.store.requestsTo('/api/delete-appointment-by-id/7002').map((r) => [r.method, r.body])).toEqual([['POST', '{}']]);
  });

  // Closing the form hangs on the dialog's promise and not on the button, so a tap on the barrier
  // must settle that promise too.
  it('a success dialog closed by a tap outside still closes the form', async () => {
    const { navigator, context } = stackOf('list', 'form');
    await act(() => ReservationApi.submitReservation(BOOKING, context));
    await userEvent.click(screen.getByTestId('dialog-barrier'));
    await waitFor(() => expect(stackNames(navigator)).toEqual(['list']));
  });

  // A null pair makes each method return before it reaches a dialog; the user stays on the form
  // with the entries in place.
  it('shows nothing when no answer comes, and the form stays', async () => {
    const { navigator, context } = stackOf('list', 'form');
    await withoutStandIn(standIn, async () => {
      await act(() => ReservationApi.submitReservation(BOOKING, context));
      await act(() => ReservationApi.editReservation(CHANGE, context));
      await act(() => ReservationApi.deleteReservationById(7002, context));
    });
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(stackNames(navigator)).toEqual(['list', 'form']);
  });
});

describe('the booking forms’ data', () => {
  it('reads services, holidays, weekends, open services, the collection switch and the active missions', async () => {
    // The mission is asked for with the number 30, but the services carry it as the text "30".
    expect((await ReservationApi.getServices({ embassy_id: 30 }))!.map((s) => [s.id, s.enServiceName, s.embassyId])).toEqual([
      [11, 'PASSPORT RENEWAL', '30'],
      [12, 'CERTIFICATE OF GOOD CONDUCT COLLECTION', '30'],
      [13, 'DOCUMENT ATTESTATION', '30'],
      [14, 'BIRTH REGISTRATION', '30'],
    ]);
    expect(await ReservationApi.getHolidays({ embassy_id: 30 })).toEqual(['2026-12-28', '2027-01-01', '2027-04-02', '2027-04-05']);
    // Mission 102 rests on Friday and Saturday: the days count from 1 for Monday, so "5,6" is that
    // pair. The text comes from the same path as the holidays.
    expect(await ReservationApi.getWeekends({ embassy_id: 102 })).toBe('5,6');
    // Wellington sends no weekends: the form keeps Saturday and Sunday.
    expect(await ReservationApi.getWeekends({ embassy_id: 70 })).toBeNull();
    expect(await ReservationApi.getAppointments()).toEqual(['PASSPORT RENEWAL', 'DOCUMENT ATTESTATION']);
    expect(await ReservationApi.noSkb()).toBe(1);
    expect((await ReservationApi.activeEmbassies()).map((m) => m.nama)).toContain('London');
    // noSkb sends no mission or user of its own, so its answer changes with the session alone: 1
    // for user 1001, 0 for 1002. The switch comes last because the reads above are meant for 1001.
    GetAPI.setupHTTPHeader(standIn.sessionFor(1002));
    expect(await ReservationApi.noSkb()).toBe(0);
  });

  // The success status differs by request: 200 for services, holidays and weekends, 201 for the
  // other three. The failure value differs too: null, an empty list or 0. For noSkb the body only
  // has to be JSON, so "[]" with 201 gives 1 while "Created" with 201 gives 0. A missing services
  // list gives null, but missing `data` in the missions answer gives an empty list.
  it.each([
    ['getServices', '/api/get-services', 200, '{"status":"success"}', null],
    ['getServices', '/api/get-services', 201, '{"status":"success","services":[]}', null],
    ['getServices', '/api/get-services', 200, '{"status":"success","services":[{"id":"1"}]}', null],
    ['getHolidays', '/api/get-holidays', 200, '{"weekends":"6,7"}', null],
    ['getHolidays', '/api/get-holidays', 200, '{"holidays":["2027-01-01"]}', ['2027-01-01']],
    ['getHolidays', '/api/get-holidays', 500, '{"holidays":["2027-01-01"]}', null],
    ['getWeekends', '/api/get-holidays', 200, '{"holidays":["2027-01-01"]}', null],
    ['getWeekends', '/api/get-holidays', 200, '{"weekends":67}', null],
    ['getWeekends', '/api/get-holidays', 404, '{"weekends":"6,7"}', null],
    ['getAppointments', '/api/get-appointments', 200, '{"title":["PASSPORT RENEWAL"]}', []],
    ['getAppointments', '/api/get-appointments', 201, 'not JSON', []],
    ['getAppointments', '/api/get-appointments', 201, '{"title":"PASSPORT RENEWAL"}', []],
    ['noSkb', '/api/no-skb', 200, '{}', 0],
    ['noSkb', '/api/no-skb', 201, 'Created', 0],
    ['noSkb', '/api/no-skb', 201, '[]', 1],
    ['activeEmbassies', '/api/active-embassies', 200, '{"success":"ok","data":[]}', []],
    ['activeEmbassies', '/api/active-embassies', 201, '{"success":"ok"}', []],
  ] as const)('%s answered %s with status %i and %s gives %j', async (method, path, status, body, expected) => {
    const gets = ['/api/get-appointments', '/api/no-skb', '/api/active-embassies'] as readonly string[];
    // An answer planted under the wrong method would leave the request to the server's own
    // handling, and the row would test something else.
    answer(path, status, body, gets.includes(path) ? 'GET' : 'POST');
    const result =
      method === 'getServices'
        ? await ReservationApi.getServices({ embassy_id: 30 })
        : method === 'getHolidays'
          ? await ReservationApi.getHolidays({ embassy_id: 30 })
          : method === 'getWeekends'
            ? await ReservationApi.getWeekends({ embassy_id: 30 })
            : method === 'getAppointments'
              ? await ReservationApi.getAppointments()
              : method === 'noSkb'
                ? await ReservationApi.noSkb()
                : await ReservationApi.activeEmbassies();
    expect(result).toEqual(expected);
  });

  // Callers of the last three cannot tell a lost connection from an empty or negative answer; the
  // first three give null for it.
  it('gives the failure results when no answer comes', async () => {
    await withoutStandIn(standIn, async () => {
      expect(await ReservationApi.getServices({ embassy_id: 30 })).toBeNull();
      expect(await ReservationApi.getHolidays({ embassy_id: 30 })).toBeNull();
      expect(await ReservationApi.getWeekends({ embassy_id: 30 })).toBeNull();
      expect(await ReservationApi.getAppointments()).toEqual([]);
      expect(await ReservationApi.noSkb()).toBe(0);
      expect(await ReservationApi.activeEmbassies()).toEqual([]);
    });
  });
});

describe('status changes, the document check and the queue number', () => {
  /** Appointment 7001 checked in, as the entrance scan leaves it. */
  const checkedIn = async () => expect(await ReservationApi.updateStatus({ status: 'CHECKED_IN', app_id: 7001 })).toBe(true);
  /** The counter has verified its documents and the queue system has given its number. */
  const numbered = async () => {
    await checkedIn();
    // Sent with plain `fetch` to a test-only path of the server, since this is the counter's step
    // and not one the app performs.
    await fetch(`${standIn.url}/__test/appointments/verify-documents`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{"app_id":7001}' });
    // Asked through GetAPI directly: appointmentGenerateQueueNo would also post to
    // "update-queue-no", and the test below expects exactly one body there.
    expect((await GetAPI.providersGET('qms/7001'))?.[0]).toBe(200);
  };
  /** Checked in, and a queue ticket taken for it. */
  const ticketTaken = async () => {
    await checkedIn();
    const ticket = (await ReservationApi.getTallyportQueueNumber({ identity_number: '900101015678', name: 'Aminah binti Yusof', purpose_id: 1, visitor_type_id: '1' }))!.data!;
    expect(ticket.queueNumber).toBe('A0012');
    return ticket;
  };
  // The token may be null because a decoded ticket's `qrCodeToken` may be; the body then carries
  // null under the same key.
  const recordBody = (token: string | null) => ({ service_type_id: 1, created_by_user_id: 1001, queue_number: 'A0012', qr_code_token: token, qr_code_url: 'https://q.example/1.svg' });
  /** Its queue ticket taken, recorded and then completed by the queue service. */
  const ticketCompleted = async () => {
    const ticket = await ticketTaken();
    // The ticket is recorded for the check-in before it is advanced, so that the server can
    // connect the completed ticket with the appointment.
    await ReservationApi.registerCheckIn(recordBody(ticket.qrCodeToken));
    await fetch(`${standIn.url}/__test/queue/advance`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ token: ticket.qrCodeToken, status: 'completed' }) });
  };
  const nothing = async () => undefined;

  // The last column prepares the appointment, and its result goes to the function that builds the
  // body, because a ticket's token is known only after the ticket is taken. A preparation must not
  // post to the path of its own row: the test expects a single body there. That is why
  // updateStatus starts from `nothing` and not from `checkedIn`.
  it.each([
    ['updateStatus', '/api/update-status', () => ({ status: 'COMPLETED', app_id: 7003 }), nothing],
    ['registerCheckIn', '/api/register-hrw', (ticket: unknown) => recordBody((ticket as { qrCodeToken: string }).qrCodeToken), ticketTaken],
    ['authorizeAppointment', '/api/authorize-appointment', () => ({ service_type_id: 1, created_by_user_id: 1001, queue_number: 'A0012' }), ticketCompleted],
    ['updateQueueNo', '/api/update-queue-no', () => ({ app_id: 7001, queue_no: 'B0007', status: 'GENERATED' }), numbered],
  ] as const)('%s: true on 200, null on another status or no answer', async (method, path, bodyOf, ready) => {
    const body = bodyOf(await ready());
    const call = () => ReservationApi[method](body);
    // The first call gets the server's own answer, so it succeeds only if the preparation put the
    // appointment into the right state.
    expect(await call()).toBe(true);
    expect(bodiesTo(path)).toEqual([JSON.stringify(body)]);
    answer(path, 201, '{}');
    expect(await call()).toBeNull();
    expect(await withoutStandIn(standIn, call)).toBeNull();
  });

  it('refuses another user’s appointment', async () => {
    // 7101 is not among the ids of user 1001's list, and the server's refusal comes back as null
    // like any other status but 200.
    expect(await ReservationApi.updateStatus({ status: 'COMPLETED', app_id: 7101 })).toBeNull();
  });

  // The comparison is exact, so "Verified" gives false. The status is looked at before the body,
  // so 500 gives false even with "VERIFIED" inside. In the last row `status` is a number where a
  // text is expected, so decoding fails and the result is null.
  it.each([
    [200, '{"status":"success","message":"VERIFIED"}', true],
    [200, '{"status":"success","message":"Verified"}', false],
    [500, '{"status":"success","message":"VERIFIED"}', false],
    [200, '{"status":200,"message":"VERIFIED"}', null],
  ] as const)('checkStatus answered %i with %s gives %j', async (status, body, expected) => {
    answer('/api/check-status', status, body);
    expect(await ReservationApi.checkStatus({ app_id: 7001 })).toBe(expected);
  });

  // False means that the server replied without confirming the documents; null means that nothing
  // is known about them.
  it('checkStatus gives null when no answer comes', async () => {
    expect(await withoutStandIn(standIn, () => ReservationApi.checkStatus({ app_id: 7001 }))).toBeNull();
  });

  // Success is 201 here, so a complete body with 200 still gives null. The bare text B0007 is not
  // JSON and fails in the parsing.
  it.each([
    [201, '{"status":"success","queueNo":"B0007"}', 'B0007'],
    [201, '{"status":"success"}', null],
    [200, '{"status":"success","queueNo":"B0007"}', null],
    [201, 'B0007', null],
  ] as const)('getQueueNo answered %i with %s gives %j', async (status, body, expected) => {
    answer('/api/get-queue-no', status, body);
    expect(await ReservationApi.getQueueNo(7001)).toBe(expected);
    expect(bodiesTo('/api/get-queue-no')).toEqual(['{"app_id":7001}']);
  });
});

describe('the queue number of the headquarters’ queue system', () => {
  // The bodies of both recording requests side by side, so one comparison covers what was sent to
  // each.
  const followUps = () => [bodiesTo('/api/update-queue-no'), bodiesTo('/api/update-status')];

  // A null body keeps the server's own answer. The JSON rows are searched member by member at any
  // depth, and the number 1023 becomes the text "1023". The other rows are cut out of the text: in
  // the fourth the ticket ends at the comma after "C0100", and in the fifth, which has no comma,
  // at the first closing brace.
  it.each([
    ['the stand-in’s answer, the ticket closing an inner object', null, 'B0007'],
    ['a number ticket at the end', '{"data":{"Counter":"3","TicketStr":1023}}', '1023'],
    ['a ticket deep in a list', '{"data":[{"queue":{"TicketStr":"A0042","Counter":2}}]}', 'A0042'],
    ['a text that is not JSON', 'OK "TicketStr": "C0100" , "Counter":"3"', 'C0100'],
    ['a text that is not JSON, the ticket closing it', 'OK {"TicketStr":"C0101"}}x', 'C0101'],
  ])('%s gives the ticket and records it', async (_what, body, ticket) => {
    if (body !== null) answer('/api/qms/7001', 200, body, 'GET');
    expect(await ReservationApi.appointmentGenerateQueueNo(7001, 7001)).toBe(ticket);
    const map = JSON.stringify({ app_id: 7001, queue_no: ticket, status: 'GENERATED' });
    // The two recordings are started without being awaited, so they may arrive after the ticket
    // has been returned.
    await waitFor(() => expect(followUps()).toEqual([[map], [map]]));
  });

  // The 404 row carries a ticket that must be ignored, because the status decides first. A null
  // `TicketStr` is neither text nor number, so the search passes over it and finds nothing.
  it.each([
    ['a 404', 404, '{"TicketStr":"B0007"}'],
    ['a JSON answer without a ticket', 200, '{"status":"success","data":{"Counter":"3"}}'],
    ['a JSON answer whose ticket is null', 200, '{"data":{"TicketStr":null}}'],
    ['a text without the marker', 200, 'Queue closed'],
  ])('%s gives "0" and records nothing', async (_what, status, body) => {
    answer('/api/qms/7001', status, body, 'GET');
    expect(await ReservationApi.appointmentGenerateQueueNo(7001, 7001)).toBe('0');
    // Gives a recording that was wrongly started time to arrive; checked at once, the lists could
    // be empty merely because it was still on its way.
    await new Promise((r) => setTimeout(r, 100));
    expect(followUps()).toEqual([[], []]);
  });

  // Null is kept for a missing answer, while "0" says that the queue system replied but gave no
  // ticket.
  it('gives null when no answer comes', async () => {
    expect(await withoutStandIn(standIn, () => ReservationApi.appointmentGenerateQueueNo(7001, 7001))).toBeNull();
  });

  it('reads the ticket by the text when the body is not JSON', () => {
    // Without outer braces this is not JSON, so the text is scanned; with no comma or brace after
    // the marker the ticket runs to the end of the text.
    expect(ticketOf('"TicketStr": "B0007"')).toBe('B0007');
    expect(ticketOf('{"TicketStr":""}')).toBeNull();
  });
});
