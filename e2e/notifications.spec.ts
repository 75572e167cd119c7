/*
 * Follows a push message from delivery through the notification list to an answered questionnaire,
 * and separately sends a report from the consular-assistance screen. Both tests sign in through
 * the real form with the browser placed in Paris, because both submissions carry an address worked
 * out from that position. What the user sees is checked step by step, and the recorded request
 * bodies then show what was really sent. Screens can lie on top of one another in the page, so
 * lookups are narrowed to one route.
 */
import { expect, test, type Page } from '@playwright/test';
import { deliverPush, homeScreen as home, requestsTo, signInThroughForm, STAND_IN } from './helpers';

const PARIS = { latitude: 48.8566, longitude: 2.3522 };
/**
 * The questionnaire's form of the address: commas without spaces, the city named twice and a full
 * stop at the end. The assistance report writes the same position differently, so this constant
 * does not fit there.
 */
const PARIS_ADDRESS = '29 Rue de Rivoli,Paris,4e Arrondissement,75004,Paris,Île-de-France,France.';

const list = (page: Page) => page.locator('[data-route="notificationRoute"]');
const feedbackScreen = (page: Page) => page.locator('[data-route="NotificationsFeedback"]');
const helpScreen = (page: Page) => page.locator('[data-route="helpScreenRoute"]');

/** A fresh app, through the splash screen and the notice, signed in on the real sign-in screen. */
async function signIn(page: Page, username: string, password: string): Promise<void> {
  await signInThroughForm(page, username, password);
  // The greeting shows that sign-in has finished and the home screen is up, so a message or a page
  // load that follows finds a session.
  await expect(home(page).getByTestId('greeting')).toBeVisible();
}

