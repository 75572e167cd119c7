/*
 * Runs the reservation decoders over JSON texts and checks the values they hold, the errors they
 * raise and, for an appointment, the text it is written back to. Three constants build one
 * complete appointment record, with a service and a mission nested in the booking. Cases spread
 * these constants into new objects before changing a member, so the shared data stays as declared
 * and no case depends on another having run. Everything is text or plain objects in and models
 * out, with no screen or network involved.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from '../../../model/decode';
import { checkStatusFromJson } from './appointment_status_model';
import { getReservationFromJson, Reservation } from './get_reservation_model';
import { getServicesFromJson } from './get_services_model';
import { getSlotsFromJson } from './get_slots_model';
import { tallyportQueueNumberResponseFromJson } from './tallyport_queue_number';

/**
 * The nested service, also reused as a row of the service list: its `en_info` has no entry in the
 * `Service` model, and decoding passes over it. `embassy_id` is text here but a number in the
 * record around it; both fit because those two members are `kind.any`.
 */
const TYPE = {
  id: 14,
  service_name: 'PENDAFTARAN KELAHIRAN',
  en_service_name: 'BIRTH REGISTRATION',
  info: 'Maklumat',
  en_info: 'Notes',
  embassy_id: '30',
  created_by_user_id: 1,
  created_at: '2024-02-01T08:00:00.000000Z',
  updated_at: '2025-06-01 08:00:00',
};

/**
 * `postcode` has to be a number: a case below swaps in the text form and expects the whole answer
 * to fail. `updated_at` carries a +08:00 offset, which gives the date case a value that must be
 * shifted.
 */
const EMBASSY = {
  id: 30,
  name: 'London',
  created_at: '2023-06-01T00:00:00.000000Z',
  updated_at: '2025-09-01T11:00:00+08:00',
  category: 'Embassy of Valdoria',
  address1: '45 Belgrave Square',
  address2: null,
  address3: null,
  postcode: 10001,
  city: 'London',
  telephone1: '+44-20-7235-8033',
  telephone2: null,
  telephone3: null,
  fax: null,
  email: 'london@mission.example',
  gmt: '+0',
  work_day: 'Monday - Friday',
  work_time: '09:00 - 17:00',
  public_holiday: 'United Kingdom',
  latitude: null,
  longitude: null,
  service_start: '08:00',
  service_end: '16:00',
  status: '1',
};

/**
 * The dates cover three forms: a bare day, an instant with "Z" and a date-time with no zone.
 * `qr_code_token` stands last here but is written right after `appointment_no`, so the round trip
 * proves the declared write order and not a copy of the input's.
 */
const RECORD = {
  id: 8001,
  appointment_date: '2024-03-05',
  appointment_time: '09:30:00',
  appointment_no: 'APT-030-8001',
  status: 'PENDING',
  pass_no: { counter: 3 },
  unhcr_verification: null,
  embassy_id: 30,
  service_type_id: 14,
  created_by_user_id: 1001,
  created_at: '2024-03-01T10:15:30.000000Z',
  updated_at: '2024-03-01 18:15:30.250',
  type: TYPE,
  embassy: EMBASSY,
  qr_code_token: 'tp-8001',
};

/**
 * The decoder takes text and does its own parsing, so records are turned into a full list answer
 * first.
 */
const answer = (records: unknown[]) => JSON.stringify({ status: 'success', reservation: records });

