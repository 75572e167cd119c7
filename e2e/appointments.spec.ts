/*
 * Follows one appointment from booking through a change of time to deletion, then reads the detail
 * of a different one. The number of cards is the thread through the test: four at the start, five
 * after booking, still five after the change, four after deletion. The clock is fixed before the
 * app loads, because the date picker and the expected dates depend on it. The small lookups below
 * take the page and search again on each call, so they follow whichever page is on top.
 */
import { expect, test, type Page } from '@playwright/test';
import { homeScreen as home, requestsTo, signInThroughForm, STAND_IN, topPage } from './helpers';

/**
 * Limited to the top page because earlier pages stay in the document. After a change there are two
 * reservation lists, and a search of the whole page would match both.
 */
const list = (page: Page) => topPage(page).getByTestId('reservation-screen');
const cards = (page: Page) => list(page).getByTestId('appointment-card');
const dialog = (page: Page) => page.getByRole('dialog');

test.describe('appointments', () => {
  test.beforeEach(async ({ page, request }) => {
    // The counts below start from four cards, so a booking left by a run that stopped before its
    // deletion would upset them.
    await request.post(`${STAND_IN}/__test/reset`);
    // Wednesday 6 January 2027, 09:00 on the phone (Kuala Lumpur), 01:00 in London.
    await page.clock.setFixedTime(new Date('2027-01-06T09:00:00+08:00'));
  });

  test('book at London in a free slot, change its time, delete it; the detail of another', async ({ page, request }) => {
    await signInThroughForm(page, 'aminah.citizen', 'Valdoria#2026');
    await home(page).getByTestId('category-card').filter({ hasText: 'Appointment' }).click();
    await expect(cards(page)).toHaveCount(4);
    // The order is checked too, from the highest number down to the lowest.
    await expect(cards(page).getByTestId('card-number')).toHaveText(['APT-HQ-7004', 'APT-WLG-7003', 'APT-LDN-7002', 'APT-HQ-7001']);
    await expect(list(page).getByTestId('faq-card')).toBeVisible();
    await page.screenshot({ path: 'e2e-results/appointments-list.png' });

    // The booking form, filled from the profile.
    await list(page).getByRole('button', { name: 'New Appointment' }).click();
    const form = topPage(page).getByTestId('new-reservation');
    // Without exact, 'NAME' would match any label that contains the word, in upper or lower case.
    await expect(form.getByLabel('NAME', { exact: true })).toHaveValue('Aminah binti Yusof');
    await expect(form.getByLabel('IC NO./PASSPORT')).toHaveValue('900101015678');
    await expect(form.getByLabel('E-MAIL ADDRESS')).toHaveValue('aminah@example.com');
    await page.screenshot({ path: 'e2e-results/appointments-new.png' });

    await form.getByRole('combobox', { name: 'Choose one...' }).click();
    await page.getByRole('option', { name: 'London', exact: true }).click();
    await form.getByRole('combobox', { name: 'SERVICES OPTIONS' }).click();
    // Services the user already holds cannot be picked.
    await expect(page.getByRole('option', { name: 'PASSPORT RENEWAL' })).toHaveAttribute('aria-disabled', 'true');
    await expect(page.getByRole('option', { name: 'DOCUMENT ATTESTATION' })).toHaveAttribute('aria-disabled', 'true');
    // The pause serves the screenshot only. The click on the option afterwards waits by itself
    // until the option is ready.
    await page.waitForTimeout(400);
    await page.screenshot({ path: 'e2e-results/appointments-services.png' });
    await page.getByRole('option', { name: 'BIRTH REGISTRATION' }).click();

    await form.getByLabel('APPOINTMENT DATE').click();
    const picker = page.getByTestId('date-picker-dialog');
    await expect(picker).toBeVisible();
    // No month is chosen: the picker opens on the month of the fixed clock, January 2027, so
    // clicking 13 gives 13/01/2027, day before month.
    await picker.getByRole('gridcell', { name: '13', exact: true }).click();
    await page.screenshot({ path: 'e2e-results/appointments-date.png' });
    await picker.getByRole('button', { name: 'OK' }).click();
    await expect(form.getByLabel('APPOINTMENT DATE')).toHaveValue('13/01/2027');

    // 10:00 is another visitor's; the others are free.
    const slots = form.getByTestId('slot');
    // The whole list has to match, so this also checks that no 13:00 slot is offered. A taken slot
    // stays in the list and is only marked as not available.
    await expect(slots).toHaveText(['08:00', '09:00', '10:00', '11:00', '12:00', '14:00', '15:00', '16:00']);
    await expect(slots.filter({ hasText: '10:00' })).toHaveAttribute('data-available', 'false');
    await form.getByRole('radio', { name: '09:00' }).check();
    await page.screenshot({ path: 'e2e-results/appointments-slot.png', fullPage: true });

    await form.getByRole('button', { name: 'Submit' }).click();
    // Submit leads to a question first, and the success message follows after Proceed.
    await expect(dialog(page).getByRole('heading')).toHaveText('Attention');
    await page.screenshot({ path: 'e2e-results/appointments-attention.png' });
    await dialog(page).getByRole('button', { name: 'Proceed' }).click();
    await expect(dialog(page).getByTestId('dialog-message')).toHaveText('Appointment successful.');
    await page.screenshot({ path: 'e2e-results/appointments-booked.png' });
    const [booking] = await requestsTo(request, '/api/add-appointment');
    // The raw string fixes key order and formats: the date is day/month/year and the time has no
    // seconds. Name and identity number are shown on the form but are not part of the body; the
    // user is given by id.
    expect(booking.body).toBe('{"email":"aminah@example.com","phone":"60123456789","embassy_id":30,"service_type_id":14,"appointment_date":"13/01/2027","appointment_time":"09:00","created_by_user_id":1001}');
    await dialog(page).getByRole('button', { name: 'Ok' }).click();

    // The list again, the new appointment first.
    await expect(cards(page)).toHaveCount(5);
    const card = cards(page).first();
    // The comparison is case-sensitive and reads the text itself, not its styling, so the mission
    // picked as 'London' really is written in capitals on the card.
    await expect(card.getByTestId('card-mission')).toHaveText('LONDON');
    await expect(card.getByTestId('card-service')).toHaveText('BIRTH REGISTRATION');
    await expect(card.getByTestId('status-chip')).toHaveText('APPOINTMENT CONFIRMED');
    await page.screenshot({ path: 'e2e-results/appointments-new-card.png' });

    // The change form keeps the appointment's own service and marks its time.
    await card.getByRole('button', { name: 'Edit' }).click();
    const edit = topPage(page).getByTestId('edit-reservation');
    // The form has to recognise the booked time among its slots, even though that slot is now
    // taken by this very appointment.
    await expect(edit.getByRole('radio', { name: '09:00' })).toBeChecked();
    await expect(edit.getByLabel('APPOINTMENT DATE')).toHaveValue('13/01/2027');
    await page.screenshot({ path: 'e2e-results/appointments-edit.png' });
    await edit.getByRole('radio', { name: '14:00' }).check();
    await edit.getByRole('button', { name: 'Save' }).click();
    await expect(dialog(page).getByTestId('dialog-message')).toHaveText('Appointment updated.');
    const [change] = await requestsTo(request, '/api/edit-appointment');
    // Only the listed keys are compared, and others may be present. Unlike the booking, which sent
    // '09:00', the change sends its time with seconds, '14:00:00'.
    expect(JSON.parse(change.body!)).toMatchObject({ embassy_id: 30, service_type_id: 14, appointment_date: '13/01/2027', appointment_time: '14:00:00' });
    await dialog(page).getByRole('button', { name: 'Ok' }).click();
    // A fresh list above the one that opened the form.
    await expect(page.locator('[data-route="reservationRoute"]')).toHaveCount(2);
    // Five and not six, so the change replaced the time and did not add a second appointment. Only
    // the upper of the two lists is counted.
    await expect(cards(page)).toHaveCount(5);

    // Delete it.
    await cards(page).first().getByRole('button', { name: 'Delete' }).click();
    await expect(dialog(page).getByRole('heading')).toHaveText('Alert !');
    await page.screenshot({ path: 'e2e-results/appointments-delete.png' });
    await dialog(page).getByRole('button', { name: 'Ok' }).click();
    // Both dialogs have a button named Ok. Waiting for this message keeps the next click from
    // landing on the question that was just answered.
    await expect(dialog(page).getByTestId('dialog-message')).toHaveText('The appointment has been successfully deleted.');
    await dialog(page).getByRole('button', { name: 'Ok' }).click();
    // Back to the four cards from the start. The deletion took the first card, which relies on the
    // booked appointment still heading the list after its change of time.
    await expect(cards(page)).toHaveCount(4);

    // The detail of the appointment at Wellington offers the outcome at a mission.
    await cards(page).filter({ hasText: 'APT-WLG-7003' }).click();
    const detail = topPage(page).getByTestId('view-reservation');
    await expect(detail.getByText('UPDATE APPOINTMENT STATUS :')).toBeVisible();
    // Five rows in this order, each compared as label and value together, so a missing, extra or
    // moved row fails.
    await expect(detail.getByTestId('detail-row')).toHaveText(['Name: Aminah binti Yusof', 'Identity Card No: 900101015678', 'Email: aminah@example.com', 'Phone No: 60123456789', 'Embassy: Wellington']);
    await page.screenshot({ path: 'e2e-results/appointments-detail.png' });
  });
});