test.describe('notifications and consular assistance', () => {
  test.beforeEach(async ({ request, context }) => {
    await request.post(`${STAND_IN}/__test/reset`);
    // Set on the context before the app is opened, so a position is available whenever a screen
    // asks for one.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(PARIS);
  });

  test('a tapped push message opens the list; a notification with a questionnaire is answered; a fresh home follows', async ({ page, request }) => {
    await signIn(page, 'aminah.citizen', 'Valdoria#2026');
    // Values under data are strings, numbers included. The announcement id 306 comes back in the
    // answer sent at the end.
    const message = {
      notification: { title: 'Flooding along the Seine', body: 'Tell us whether you need help.' },
      data: { feedback: '1', announcement_id: '306', title_bm: 'Banjir di sepanjang Sungai Seine', description_bm: 'Maklumkan kepada kami.' },
    };
    await deliverPush(page, message, 'foreground');
    // The same message arrives twice, first while the app is in front and then as a tap. The list
    // still shows four cards, so neither delivery adds one of its own.
    await deliverPush(page, message, 'opened');

    // The back end's list, last first, each card with its bell.
    await expect(list(page).getByTestId('notification-card')).toHaveCount(4);
    await expect(list(page).getByTestId('notification-title')).toHaveText([
      'Flooding along the Seine',
      'Renew your passport before you travel',
      'Typhoon warning: Kanto region',
      'Consular Day 2026',
    ]);
    await expect(list(page).getByTestId('notification-date').first()).toHaveText('2026-02-14');
    await expect(list(page).getByTestId('bell-outlined')).toHaveCount(1);
    await page.screenshot({ path: 'e2e-results/notifications-list.png' });

    await list(page).getByTestId('notification-card').first().click();
    await expect(feedbackScreen(page).getByTestId('feedback-title')).toHaveText('Flooding along the Seine');
    // Opening the card reports it as read. Comparing the whole list of bodies allows exactly one
    // such request, and its app_id 504 is a different number from the announcement id 306.
    await expect.poll(async () => (await requestsTo(request, '/api/change-notifications-status')).map((r) => r.body)).toEqual(['{"app_id":504}']);
    // Created 23:30 UTC on the 14th: the 15th at 07:30 in Kuala Lumpur.
    await expect(feedbackScreen(page).getByTestId('feedback-time')).toHaveText('2026-02-15 – 07:30');
    await page.screenshot({ path: 'e2e-results/notifications-feedback.png' });

    // Without exact, a name matches any button that contains it in either letter case, and short
    // names such as "BM" and "Eng" could match more than one.
    await feedbackScreen(page).getByRole('button', { name: 'BM', exact: true }).click();
    await expect(feedbackScreen(page).getByTestId('feedback-title')).toHaveText('Banjir di sepanjang Sungai Seine');
    // Returns to English before the questions, which are looked up by their English wording.
    await feedbackScreen(page).getByRole('button', { name: 'Eng', exact: true }).click();

    // Not safe: the details block with the profile's contact and the address of the browser's position.
    const safe = feedbackScreen(page).getByRole('group', { name: 'Are you safe from the event?' });
    await safe.getByRole('checkbox', { name: 'No' }).click();
    // The two boxes exclude each other although they are checkboxes: choosing "No" must leave
    // "Yes" clear.
    await expect(safe.getByRole('checkbox', { name: 'Yes' })).not.toBeChecked();
    const details = feedbackScreen(page).getByTestId('feedback-details');
    await expect(details.getByRole('textbox', { name: 'Phone No.:' })).toHaveValue('60123456789');
    await expect(details.getByRole('textbox', { name: 'E-mail:' })).toHaveValue('aminah@example.com');
    await expect(details.getByTestId('feedback-address')).toHaveText(PARIS_ADDRESS);
    // The number of people is still empty, so this first submit must stop at the form. Had it been
    // sent, it would be the first recorded request and the body check below would fail.
    await feedbackScreen(page).getByRole('button', { name: 'Submit' }).click();
    // This assertion fails if two elements carry the text, so just one field may complain; phone
    // and e-mail were filled in beforehand.
    await expect(details.getByText('This field cannot be empty!')).toBeVisible();
    await details.getByRole('textbox', { name: 'No. of people with you:' }).fill('3');
    await details.getByRole('textbox', { name: 'Remarks.' }).fill('We are on the second floor.');
    await page.screenshot({ path: 'e2e-results/notifications-feedback-answered.png' });
    await feedbackScreen(page).getByRole('button', { name: 'Submit' }).click();

    const dialog = page.getByRole('dialog');
    await expect(dialog.getByRole('heading')).toHaveText('Success!');
    await expect(dialog.getByTestId('dialog-message')).toHaveText('Your feedback has been sent');
    await page.screenshot({ path: 'e2e-results/notifications-feedback-sent.png' });
    const [sent] = await requestsTo(request, '/api/announcement-feedback');
    // Compared as raw text, so key order and types count: user_id is a number while
    // announcement_id is a string. The "No" tapped above is answer_2 and the 3 is answer_3;
    // answer_1 is "Yes" without being touched. The address is sent twice, under address and
    // gpsLocation.
    expect(sent.body).toBe(
      '{"answer_1":"Yes","answer_2":"No","answer_3":"3","announcement_id":"306","user_id":1001,"phone":"60123456789","email_address":"aminah@example.com",' +
        `"address":"${PARIS_ADDRESS}","gpsLocation":"${PARIS_ADDRESS}","remark":"We are on the second floor."}`,
    );

    // "Ok": the whole stack gives way to one fresh home screen.
    await dialog.getByRole('button', { name: 'Ok' }).click();
    await expect(page.locator('[data-route="HomeScreen"]').getByTestId('greeting')).toHaveText('Hello, Aminah binti Yusof 👋');
    // One route in the whole page means that the list and the questionnaire were removed, not just
    // covered.
    await expect(page.locator('[data-route]')).toHaveCount(1);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await page.screenshot({ path: 'e2e-results/notifications-fresh-home.png' });

    // The list opened again shows the notification as opened.
    await home(page).getByRole('button', { name: 'Notifications' }).click();
    // The earlier list screen went away with the stack, so the opened mark has to come from data
    // loaded anew.
    await expect(list(page).getByTestId('notification-card').first()).toHaveAttribute('data-opened', 'true');
  });

  test('the consular-assistance screen sends its report with the browser’s position and closes', async ({ page, request }) => {
    // Signing in comes first because the page load that follows restarts the app, and the session
    // has to be picked up again from storage.
    await signIn(page, 'pierre.foreign', 'Corvantis#2026');
    // No tile leads there: the screen opens by its route name alone, which a development build's
    // route opener gives above the first page.
    await page.goto('/?open=helpScreenRoute');

    await expect(helpScreen(page).getByRole('heading', { name: 'Consular Assistance' })).toBeVisible();
    // The accented letter and the apostrophe-free sentence come back in the body check, which
    // shows that the text is sent unchanged.
    await helpScreen(page).getByRole('textbox', { name: 'How Can We Help You ?' }).fill('I lost my passport near the Hôtel de Ville.');
    await page.screenshot({ path: 'e2e-results/notifications-help.png' });
    await helpScreen(page).getByRole('button', { name: 'Send' }).click();

    const dialog = page.getByRole('dialog');
    await expect(dialog.getByRole('heading')).toHaveText('Success !');
    await expect(dialog.getByTestId('dialog-message')).toHaveText('Thank you for your input');
    await page.screenshot({ path: 'e2e-results/notifications-help-sent.png' });
    const [sent] = await requestsTo(request, '/api/update-location');
    // Latitude and longitude travel as strings here, and the country is split from the address
    // into a name and a code.
    expect(sent.body).toBe(
      '{"latitude":"48.8566","longitude":"2.3522","comment":"I lost my passport near the Hôtel de Ville.","address":"29, Rue de Rivoli, 4e Arrondissement, 75004, Paris, Île-de-France","country_name":"France","country_code":"FR"}',
    );

    await dialog.getByRole('button', { name: 'Ok' }).click();
    // Closing removes only this screen and uncovers the home screen beneath, unlike the
    // questionnaire, which replaces the whole stack.
    await expect(helpScreen(page)).toHaveCount(0);
    await expect(home(page)).toBeVisible();
  });
});
