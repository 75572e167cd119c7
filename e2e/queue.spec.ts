/*
 * Takes one visitor through a whole headquarters appointment in a single browser test: check-in,
 * the picture of the entrance code, the queue ticket, the document check, the queue number and the
 * pass. The test works on two sides in turn: it drives the app's screens, and it posts to the
 * server's `/__test/` routes to play the counter. It then reads the requests the server recorded
 * to check what the app sent. The steps form one chain, each starting from the server state and
 * page stack the step before left behind, so they can't be reordered or run alone.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { homeScreen as home, requestsTo, signInThroughForm, STAND_IN, topPage } from './helpers';

// The stand-in and the app run with the placeholder settings.
const settings = JSON.parse(readFileSync(new URL('../src/provider/defaultSettings.json', import.meta.url), 'utf8')) as { tallyportToken: string };

const dialog = (page: Page) => page.getByRole('dialog');
const list = (page: Page) => topPage(page).getByTestId('reservation-screen');

test.describe('the visitor queue at the headquarters', () => {
  // Check-ins, queue positions and recorded requests live on the server. Without the reset, the
  // checks that take the first matching request could pick up one from an earlier run.
  test.beforeEach(async ({ request }) => {
    await request.post(`${STAND_IN}/__test/reset`);
  });

  test('scan the entrance code, follow the ticket to its call, verify the documents and take a queue number', async ({ page, request }) => {
    // Wednesday 20 January 2027, five past ten: the headquarters appointment at 10:00 is due.
    await page.clock.setFixedTime(new Date('2027-01-20T10:05:00+08:00'));
    // The clock is set before the app first reads the time. A fixed time freezes what `Date`
    // returns but lets timers run, so the ticket can still refresh itself later on.
    await signInThroughForm(page, 'aminah.citizen', 'Valdoria#2026');
    await home(page).getByTestId('category-card').filter({ hasText: 'Appointment' }).click();
    const card = list(page).getByTestId('appointment-card').filter({ hasText: 'APT-HQ-7001' });
    await card.getByRole('button', { name: 'Check in' }).click();

    // The scan: the browser reads a picture of the code; this one is the picture the entrance shows.
    const scan = topPage(page).getByTestId('qr-view');
    await expect(scan.getByTestId('scan-message')).toHaveText('Scan a Tallyport QRCode.');
    await page.screenshot({ path: 'e2e-results/queue-scan.png' });
    const entrance = await request.get(`${STAND_IN}/tallyport/display-qr-code/harlowe-hrw2`, { headers: { Authorization: `Bearer ${settings.tallyportToken}` } });
    expect(entrance.status()).toBe(200);
    // The wait starts before the click and is awaited after it, because the event fires during the
    // click and a wait begun later could miss it.
    const chooser = page.waitForEvent('filechooser');
    await scan.getByRole('button', { name: 'Take a picture of the code' }).click();
    await (await chooser).setFiles({ name: 'entrance.png', mimeType: 'image/png', buffer: await entrance.body() });

    // The ticket takes the scan's place.
    const ticket = topPage(page).getByTestId('queue-ticket');
    await expect(ticket.getByTestId('ticket-number')).toHaveText('A0012');
    await expect(ticket.getByTestId('ticket-mini-value')).toHaveText(['9 MIN', '3']);
    await expect(ticket.getByText('HADAPAN / AHEAD')).toBeVisible();
    await expect(ticket.getByTestId('ticket-qr')).toHaveAttribute('data-kind', 'svg');
    // A count of 0 is stricter than hidden: the scan's page must have left the stack, not just lie
    // covered by the ticket.
    await expect(page.locator('[data-route="qrReservationRoute"]')).toHaveCount(0);
    await page.screenshot({ path: 'e2e-results/queue-ticket.png' });

    const [checkIn] = await requestsTo(request, '/api/update-status');
    expect(JSON.parse(checkIn.body!)).toMatchObject({ status: 'CHECKED_IN', app_id: 7001, nama: 'Aminah binti Yusof', no_pengenalan: '900101015678' });
    const [registration] = await requestsTo(request, `/tallyport/api/mobile/v1/queue/register/StandInAccessKey`);
    // The raw text is compared, so key order and types count too: `purpose_id` goes as a number,
    // `visitor_type_id` as a string.
    expect(registration.body).toBe('{"identity_number":"900101015678","name":"Aminah binti Yusof","purpose_id":1,"visitor_type_id":"1"}');
    expect(registration.headers.authorization).toBe(`Bearer ${settings.tallyportToken}`);
    // The number issued by the queue service is passed on to the app's own back end, so the
    // ticket's A0012 has to turn up here.
    const [recorded] = await requestsTo(request, '/api/register-hrw');
    expect(JSON.parse(recorded.body!)).toMatchObject({ service_type_id: 1, created_by_user_id: 1001, queue_number: 'A0012' });

    // The counter calls the visitor ahead: the ticket shows it at its next refresh.
    await request.post(`${STAND_IN}/__test/queue/advance`, { data: {} });
    // One step forward turns 3 people into 2 and 9 minutes into 6. Nobody touches the page in
    // between, so the timeout has to outlast one refresh interval.
    await expect(ticket.getByTestId('ticket-mini-value')).toHaveText(['6 MIN', '2'], { timeout: 5_500 });
    // Everything the queue service got carried its own token, never the user's session; the
    // ticket's picture was fetched with no token at all.
    const all = (await (await request.get(`${STAND_IN}/__test/requests`)).json()) as { url: string; headers: Record<string, string> }[];
    const queue = all.filter((r) => r.url.startsWith('/tallyport/'));
    // How often the ticket has polled by now depends on timing, so only a lower bound can hold.
    expect(queue.filter((r) => r.url.startsWith('/tallyport/api/mobile/v1/queue/status/')).length).toBeGreaterThanOrEqual(1);
    for (const sent of queue) {
      expect(sent.headers.authorization).toBe(sent.url.startsWith('/tallyport/ticket-qr/') ? undefined : `Bearer ${settings.tallyportToken}`);
    }
    // Exactly one: the refreshes update the figures without fetching the picture again. It also
    // shows that the loop above met the case with no token.
    expect(queue.filter((r) => r.url.startsWith('/tallyport/ticket-qr/'))).toHaveLength(1);

    // Called: the appointment is authorized and the waiting room takes the ticket's place.
    await request.post(`${STAND_IN}/__test/queue/advance`, { data: { people_ahead: 0, est_minutes: 0, status: 'completed' } });
    const room = topPage(page).getByTestId('waiting-room');
    await expect(room.getByTestId('queue-card-text')).toHaveText('Please generate queue no. at the bottom of the page', { timeout: 8_000 });
    await expect(page.locator('[data-route="tallyportQueueRoute"]')).toHaveCount(0);
    // The ticket polls repeatedly, yet the call to the counter must authorize the appointment only
    // once.
    expect(await requestsTo(request, '/api/authorize-appointment')).toHaveLength(1);
    // The button stays locked until the documents are verified; it is pressed only after the
    // slider has been used.
    await expect(room.getByRole('button', { name: 'Generate Queue No.' })).toBeDisabled();
    await page.screenshot({ path: 'e2e-results/queue-waiting-room.png' });

    // The counter has checked the documents; the visitor slides to have that confirmed.
    await request.post(`${STAND_IN}/__test/appointments/verify-documents`, { data: { app_id: 7001 } });
    const knob = room.getByRole('slider', { name: 'Slide if verified' });
    // `boundingBox` gives null for an element that isn't visible, so the `!` relies on the waiting
    // room being on screen.
    const box = (await knob.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // Eight intermediate moves make this a drag the slider can follow; a single jump would give it
    // just one move event.
    await page.mouse.move(box.x + 400, box.y + box.height / 2, { steps: 8 });
    await page.mouse.up();
    await expect(dialog(page).getByRole('heading')).toHaveText('Verified');
    await page.screenshot({ path: 'e2e-results/queue-verified.png' });
    await dialog(page).getByRole('button', { name: 'Ok' }).click();
    await expect(room.getByTestId('verify-documents')).toHaveCount(0);
    await expect(room.getByRole('button', { name: 'Back' })).toHaveCount(0);

    await room.getByRole('button', { name: 'Generate Queue No.' }).click();
    // This is a second number, separate from the A0012 of the entrance ticket, and it is given
    // only after verification.
    await expect(room.getByTestId('queue-card-text')).toHaveText('Your Queue No. : B0007');
    await page.screenshot({ path: 'e2e-results/queue-number.png' });

    await room.getByRole('button', { name: 'Appointment List' }).click();
    await expect(list(page)).toBeVisible();
    // The list stands directly on home: every page of the road is gone.
    expect(await page.locator('[data-route]').evaluateAll((pages) => pages.map((p) => p.getAttribute('data-route')))).toEqual(['homeScreenRoute', 'reservationRoute']);
    const done = list(page).getByTestId('appointment-card').filter({ hasText: 'APT-HQ-7001' });
    await expect(done.getByTestId('status-chip')).toHaveText('GENERATED');

    // The pass for the guards, from the appointment's detail; the waiting room shows the number given.
    await done.click();
    await topPage(page).getByRole('button', { name: 'View Check-in Details' }).click();
    const pass = topPage(page).getByTestId('check-in-card');
    await expect(pass.getByTestId('detail-row')).toHaveText(['Name: Aminah binti Yusof', 'Location: Harlowe HRW2', 'Identity Card No: 900101015678', 'Phone No: 60123456789', 'Purpose of Visit: Consular']);
    await page.screenshot({ path: 'e2e-results/queue-check-in-details.png' });
    await topPage(page).getByRole('button', { name: 'Continue' }).click();
    await expect(topPage(page).getByTestId('queue-card-text')).toHaveText('Your Queue No. : B0007');
    // Opened again from the list, the waiting room shows the stored outcome: the same number, and
    // no second request to verify.
    await expect(topPage(page).getByTestId('verify-documents')).toHaveCount(0);
  });
});