describe('the appointment list answer', () => {
  it('reads dates with "Z", with an offset and with no zone, keeping which is which', () => {
    const [r] = getReservationFromJson(answer([RECORD])).reservation!;
    // A day without a zone must not be marked as universal time: it names a calendar day, and
    // formatting it has to give that same day back.
    expect(r.appointmentDate?.isUtc).toBe(false);
    expect(r.appointmentDate?.format('yyyy-MM-dd')).toBe('2024-03-05');
    expect(r.createdAt?.isUtc).toBe(true);
    expect(r.createdAt?.toJson()).toBe('2024-03-01T10:15:30.000Z');
    expect(r.updatedAt?.isUtc).toBe(false);
    expect(r.updatedAt?.toJson()).toBe('2024-03-01T18:15:30.250');
    // An offset is held as the universal instant it names.
    expect(r.embassy?.updatedAt?.toJson()).toBe('2025-09-01T03:00:00.000Z');
    // This member is `kind.any`, so the text survives with its blank between day and time, while
    // the record's own `updated_at` is parsed and comes back with a "T".
    expect(r.type?.updatedAt).toBe('2025-06-01 08:00:00');
  });

  // A missing list is null, not an empty array, so a caller has to handle null before it walks the
  // appointments.
  it('gives no list when the answer has none', () => {
    expect(getReservationFromJson('{"status":"success"}').reservation).toBeNull();
  });

  // Each row breaks one member of an otherwise good record and names the path the error must
  // report. The paths are written for index 0 and adjusted below.
  it.each([
    ['a service type written as text', { ...RECORD, type: 'BIRTH REGISTRATION' }, 'reservation[0].type'],
    ['a day written day first with slashes', { ...RECORD, appointment_date: '05/03/2024' }, 'reservation[0].appointment_date'],
    ['a postcode written as text', { ...RECORD, embassy: { ...EMBASSY, postcode: '10001' } }, 'reservation[0].embassy.postcode'],
  ])('fails as a whole on %s', (_what, bad, path) => {
    // Catching the error here lets both its class and its `path` be checked. If nothing is thrown
    // the function gives null, which fails the class check.
    const error = (() => {
      try {
        getReservationFromJson(answer([RECORD, bad]));
      } catch (e) {
        return e;
      }
      return null;
    })();
    expect(error).toBeInstanceOf(DecodeError);
    // The bad record comes second, after a good one, so "reservation[0].type" becomes
    // "reservation[1].type". The good record in front shows that one misfit rejects the whole
    // answer and is not just skipped.
    expect((error as DecodeError).path).toBe(path.replace('[0]', '[1]'));
  });

  it('writes a record back in its own member order, the day as "yyyy-MM-dd" and the token after the reference number', () => {
    const [r] = getReservationFromJson(answer([RECORD])).reservation!;
    // Comparing text and not objects is what makes member order count. The values change form too:
    // six fraction digits become three, and the mission's 11:00 at +08:00 is written as 03:00 with
    // "Z".
    expect(JSON.stringify({ item: r })).toBe(
      '{"item":{"id":8001,"appointment_date":"2024-03-05","appointment_time":"09:30:00","appointment_no":"APT-030-8001","qr_code_token":"tp-8001",' +
        '"status":"PENDING","pass_no":{"counter":3},"unhcr_verification":null,"embassy_id":30,"service_type_id":14,"created_by_user_id":1001,' +
        '"created_at":"2024-03-01T10:15:30.000Z","updated_at":"2024-03-01T18:15:30.250",' +
        '"type":{"id":14,"service_name":"PENDAFTARAN KELAHIRAN","en_service_name":"BIRTH REGISTRATION","info":"Maklumat","en_info":"Notes","embassy_id":"30","created_by_user_id":1,"created_at":"2024-02-01T08:00:00.000Z","updated_at":"2025-06-01 08:00:00"},' +
        '"embassy":{"id":30,"name":"London","created_at":"2023-06-01T00:00:00.000Z","updated_at":"2025-09-01T03:00:00.000Z","category":"Embassy of Valdoria","address1":"45 Belgrave Square","address2":null,"address3":null,"postcode":10001,"city":"London","telephone1":"+44-20-7235-8033","telephone2":null,"telephone3":null,"fax":null,"email":"london@mission.example","gmt":"+0","work_day":"Monday - Friday","work_time":"09:00 - 17:00","public_holiday":"United Kingdom","latitude":null,"longitude":null,"service_start":"08:00","service_end":"16:00","status":"1"}}}',
    );
  });

  // The day is midnight in universal time. It is written from the value's own fields, so it stays
  // 2024-03-05; a conversion to local time would give 2024-03-04 on a machine west of Greenwich.
  it('writes a record without service and mission with both as null, every member present', () => {
    const bare = Reservation.fromJson({ id: 1, appointment_date: '2024-03-05T00:00:00Z' });
    expect(JSON.stringify(bare.toJson())).toBe(
      '{"id":1,"appointment_date":"2024-03-05","appointment_time":null,"appointment_no":null,"qr_code_token":null,"status":null,"pass_no":null,' +
        '"unhcr_verification":null,"embassy_id":null,"service_type_id":null,"created_by_user_id":null,"created_at":null,"updated_at":null,"type":null,"embassy":null}',
    );
  });
});

describe('the service list answer', () => {
  // The number 12 becomes the text "12", but null stays null and does not turn into the text
  // "null".
  it.each([
    [12, '12'],
    ['30', '30'],
    [null, null],
  ])('holds the mission id %j as %j', (embassyId, held) => {
    const [service] = getServicesFromJson(JSON.stringify({ status: 'success', services: [{ ...TYPE, embassy_id: embassyId }] })).services!;
    expect(service.embassyId).toBe(held);
  });
});

describe('the slot answer', () => {
  // Reduces each entry to a pair of time and status, so a row can state the expected content and
  // order in one array.
  const times = (text: string) => getSlotsFromJson(text).slot!.entries.map((e) => [e.time, e.status]);

  // The object row has the member names "10" and "9" in that order. `JSON.parse` would list 9
  // first and put 10:00 ahead of 09:00, so the expected order holds only if the decoder takes it
  // from the text. The rows with a `time` list but no usable `bool_time` show that entries are not
  // filled in from that list.
  it.each([
    ['a list', '{"slot":{"bool_time":[{"time":"09:00","status":true},{"time":"10:00","status":false}]}}', [['09:00', true], ['10:00', false]]],
    ['an object, in the order of its text', '{"slot":{"bool_time":{"10":{"time":"09:00","status":true},"9":{"time":"10:00","status":false}}}}', [['09:00', true], ['10:00', false]]],
    ['a number', '{"slot":{"bool_time":7,"time":["09:00"]}}', []],
    ['a text', '{"slot":{"bool_time":"09:00"}}', []],
    ['absent', '{"slot":{"time":["09:00"]}}', []],
  ])('reads bool_time given as %s', (_what, text, expected) => {
    expect(times(text)).toEqual(expected);
  });

  // Absence and a wrong type are treated differently: no list means no times, while the number 900
  // inside a list fails the decoding and is not converted to text.
  it('reads an absent time list as empty, and fails on a time that is not text', () => {
    expect(getSlotsFromJson('{"slot":{}}').slot!.times).toEqual([]);
    expect(() => getSlotsFromJson('{"slot":{"time":["09:00",900]}}')).toThrow(DecodeError);
  });
});

describe('the check and queue answers', () => {
  it('reads the check message', () => {
    expect(checkStatusFromJson('{"status":"success","message":"VERIFIED"}').message).toBe('VERIFIED');
    // A numeric `status` fails the decoding even though the message itself would fit, so a caller
    // gets an error here and not a half-read answer.
    expect(() => checkStatusFromJson('{"status":200,"message":"VERIFIED"}')).toThrow(DecodeError);
  });

  // A null `data` is a valid answer, so callers must check it before reading a ticket. The count
  // "3" is refused because `kind.integer` does not convert text, unlike the service list's mission
  // id, which accepts both forms.
  it('reads a queue answer without a ticket, and fails on a count written as text', () => {
    expect(tallyportQueueNumberResponseFromJson('{"success":false,"data":null,"message":"Not found"}').data).toBeNull();
    expect(() => tallyportQueueNumberResponseFromJson('{"success":true,"data":{"queue_number":"A001","people_ahead":"3"}}')).toThrow(DecodeError);
  });
});
