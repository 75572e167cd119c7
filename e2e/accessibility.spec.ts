import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { expect, test, type Page } from '@playwright/test';
import type { AxeResults, NodeResult, Result } from 'axe-core';
import { applicationForm, chooseFile, openSection, openSectionIn, SAMPLE_PAGE, SAMPLE_PHOTO } from './goodConductForm';
import { homeScreen, pastSplashAndNotice, seedSession, STAND_IN, topPage } from './helpers';
import { formSection, openFormSection, PASSPORT_PHOTO, registrationCard, registrationCards, registrationForm, registrationList, topDialog } from './registrationForm';
import { fillCitizenPersonal } from './waiverForm';

/**
 * axe is kept as source text because it has to run inside the browser page, not in Node. An ES
 * module has no require of its own, so createRequire supplies one to find the file in the
 * installed package.
 */
const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
/**
 * axe runs a rule when it carries at least one of these tags, so the list covers levels A and AA
 * of WCAG 2.0, 2.1 and 2.2. A rule tagged solely as best practice is not run.
 */
const RULE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];
/** The theme's colours are the app's own: their contrast is reported, never failed. */
const REPORTED_ONLY = 'color-contrast';
// The stand-in and the app run with the placeholder settings.
const { tallyportToken: TALLYPORT_TOKEN } = JSON.parse(readFileSync(new URL('../src/provider/defaultSettings.json', import.meta.url), 'utf8')) as { tallyportToken: string };

/** One line per node: where it is, and what axe says of it. */
function describeNodes(rule: Result): string[] {
  // axe's failureSummary opens with a heading line such as "Fix any of the following:", which
  // slice(1) drops before the remaining lines are joined into one. A node without a summary gives
  // an empty middle part, and the markup is cut at 160 characters to keep the line readable.
  return rule.nodes.map((node: NodeResult) => `${rule.id}: ${node.target.join(' ')} — ${node.failureSummary?.split('\n').slice(1).join(' ').trim() ?? ''} — ${node.html.slice(0, 160)}`);
}

/** "#FFFFFF on #FF9800 (2.15:1)" for each colour pair a contrast finding names, once each. */
function contrastPairs(rule: Result): string[] {
  // The Set makes repeated pairs collapse: twelve nodes of white text on the same orange give one
  // entry, while the node count is printed separately by check.
  const pairs = new Set<string>();
  for (const node of rule.nodes) {
    // The colours come from the data of the node's first "any" check. axe leaves that data loosely
    // typed, hence the cast with optional fields.
    const data = node.any[0]?.data as { fgColor?: string; bgColor?: string; contrastRatio?: number } | undefined;
    // Without a foreground colour the node is still represented, by a fixed text. A missing
    // background or ratio shows as a question mark, for example "#FFFFFF on ? (?:1)".
    pairs.add(data?.fgColor ? `${data.fgColor} on ${data.bgColor ?? '?'} (${data.contrastRatio ?? '?'}:1)` : 'colours not computed');
  }
  return [...pairs];
}

/**
 * Runs axe over the page as it stands (the pages beneath the top one are not displayed, so
 * they are left out by themselves), fails softly on every violation but colour contrast, and
 * prints the contrast findings of the state.
 */
async function check(page: Page, state: string): Promise<void> {
  // This has to come before the axe run: an element caught halfway through a fade has blended
  // colours and may be only partly shown, so the findings would vary from run to run.
  await settle(page);
  // The injected script lives as long as the document. Moves within the app keep it, but page.goto
  // loads a new document without it, so its presence is tested on each call instead of injecting
  // once per test.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE_SOURCE);
  // The callback is serialised and run in the browser, where this module's constants do not exist,
  // so the tags are handed over as an argument. resultTypes asks for full node details of
  // violations alone, which keeps the result that travels back to Node smaller.
  const results = await page.evaluate(
    (tags) => (window as unknown as { axe: { run(context: Document, options: object): Promise<AxeResults> } }).axe.run(document, { runOnly: { type: 'tag', values: tags }, resultTypes: ['violations'] }),
    RULE_TAGS,
  );
  // The violations are split by rule id. axe reports a rule once with its nodes inside it, so find
  // is enough to get the complete contrast result, and undefined means the state has no contrast
  // finding.
  const failed = results.violations.filter((rule) => rule.id !== REPORTED_ONLY);
  const contrast = results.violations.find((rule) => rule.id === REPORTED_ONLY);
  // Recorded before the assertion, so a state with violations still counts as swept. A state where
  // axe itself throws does not get this far.
  visited.push(state);
  if (contrast) console.log(`contrast · ${state}: ${contrast.nodes.length} node(s): ${contrastPairs(contrast).join('; ')}`);
  // A soft expectation marks the test as failed but lets it go on, so one run can report
  // violations from several states. Comparing a flat list of strings with an empty array makes the
  // failure output show the offending lines themselves, under the name of the state.
  expect.soft(failed.flatMap(describeNodes), `violations on "${state}"`).toEqual([]);
}

/** Waits until no finite animation or transition runs (a dialog fading in, an accordion opening). */
async function settle(page: Page): Promise<void> {
  // Counts the running animations every 50 ms until none is left. One that repeats for ever, such
  // as a loading spinner, is left out, since waiting for it would never end. This expectation is
  // not soft: if a finite animation still runs after five seconds, the test stops here.
  await expect
    .poll(() => page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity).length), { timeout: 5_000, intervals: [50] })
    .toBe(0);
}

/** The states the running test has checked, listed when it ends. */
const visited: string[] = [];

// The array belongs to the module and so outlives a test. Setting its length to 0 empties the same
// array that check pushes to; without it, the next test in this worker would list these states
// again as its own.
test.afterEach(() => {
  console.log(`swept ${visited.length} screen states: ${visited.join(' · ')}`);
  visited.length = 0;
});

test.describe('accessibility sweep', () => {
  test.beforeEach(async ({ request }) => {
    await request.post(`${STAND_IN}/__test/reset`);
  });

  test.describe('before signing in', () => {
    // The permission is granted in advance, so no browser prompt gets in the way of the map. The
    // position is in Kuala Lumpur, and the Location tab is expected to show three mission cards
    // for it.
    test.use({ permissions: ['geolocation'], geolocation: { latitude: 3.139, longitude: 101.6869 } });

    test('splash, notice, sign-in with its tabs, sign-up, and the recovery forms', async ({ page }) => {
      await page.goto('/');
      await expect(page.getByTestId('splash-screen').getByRole('button', { name: 'Continue' })).toBeVisible();
      await check(page, 'splash');
      await page.getByTestId('splash-screen').getByRole('button', { name: 'Continue' }).click();
      await expect(page.getByTestId('notice-dialog')).toBeVisible();
      await check(page, 'sign-in notice');
      await page.getByTestId('notice-dialog').getByRole('button', { name: 'OK' }).click();
      await expect(page.getByRole('heading', { name: 'Sign In' })).toBeVisible();
      await check(page, 'sign-in');
      // Pressed with both fields empty on purpose: the error rows are a state of their own, and
      // the wait below makes sure they are there before axe looks.
      await page.getByRole('button', { name: 'Sign In' }).click();
      await expect(page.getByTestId('form-error-row').first()).toBeVisible();
      await check(page, 'sign-in, its messages');

      await page.getByRole('tab', { name: 'Embassy' }).click();
      await expect(page.getByTestId('bottom-bar-body').getByRole('heading', { name: 'List of Valdorian Missions Abroad' })).toBeVisible();
      await check(page, 'missions list');
      // The second-level headings in the tab's body are the entries of the list. Clicking the
      // first one opens its details, whichever mission that happens to be.
      await page.getByTestId('bottom-bar-body').getByRole('heading', { level: 2 }).first().click();
      await expect(page.getByTestId('mission-details').first()).toBeVisible();
      await check(page, 'missions list, a mission open');
      await page.getByRole('tab', { name: 'Location' }).click();
      // The map reports through this attribute when it has finished setting up, which may take
      // longer than the default wait, hence the 20 seconds. The cards are counted afterwards, so
      // that axe sees the map and its cards together.
      await expect(page.getByTestId('mission-map')).toHaveAttribute('data-map-ready', 'true', { timeout: 20_000 });
      await expect(page.getByTestId('mission-card')).toHaveCount(3);
      await check(page, 'missions map');
      await page.getByRole('tab', { name: 'Home' }).click();

      await page.getByRole('button', { name: 'Sign Up' }).click();
      // "Sign Up" names the button on the sign-in page as well as a heading and a button here, so
      // later lookups start from this screen's own container.
      const signUp = page.getByTestId('sign-up-screen');
      await expect(signUp.getByRole('heading', { name: 'Sign Up' })).toBeVisible();
      await check(page, 'sign-up');
      await signUp.getByRole('button', { name: 'Sign Up' }).click();
      await expect(signUp.locator('.MuiFormHelperText-root.Mui-error').first()).toBeVisible();
      await check(page, 'sign-up, its errors');
      await signUp.getByRole('combobox', { name: 'Citizenship' }).click();
      // The options are looked up from the page and not from signUp: the drop-down list is drawn
      // outside the screen's container, as is the country sheet further down.
      await expect(page.getByRole('listbox')).toBeVisible();
      await check(page, 'sign-up, a drop-down open');
      await page.getByRole('option', { name: 'Valdorian', exact: true }).click();
      await signUp.getByRole('button', { name: 'Country' }).click();
      await expect(page.getByTestId('multi-select-sheet')).toBeVisible();
      await check(page, 'sign-up, the country sheet');
      await page.getByTestId('multi-select-sheet').getByRole('button', { name: 'OK' }).click();
      // Waits until the sheet has left the document. While it is closing it still covers the form,
      // and the next check is meant for the form of a citizen without anything over it.
      await expect(page.getByTestId('multi-select-sheet')).toHaveCount(0);
      await check(page, 'sign-up, a citizen');
      // Back is looked up in the top page because the pages beneath stay in the document. Each of
      // the recovery forms below is likewise opened from the sign-in page and searched through
      // topPage.
      await topPage(page).getByRole('button', { name: 'Back' }).click();

      await topPage(page).getByRole('button', { name: 'Forgot Security Question' }).click();
      const question = topPage(page).getByRole('form', { name: 'Forgot Security Question' });
      await expect(question).toBeVisible();
      await question.getByRole('radio', { name: 'Non Valdorian' }).check();
      await question.getByRole('button', { name: 'Submit' }).click();
      await check(page, 'forgot security question, its messages');
      await topPage(page).getByRole('button', { name: 'Back' }).click();

      await topPage(page).getByRole('button', { name: 'Forgot ID/Password' }).click();
      await expect(topPage(page).getByRole('heading', { name: 'Forgot ID/Password' })).toBeVisible();
      await check(page, 'forgot id or password');
      await topPage(page).getByRole('button', { name: 'Choose what you forgot' }).click();
      await expect(page.getByRole('menu')).toBeVisible();
      await check(page, 'forgot id or password, its menu');
      await page.getByRole('menuitem', { name: 'Forgot Password', exact: true }).click();
      await topPage(page).getByRole('textbox', { name: 'Full Name as Identity Card' }).fill('Aminah binti Yusof');
      // The number is typed key by key, so the field handles twelve separate inputs as it would
      // from a person; fill would set the whole value in a single step.
      await topPage(page).getByRole('textbox', { name: 'No. Identity Card' }).pressSequentially('900101015678');
      await topPage(page).getByRole('button', { name: 'Continue' }).click();
      await expect(topPage(page).getByRole('form', { name: 'Security question' })).toBeVisible();
      await check(page, 'security question');
      await topPage(page).getByRole('combobox', { name: 'Security Question' }).click();
      await page.getByRole('option', { name: "Your mother's birthday" }).click();
      await topPage(page).getByRole('textbox', { name: 'Answer' }).fill('12 March 1961');
      await topPage(page).getByRole('button', { name: 'Verify' }).click();
      await expect(topPage(page).getByRole('form', { name: 'Reset Password' })).toBeVisible();
      await check(page, 'reset password');
    });
  });

  test.describe('signed in', () => {
    // These tests stand in Paris rather than in Kuala Lumpur, again with the permission granted in
    // advance so that no prompt appears.
    test.use({ permissions: ['geolocation'], geolocation: { latitude: 48.8566, longitude: 2.3522 } });

    test('home, profile and its edit, notifications and a questionnaire, assistance', async ({ page, request }) => {
      // The session is seeded before the first goto, because the app is expected to open directly
      // on the home screen, without the splash, the notice or the sign-in form.
      await seedSession(page, request, 1001, { name: 'Aminah binti Yusof', entity_type: '1' });
      await page.goto('/');
      await expect(homeScreen(page).getByTestId('category-card')).toHaveCount(4);
      await check(page, 'home');

      await homeScreen(page).getByRole('button', { name: 'Profile' }).click();
      const profile = page.getByTestId('profile-screen');
      await expect(profile.getByTestId('profile-row-value').first()).toBeVisible();
      await check(page, 'profile');
      await profile.getByRole('button', { name: 'Edit profile' }).click();
      const edit = page.getByTestId('edit-profile');
      await expect(edit.getByLabel('Full Name')).toHaveValue('Aminah binti Yusof');
      await check(page, 'profile edit');
      await edit.getByRole('button', { name: 'Change picture' }).click();
      await expect(page.getByTestId('picture-choice')).toBeVisible();
      await check(page, 'profile edit, the picture choice');
      // The wait for the file chooser is started before the click and deliberately not awaited
      // yet. Awaiting it here would block for ever, since the click that opens the chooser comes
      // afterwards; starting it after the click could miss the event.
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('picture-choice').getByRole('button', { name: 'Choose from gallery' }).click();
      await (await chooser).setFiles('server/fixtures/files/sample-photo.png');
      // Crop becomes enabled once the cropper is ready to work with the chosen picture, so this
      // wait keeps axe from checking a cropper that is still loading.
      await expect(page.getByTestId('image-cropper').getByRole('button', { name: 'Crop', exact: true })).toBeEnabled();
      await check(page, 'profile edit, the cropper');
      await page.getByTestId('image-cropper').getByRole('button', { name: 'Crop', exact: true }).click();
      await expect(page.getByTestId('image-cropper')).toHaveCount(0);
      // Two steps back, one from the edit form to the profile and one from the profile to the home
      // screen. The picture choice and the cropper must already be closed, or the count of steps
      // would not lead home.
      await page.goBack();
      await page.goBack();
      await expect(homeScreen(page)).toBeVisible();

      await homeScreen(page).getByRole('button', { name: 'Notifications' }).click();
      const notifications = page.locator('[data-route="notificationRoute"]');
      await expect(notifications.getByTestId('notification-card').first()).toBeVisible();
      await check(page, 'notifications');
      // Picked by its text instead of its position, because this notification is the one that
      // leads to the questionnaire with the safety question.
      await notifications.getByTestId('notification-card').filter({ hasText: 'Typhoon' }).click();
      const feedback = page.locator('[data-route="NotificationsFeedback"]');
      await expect(feedback.getByTestId('feedback-title')).toBeVisible();
      await check(page, 'notification feedback');
      // Answering "No" is what brings up the details fields. They are then submitted empty, so
      // that one state holds both the extra fields and their error messages.
      await feedback.getByRole('group', { name: 'Are you safe from the event?' }).getByRole('checkbox', { name: 'No' }).click();
      await expect(feedback.getByTestId('feedback-details')).toBeVisible();
      await feedback.getByRole('button', { name: 'Submit' }).click();
      await expect(feedback.getByTestId('feedback-details').getByText('This field cannot be empty!').first()).toBeVisible();
      await check(page, 'notification feedback, its details and errors');

      // The open parameter starts the app directly on the named route. As this is a full page
      // load, check has to inject axe again afterwards.
      await page.goto('/?open=helpScreenRoute');
      await expect(page.locator('[data-route="helpScreenRoute"]').getByRole('heading', { name: 'Consular Assistance' })).toBeVisible();
      await check(page, 'consular assistance');
    });

    test('the secret-question reminder of an account without one', async ({ page }) => {
      // This test signs in through the form instead of seeding a session, so that the reminder
      // appears the way it does after a real sign-in. The account is one without a security
      // question; accepting the dialog leads to the profile edit form.
      await pastSplashAndNotice(page);
      await page.getByLabel('User Id').fill('daniel.noquestion');
      await page.getByLabel('Password').fill('Lanterns#2026');
      await page.getByRole('button', { name: 'Sign In' }).click();
      await expect(page.getByRole('dialog').getByRole('heading')).toHaveText('Set up security question!');
      await check(page, 'home, the secret-question reminder');
      await page.getByRole('dialog').getByTestId('dialog-button-label').click();
      await expect(page.getByTestId('edit-profile')).toBeVisible();
      await page.goBack();
    });
  });

  test.describe('certificate of good conduct', () => {
    // The helpers take the page as an argument because each test gets its own. A locator is looked
    // up anew whenever it is used, so it stays valid when the list is redrawn or another page
    // comes on top.
    const list = (page: Page) => topPage(page).getByTestId('good-conduct-screen');
    const card = (page: Page, id: number) => list(page).locator(`[data-testid="application-card"][data-id="${id}"]`);
    const review = (page: Page) => page.locator('[data-route="submitGoodConductRoute"]');

    test('a new application: the empty list, the form, its checks, pickers and sections', async ({ page, request }) => {
      // This user is chosen for having no applications yet, which is what makes the empty list
      // appear. The other good-conduct tests use user 1001, whose list is filled.
      await seedSession(page, request, 1002, { name: 'Pierre Laurent', entity_type: '2' });
      await page.goto('/');
      await homeScreen(page).getByRole('button', { name: 'Certificate of Good Conduct' }).click();
      await expect(page.getByTestId('good-conduct-empty')).toBeVisible();
      await check(page, 'good-conduct list, empty');
      await list(page).getByRole('button', { name: 'New Application' }).click();
      const form = applicationForm(page);
      await expect(form.getByRole('heading', { level: 1 })).toHaveText('Draft');
      await check(page, 'good-conduct form, new');
      // Saving the untouched form opens the validation dialog, and closing that dialog reveals the
      // messages in section 1. The two are checked as separate states, since the dialog covers the
      // form.
      await form.getByRole('button', { name: 'Save' }).click();
      await expect(page.getByRole('dialog').getByRole('heading')).toHaveText('Validation !');
      await check(page, 'good-conduct form, the validation dialog');
      await page.getByRole('dialog').getByRole('button', { name: 'Ok' }).click();
      await expect(form.getByTestId('section-1').getByText('Title is Empty')).toBeVisible();
      await check(page, 'good-conduct form §1, its messages');
      const one = form.getByTestId('section-1');
      // The exact match matters with short labels: by default a name matches as a substring, so
      // "Country" would also find any longer label that contains it.
      await one.getByRole('combobox', { name: 'Country', exact: true }).click();
      await expect(page.getByRole('listbox')).toBeVisible();
      await check(page, 'good-conduct form §1, a country list open');
      // Escape closes the list without choosing anything. While it is open it hides the rest of
      // the page from role lookups, and the date field below could not be found.
      await page.keyboard.press('Escape');
      await one.getByRole('textbox', { name: 'Date Of Birth', exact: true }).click();
      await expect(page.getByTestId('date-picker-dialog')).toBeVisible();
      await check(page, 'good-conduct form §1, the date picker');
      await page.getByTestId('date-picker-dialog').getByRole('button', { name: 'Switch to input' }).click();
      await check(page, 'good-conduct form §1, the date picker typing');
      await page.getByTestId('date-picker-dialog').getByRole('button', { name: 'Cancel' }).click();
      // A closing dialog stays in the document until its exit transition ends. Waiting for a count
      // of zero makes sure the form can be reached again before the next section is opened.
      await expect(page.getByTestId('date-picker-dialog')).toHaveCount(0);

      const two = await openSection(page, 2);
      // The ticks unfold further fields, so they come before the check to include those fields in
      // it. The Starting Year box used next belongs to the part on studies.
      await two.getByRole('checkbox', { name: 'Job Information', exact: true }).click();
      await two.getByRole('checkbox', { name: 'Have working experience', exact: true }).click();
      await two.getByRole('checkbox', { name: 'Higher Education Information', exact: true }).click();
      await check(page, 'good-conduct form §2, job and studies');
      await two.getByRole('textbox', { name: 'Starting Year', exact: true }).click();
      await expect(page.getByTestId('year-picker-dialog')).toBeVisible();
      await check(page, 'good-conduct form §2, the year picker');
      // Choosing a year closes the picker by itself; there is no OK to press, unlike in the date
      // picker.
      await page.getByTestId('year-picker-dialog').getByRole('radio', { name: '2008', exact: true }).click();
      await expect(page.getByTestId('year-picker-dialog')).toHaveCount(0);
      const three = await openSection(page, 3);
      await three.getByRole('checkbox', { name: 'Working', exact: true }).click();
      await check(page, 'good-conduct form §3');
      await openSection(page, 4);
      await check(page, 'good-conduct form §4');
    });

    test('the list, a draft to its review and submission, the checkout and the banks', async ({ page, request }) => {
      await seedSession(page, request, 1001, { name: 'Aminah binti Yusof', entity_type: '1' });
      await page.goto('/');
      await homeScreen(page).getByRole('button', { name: 'Certificate of Good Conduct' }).click();
      await expect(card(page, 64)).toBeVisible();
      await check(page, 'good-conduct list');
      // The chip works as a toggle: this click opens the pop-up, and the same click after the
      // check closes it, so that it does not lie over the cards used next.
      await card(page, 58).getByTestId('status-chip').click();
      await expect(card(page, 58).getByRole('tooltip')).toBeVisible();
      await check(page, 'good-conduct list, a status pop-up');
      await card(page, 58).getByTestId('status-chip').click();
      // The pattern is anchored at both ends and ignores case, so it accepts "Delete" or "DELETE"
      // but not a longer name that contains the word.
      await card(page, 57).getByRole('button', { name: /^delete$/i }).click();
      await expect(page.getByRole('dialog').getByTestId('dialog-message')).toHaveText('Are you sure want to delete this draft ?');
      await check(page, 'good-conduct list, the delete confirmation');
      // Cancelled and not confirmed, because draft 57 is the one opened next and carried through
      // to submission and payment.
      await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click();
      await expect(page.getByRole('dialog')).toHaveCount(0);

      await card(page, 57).click();
      const form = applicationForm(page);
      await expect(form.getByRole('heading', { level: 1 })).toHaveText('Draft');
      // The "as const" keeps n typed as 1, 2, 3 or 4 instead of a plain number. The loop checks
      // the same four sections as the previous test, this time filled with a draft's data.
      for (const n of [1, 2, 3, 4] as const) {
        await openSection(page, n);
        await check(page, `good-conduct form §${n}, a draft`);
      }
      // This button saves the draft before it shows the review, so the saved dialog has to be
      // closed first. The review route comes up only after that Ok.
      await form.getByRole('button', { name: 'View and Submit' }).click();
      await expect(page.getByRole('dialog').getByTestId('dialog-message')).toHaveText('Your application has been saved successfully');
      await check(page, 'good-conduct form, the saved dialog');
      await page.getByRole('dialog').getByRole('button', { name: 'Ok' }).click();
      await expect(review(page).getByTestId('review-sections')).toBeVisible();
      await check(page, 'good-conduct review');
      for (const section of ['Personal Information', 'Supporting Information', 'Purpose Of Travelling', 'Photo']) {
        await review(page).getByRole('button', { name: section }).click();
        // Expects exactly one open section, which holds because the loop closes a section again at
        // the end of its round. If it did not, "Supporting Information" would be the second one
        // open and the count would be 2.
        await expect(review(page).locator('.MuiAccordion-root.Mui-expanded')).toHaveCount(1);
        await check(page, `good-conduct review, ${section}`);
        await review(page).getByRole('button', { name: section }).click();
      }
      await review(page).getByRole('button', { name: 'Submit', exact: true }).click();
      await expect(page.getByRole('dialog').getByRole('heading')).toHaveText('Submit Application');
      await check(page, 'good-conduct review, the submit confirmation');
      await page.getByRole('dialog').getByRole('button', { name: 'Submit', exact: true }).click();
      await expect(page.getByRole('dialog').getByTestId('dialog-message')).toHaveText('The application has been submitted');
      await check(page, 'good-conduct review, the submitted dialog');
      // The submission passes through two dialogs, the confirmation and then the success message.
      // The way on to the checkout is the success dialog's Make Payment button, so the steps
      // cannot be reordered.
      await page.getByRole('dialog').getByRole('button', { name: 'Make Payment' }).click();

      const checkout = page.getByTestId('checkout-page');
      await expect(page.getByTestId('disclaimer-dialog')).toBeVisible();
      await check(page, 'checkout, the disclaimer');
      // The disclaimer lies over the checkout and has a CONFIRM button of its own. Looking the
      // button up inside the dialog, and waiting for the dialog to go, keeps it apart from the
      // checkout's CONFIRM used below.
      await page.getByTestId('disclaimer-dialog').getByRole('button', { name: 'CONFIRM' }).click();
      await expect(page.getByTestId('disclaimer-dialog')).toHaveCount(0);
      await check(page, 'checkout');
      await checkout.getByLabel('Debit/Credit Card').check();
      // Confirming the empty card form brings out its alerts. After the switch to Online Banking
      // the page offers CONTINUE TO BANK SELECTION, so the method has to be chosen before that
      // button is looked for.
      await checkout.getByRole('button', { name: 'CONFIRM' }).click();
      await expect(checkout.getByRole('alert').first()).toBeVisible();
      await check(page, 'checkout, the card form and its messages');
      await checkout.getByLabel('Online Banking').check();
      await checkout.getByRole('button', { name: 'CONTINUE TO BANK SELECTION' }).click();
      await expect(page.getByTestId('bank-list-page')).toBeVisible();
      await check(page, 'bank list');
    });

    test('the read-only view, its documents, the certificate and the collection method', async ({ page, request }) => {
      await seedSession(page, request, 1001, { name: 'Aminah binti Yusof', entity_type: '1' });
      await page.goto('/');
      await homeScreen(page).getByRole('button', { name: 'Certificate of Good Conduct' }).click();
      await card(page, 60).click();
      const view = page.locator('[data-route="viewGoodConductRoute"]');
      await expect(view.getByTestId('view-tiles')).toBeVisible();
      await check(page, 'good-conduct view');
      for (const section of ['Personal Information', 'Supporting Information', 'Purpose Of Travelling', 'Photo', 'Payment Information']) {
        await view.getByRole('button', { name: section }).click();
        await expect(view.locator('.MuiAccordion-root.Mui-expanded')).toHaveCount(1);
        await check(page, `good-conduct view, ${section}`);
        // The payment section is left open on purpose: its payment box holds the receipt buttons
        // that the documents below are opened from. Closing the others keeps the count of open
        // sections at 1 in each round.
        if (section !== 'Payment Information') await view.getByRole('button', { name: section }).click();
      }
      // Each entry pairs a button with the place to look for it: the receipts are in the first
      // payment box, the slips anywhere in the view. The lookup below is exact because "View
      // Receipt" is also the beginning of "View Receipt(Copy)".
      const documents = [
        { button: 'View Receipt', scope: view.getByTestId('payment-box').first(), state: 'official receipt' },
        { button: 'View Receipt(Copy)', scope: view.getByTestId('payment-box').first(), state: 'receipt copy' },
        { button: 'View Certificate Application Result Slip', scope: view, state: 'approval slip' },
        { button: 'View Verification Slip', scope: view, state: 'verification slip' },
      ];
      for (const document of documents) {
        await document.scope.getByRole('button', { name: document.button, exact: true }).click();
        // The viewer sets data-state to ready once the document is shown. Loading and drawing a
        // PDF can outlast the default wait, hence 20 seconds; without the wait axe might check an
        // empty viewer.
        await expect(topPage(page).getByTestId('pdf-view')).toHaveAttribute('data-state', 'ready', { timeout: 20_000 });
        await check(page, document.state);
        await topPage(page).getByRole('button', { name: 'Back' }).click();
        // Makes sure the view is on top again before the next round looks for its button.
        await expect(view.getByTestId('view-tiles')).toBeVisible();
      }
      await view.getByRole('button', { name: 'Back' }).click();

      await card(page, 60).getByRole('button', { name: /^download/i }).click();
      const certificate = page.locator('[data-route="ViewGoodConductCert"]');
      // The certificate is expected to have two pages. The canvas of page 1 is awaited as well,
      // because a page's frame can be present before its content has been drawn.
      await expect(certificate.getByTestId('preview-page')).toHaveCount(2);
      await expect(certificate.locator('[data-page="1"] canvas')).toBeVisible();
      await check(page, 'certificate');

      await page.goto('/?open=manageGoodConductRoute&id=60');
      const pickup = page.locator('[data-route="manageGoodConductRoute"]');
      await expect(pickup.getByTestId('pickup-form')).toBeVisible();
      await check(page, 'collection method');
      // Submitted without a choice to get the failed dialog. The field messages are checked after
      // the dialog is closed, as a state of their own.
      await pickup.getByRole('button', { name: 'SUBMIT' }).click();
      await expect(page.getByRole('dialog').getByRole('heading')).toHaveText('Failed !');
      await check(page, 'collection method, the failed dialog');
      await page.getByRole('dialog').getByRole('button', { name: 'Ok' }).click();
      await check(page, 'collection method, its messages');
      // The country is ticked before the EMBASSY box is opened, so that the box has missions to
      // offer; the wait for a first option confirms that the list has been filled.
      await pickup.getByRole('checkbox', { name: 'VALDORIA' }).click();
      await pickup.getByRole('combobox', { name: 'EMBASSY' }).click();
      await expect(page.getByRole('option').first()).toBeVisible();
      await check(page, 'collection method, the missions open');
    });
  });

  test.describe('registration abroad', () => {
    const card = registrationCard;

    test('the list, its dialogs, the read-only view and the status change', async ({ page, request }) => {
      await seedSession(page, request, 1001, { name: 'Aminah binti Yusof', entity_type: '1' });
      await page.goto('/');
      await homeScreen(page).getByTestId('category-card').filter({ hasText: 'Registration of Valdorian Abroad' }).click();
      await expect(registrationCards(page)).toHaveCount(8);
      await check(page, 'registration list');
      await card(page, 5001).getByRole('button', { name: 'Delete' }).click();
      await expect(topDialog(page).getByTestId('dialog-message')).toHaveText('Are you sure want to delete this draft ?');
      await check(page, 'registration list, the delete confirmation');
      await topDialog(page).getByRole('button', { name: 'Cancel' }).click();
      await card(page, 5003).getByRole('button', { name: 'Add purpose' }).click();
      const add = page.getByTestId('add-purpose-dialog');
      await expect(add).toBeVisible();
      await check(page, 'registration list, the add-purpose dialog');
      // Adding with nothing filled in puts a message dialog on top of this one. topDialog
      // addresses the upper dialog, while add still refers to the one beneath, whose field
      // messages show once Ok is pressed.
      await add.getByRole('button', { name: 'Add' }).click();
      await topDialog(page).getByRole('button', { name: 'Ok' }).click();
      await expect(add.getByTestId('field-message').first()).toBeVisible();
      // Choosing Accompany after the failed attempt changes the form while its messages are
      // showing, so the next check sees both together.
      await add.getByRole('radio', { name: 'Accompany' }).check();
      await check(page, 'registration list, the add-purpose dialog with its messages');
      await add.getByRole('button', { name: 'Close' }).click();
      await expect(add).toHaveCount(0);

      await card(page, 5003).click();
      const view = topPage(page).getByTestId('view-abroad');
      await expect(view.getByRole('heading', { name: 'Registration has been recorded' })).toBeVisible();
      await check(page, 'registration view');
      const sections = ['Personal Information', 'Identity Information', 'Travel Purposes', 'Group Members / Family Members', 'Information of Heir', 'Photo'];
      // entries() counts from 0 but the section ids count from 1, so "Photo" at index 5 is
      // section-6. The titles have to stay in the order of the sections on the screen.
      for (const [index, title] of sections.entries()) {
        await view.getByTestId(`section-${index + 1}`).getByRole('button', { name: title }).click();
        // The entered class is set when the unfolding has finished. Looking inside this section
        // alone gives a count of 1 even though the sections opened in earlier rounds are not
        // closed again here.
        await expect(view.getByTestId(`section-${index + 1}`).locator('.MuiCollapse-entered')).toHaveCount(1);
        await check(page, `registration view, ${title}`);
        // The purposes and the heirs have rows with a View button that opens a dialog. The dialog
        // is checked while its section is open and then closed, or it would block the click on the
        // next section's heading.
        if (title === 'Travel Purposes') {
          await view.getByTestId('purpose-rows').getByTestId('row-card').first().getByRole('button', { name: 'View' }).click();
          await expect(page.getByTestId('dialog-modal')).toBeVisible();
          await check(page, 'registration view, a purpose');
          await page.getByTestId('dialog-modal').getByRole('button', { name: 'Close' }).click();
        }
        if (title === 'Information of Heir') {
          await view.getByTestId('heir-rows').getByTestId('row-card').first().getByRole('button', { name: 'View' }).click();
          await expect(page.getByTestId('dialog-modal')).toBeVisible();
          await check(page, 'registration view, an heir');
          await page.getByTestId('dialog-modal').getByRole('button', { name: 'Close' }).click();
        }
      }
      await view.getByRole('button', { name: 'Back' }).click();

      // A second registration is opened here because the status change is offered on its view;
      // 5003 above served for the sections and the dialogs.
      await card(page, 5006).click();
      await topPage(page).getByTestId('view-abroad').getByRole('button', { name: 'Change Status' }).click();
      await expect(page.getByTestId('status-dialog')).toBeVisible();
      await check(page, 'registration view, the status change');
    });

    test('the form: a draft’s sections and editors, its review; a new one’s photo', async ({ page, request }) => {
      await seedSession(page, request, 1001, { name: 'Aminah binti Yusof', entity_type: '1' });
      await page.goto('/');
      await homeScreen(page).getByTestId('category-card').filter({ hasText: 'Registration of Valdorian Abroad' }).click();
      await card(page, 5001).click();
      const form = registrationForm(page);
      await expect(form.getByRole('heading', { level: 1 })).toHaveText('Draft');
      await check(page, 'registration form, a draft');
      const sections = ['Personal Information', 'Identity Information', 'Travel Purposes', 'Group Members / Family Members', 'Information of Heir', 'Photo'];
      for (const [index, title] of sections.entries()) {
        const section = await openFormSection(page, index + 1, title);
        await expect(section.locator('.MuiCollapse-entered')).toHaveCount(1);
        await check(page, `registration form §${index + 1}`);
        if (title === 'Travel Purposes') {
          // A new purpose is entered in a dialog over the page, while an existing one is edited in
          // place within the section, so the two are checked separately. The dialog must be gone
          // before the row's Edit button can be reached.
          await section.getByRole('button', { name: 'Add Purposes' }).click();
          await expect(page.getByTestId('form-purpose-dialog')).toBeVisible();
          await check(page, 'registration form §3, the purpose dialog');
          await page.getByTestId('form-purpose-dialog').getByRole('button', { name: 'Close' }).click();
          await expect(page.getByTestId('form-purpose-dialog')).toHaveCount(0);
          await section.getByTestId('purpose-rows').getByTestId('row-card').first().getByRole('button', { name: 'Edit' }).click();
          await expect(section.getByTestId('purpose-editor')).toBeVisible();
          await check(page, 'registration form §3, the purpose editor');
          await section.getByTestId('purpose-editor').getByRole('button', { name: 'Close' }).click();
        }
        if (title === 'Group Members / Family Members') {
          await section.getByRole('button', { name: 'Add Members' }).click();
          // The empty editor is submitted so that it shows its messages. The notice this raises is
          // closed first, then the wait for a field message proves that the errors are visible in
          // the editor.
          await section.getByTestId('member-editor').getByRole('button', { name: 'Add' }).click();
          await topDialog(page).getByRole('button', { name: 'Ok' }).click();
          await expect(section.getByTestId('member-editor').getByTestId('field-message').first()).toBeVisible();
          await check(page, 'registration form §4, the member editor');
          await section.getByTestId('member-editor').getByRole('button', { name: 'Close' }).click();
        }
        if (title === 'Information of Heir') {
          await section.getByRole('button', { name: 'Add Heir' }).click();
          await expect(section.getByTestId('heir-editor')).toBeVisible();
          await check(page, 'registration form §5, the heir editor');
          await section.getByTestId('heir-editor').getByRole('button', { name: 'Close' }).click();
        }
      }
      await form.getByRole('button', { name: 'View and Submit' }).click();
      const review = topPage(page).getByTestId('submit-reg-abroad');
      await expect(review.getByRole('heading', { level: 1 })).toHaveText('New Application');
      await check(page, 'registration review');
      // The sections are opened without a check in between and none is closed, so the single check
      // after the loop covers the review at its fullest.
      for (const [index, title] of sections.entries()) {
        await review.getByTestId(`section-${index + 1}`).getByRole('button', { name: title }).click();
        await expect(review.getByTestId(`section-${index + 1}`).locator('.MuiCollapse-entered')).toHaveCount(1);
      }
      await check(page, 'registration review, every section open');
      await review.getByRole('button', { name: 'Submit' }).click();
      await expect(topDialog(page).getByRole('heading')).toHaveText('Submit Application');
      await check(page, 'registration review, the submit confirmation');
      // Cancelling leaves the draft unsubmitted. The two Back clicks then undo the path from list
      // to form to review, which is what makes the New Application button reachable.
      await topDialog(page).getByRole('button', { name: 'Cancel' }).click();
      await review.getByRole('button', { name: 'Back' }).click();
      await form.getByRole('button', { name: 'Back' }).click();

      await registrationList(page).getByRole('button', { name: 'New Application' }).click();
      // form was defined for the draft, but a locator is resolved at each use, so here it finds
      // the newly opened form.
      await expect(form.getByRole('heading', { level: 1 })).toHaveText('Draft');
      const photo = await openFormSection(page, 6, 'Photo');
      await check(page, 'registration form, a new one’s photo');
      const chooser = page.waitForEvent('filechooser');
      await photo.getByRole('button', { name: 'Select File: passport picture' }).click();
      await (await chooser).setFiles(PASSPORT_PHOTO);
      await expect(photo.getByTestId('picked-picture')).toHaveCount(1);
      await check(page, 'registration form, a picked picture');
      // A new registration can be saved with little more than a photo. The gaps matter only on the
      // way to the review, which is tried next.
      await form.getByRole('button', { name: 'Save' }).click();
      await expect(topDialog(page).getByTestId('dialog-message')).toHaveText('New registration valdorian abroad has been saved. ');
      await check(page, 'registration form, the saved dialog');
      await topDialog(page).getByRole('button', { name: 'Ok' }).click();
      // Incomplete, it cannot go on to the review: the first incomplete section opens.
      await form.getByRole('button', { name: 'View and Submit' }).click();
      await expect(topDialog(page).getByRole('heading')).toHaveText('Validation !');
      await check(page, 'registration form, the validation dialog');
      await topDialog(page).getByRole('button', { name: 'Ok' }).click();
      await expect(formSection(page, 1).getByText('Title is Empty')).toBeVisible();
      await check(page, 'registration form §1, its messages');
    });

    test('the travel records', async ({ page, request }) => {
      await seedSession(page, request, 1001, { name: 'Aminah binti Yusof', entity_type: '1' });
      // The query both picks the route and fills in fields: fullName arrives in the Full Name box,
      // with %20 decoded to spaces. The remaining fields are empty and are completed below.
      await page.goto('/?open=personalInformationRoute&fullName=Aminah%20binti%20Yusof&dateOfBirth=01/02/1990&passportNo=A12345678');
      const form = topPage(page).getByTestId('personal-information');
      await expect(form.getByLabel('Full Name')).toHaveValue('Aminah binti Yusof');
      await check(page, 'travel record form');
      await form.getByRole('combobox', { name: 'Title' }).click();
      await page.getByRole('option', { name: 'Mrs.' }).click();
      await form.getByLabel('IC Number').fill('900101');
      await form.getByRole('combobox', { name: 'Place Of Birth' }).click();
      await page.getByRole('option', { name: 'Eastmere' }).click();
      await form.getByLabel('Passport Expiry Date').click();
      // OK is pressed without picking a day, so the field takes the date that the picker proposes.
      // The same is done for the arrival date.
      await page.getByTestId('date-picker-dialog').getByRole('button', { name: 'OK' }).click();
      await form.getByRole('combobox', { name: 'Visiting Country' }).click();
      await page.getByRole('option', { name: 'Japan', exact: true }).click();
      await form.getByLabel('Reason To Visit').fill('Conference');
      await form.getByLabel('Arrival Date').click();
      await page.getByTestId('date-picker-dialog').getByRole('button', { name: 'OK' }).click();
      await check(page, 'travel record form, filled');
      await form.getByRole('button', { name: 'Save' }).click();
      await expect(topDialog(page).getByTestId('dialog-message')).toHaveText('Successful Submit!');
      await topDialog(page).getByRole('button', { name: 'Ok' }).click();
      await page.goto('/?open=listSubmitScanRoute');
      const records = topPage(page).getByTestId('list-submit-scan');
      await expect(records.getByTestId('travel-record-card')).toHaveCount(1);
      await check(page, 'travel records');
      await records.getByTestId('travel-record-card').click();
      await expect(topPage(page).getByTestId('view-submit-scan')).toBeVisible();
      await check(page, 'travel record');
    });
  });

  test.describe('appointments', () => {
    const list = (page: Page) => topPage(page).getByTestId('reservation-screen');
    const cards = (page: Page) => list(page).getByTestId('appointment-card');

    // The clock is fixed before the app loads, so that its first view already uses that day and
    // the list, the calendar and the free times are the same on any run. The time carries its own
    // offset: 09:00 at +08:00 is 01:00 UTC, whatever zone the machine is in. Timers keep running,
    // so waits and transitions still work.
    test('the list, a booking, its change, the detail', async ({ page, request }) => {
      // Wednesday 6 January 2027, 09:00 on the phone.
      await page.clock.setFixedTime(new Date('2027-01-06T09:00:00+08:00'));
      await seedSession(page, request, 1001, { name: 'Aminah binti Yusof', entity_type: '1' });
      await page.goto('/');
      await homeScreen(page).getByTestId('category-card').filter({ hasText: 'Appointment' }).click();
      await expect(cards(page)).toHaveCount(4);
      await check(page, 'appointments');
      await cards(page).first().getByRole('button', { name: 'Delete' }).click();
      await expect(topDialog(page).getByRole('heading')).toHaveText('Alert !');
      await check(page, 'appointments, the delete confirmation');
      await topDialog(page).getByRole('button', { name: 'Cancel' }).click();

      await list(page).getByRole('button', { name: 'New Appointment' }).click();
      const form = topPage(page).getByTestId('new-reservation');
      await expect(form.getByLabel('NAME', { exact: true })).toHaveValue('Aminah binti Yusof');
      await check(page, 'appointment booking');
      // The mission is chosen before the services are opened, in the order the form presents them.
      // The wait for BIRTH REGISTRATION makes sure the service list is filled before it is
      // checked.
      await form.getByRole('combobox', { name: 'Choose one...' }).click();
      await page.getByRole('option', { name: 'London', exact: true }).click();
      await form.getByRole('combobox', { name: 'SERVICES OPTIONS' }).click();
      await expect(page.getByRole('option', { name: 'BIRTH REGISTRATION' })).toBeVisible();
      await check(page, 'appointment booking, the services');
      await page.getByRole('option', { name: 'BIRTH REGISTRATION' }).click();
      await form.getByLabel('APPOINTMENT DATE').click();
      // With the clock at 6 January, the calendar opens on that month and 13 is the Wednesday a
      // week later. The exact match keeps other cells whose name merely contains 13 out of the
      // lookup.
      await page.getByTestId('date-picker-dialog').getByRole('gridcell', { name: '13', exact: true }).click();
      await check(page, 'appointment booking, the date picker');
      await page.getByTestId('date-picker-dialog').getByRole('button', { name: 'OK' }).click();
      // The times are offered for the chosen day, so this step needs the date to be accepted
      // first. 09:00 is remembered here and expected to be ticked again in the change form.
      await form.getByRole('radio', { name: '09:00' }).check();
      await check(page, 'appointment booking, the free times');
      await form.getByRole('button', { name: 'Submit' }).click();
      await expect(topDialog(page).getByRole('heading')).toHaveText('Attention');
      await check(page, 'appointment booking, its question');
      // Two dialogs follow each other, the question and then the result. topDialog is resolved
      // again for the second line, so it finds the new one.
      await topDialog(page).getByRole('button', { name: 'Proceed' }).click();
      await topDialog(page).getByRole('button', { name: 'Ok' }).click();

      // Four appointments at the start plus the one just booked make five. The new one is expected
      // at the top, since the first card's change form must show 09:00.
      await expect(cards(page)).toHaveCount(5);
      await cards(page).first().getByRole('button', { name: 'Edit' }).click();
      const edit = topPage(page).getByTestId('edit-reservation');
      await expect(edit.getByRole('radio', { name: '09:00' })).toBeChecked();
      await check(page, 'appointment change');
      await edit.getByRole('button', { name: 'Back' }).click();

      await cards(page).filter({ hasText: 'APT-WLG-7003' }).click();
      await expect(topPage(page).getByTestId('view-reservation').getByTestId('detail-row').first()).toBeVisible();
      await check(page, 'appointment detail');
    });

    // The fixed time matters here because the Check in button is used on an appointment that is
    // due: 10:05 is five minutes past its start. Time does not advance for the app during the
    // test, however long the steps take.
    test('the check-in at the headquarters: scan, ticket, waiting room, check-in details', async ({ page, request }) => {
      // Wednesday 20 January 2027, five past ten: the headquarters appointment at 10:00 is due.
      await page.clock.setFixedTime(new Date('2027-01-20T10:05:00+08:00'));
      await seedSession(page, request, 1001, { name: 'Aminah binti Yusof', entity_type: '1' });
      await page.goto('/');
      await homeScreen(page).getByTestId('category-card').filter({ hasText: 'Appointment' }).click();
      await cards(page).filter({ hasText: 'APT-HQ-7001' }).getByRole('button', { name: 'Check in' }).click();
      const scan = topPage(page).getByTestId('qr-view');
      await expect(scan.getByTestId('scan-message')).toHaveText('Scan a Tallyport QRCode.');
      await check(page, 'check-in scan');
      const entrance = await request.get(`${STAND_IN}/tallyport/display-qr-code/harlowe-hrw2`, { headers: { Authorization: `Bearer ${TALLYPORT_TOKEN}` } });
      const chooser = page.waitForEvent('filechooser');
      await scan.getByRole('button', { name: 'Take a picture of the code' }).click();
      await (await chooser).setFiles({ name: 'entrance.png', mimeType: 'image/png', buffer: await entrance.body() });
      const ticket = topPage(page).getByTestId('queue-ticket');
      await expect(ticket.getByTestId('ticket-number')).toHaveText('A0012');
      await check(page, 'queue ticket');
      // The queue is moved on at the back end while the page is left alone. The app has to notice
      // the change by itself and go from the ticket to the waiting room, hence the wait of up to 8
      // seconds.
      await request.post(`${STAND_IN}/__test/queue/advance`, { data: { people_ahead: 0, est_minutes: 0, status: 'completed' } });
      const room = topPage(page).getByTestId('waiting-room');
      await expect(room.getByTestId('queue-card-text')).toBeVisible({ timeout: 8_000 });
      await check(page, 'waiting room');
      // The documents are marked as verified at the back end before the slider is moved, because
      // the slide is expected to end in the "Verified" dialog.
      await request.post(`${STAND_IN}/__test/appointments/verify-documents`, { data: { app_id: 7001 } });
      // boundingBox gives null for an element that is not visible; the exclamation mark relies on
      // the slider showing in the waiting room by now.
      const knob = (await room.getByRole('slider', { name: 'Slide if verified' }).boundingBox())!;
      await page.mouse.move(knob.x + knob.width / 2, knob.y + knob.height / 2);
      await page.mouse.down();
      // The drag is made of separate mouse events, since a click would not move the slider. The
      // eight steps give it intermediate positions to follow. With a knob at x = 20 and 48 wide,
      // the mouse goes down at 68 − 24 = 44 and is released at 420.
      await page.mouse.move(knob.x + 400, knob.y + knob.height / 2, { steps: 8 });
      await page.mouse.up();
      await expect(topDialog(page).getByRole('heading')).toHaveText('Verified');
      await check(page, 'waiting room, documents verified');
      await topDialog(page).getByRole('button', { name: 'Ok' }).click();
      await room.getByRole('button', { name: 'Generate Queue No.' }).click();
      // This number is separate from the entrance ticket: the ticket was A0012, and the one
      // generated after verification is B0007. The same element showed the waiting text earlier,
      // so its content is compared and not just its presence.
      await expect(room.getByTestId('queue-card-text')).toHaveText('Your Queue No. : B0007');
      await check(page, 'waiting room, the queue number');
      await room.getByRole('button', { name: 'Appointment List' }).click();
      // Reopens the appointment that was checked in above; its detail page now leads to the
      // check-in details.
      await cards(page).filter({ hasText: 'APT-HQ-7001' }).click();
      await topPage(page).getByRole('button', { name: 'View Check-in Details' }).click();
      await expect(topPage(page).getByTestId('check-in-card')).toBeVisible();
      await check(page, 'check-in details');
    });
  });

  test.describe('waivers', () => {
    // Both helpers search the top page, so they find the list or the form only while it is the
    // uppermost one. That is why the steps below go back explicitly before they use the list
    // again.
    const list = (page: Page) => topPage(page).getByTestId('waiver-list');
    const form = (page: Page) => topPage(page).getByTestId('create-waiver');

    test('the list, a new application’s sections, its review, the view and its notice', async ({ page, request }) => {
      await seedSession(page, request, 1001, { name: 'Aminah binti Yusof', entity_type: '1' });
      await page.goto('/');
      await homeScreen(page).getByTestId('category-card').filter({ hasText: 'Waiver of Two Years Home Residence Requirement (US)' }).click();
      await expect(list(page).getByTestId('waiver-card')).toHaveCount(2);
      await check(page, 'waiver list');
      await list(page).getByRole('button', { name: 'New Application' }).click();
      await expect(form(page).getByRole('heading', { level: 1 })).toHaveText('Draft');
      await check(page, 'waiver form, new');
      // openSectionIn takes the container as an argument, so the same helper serves the form here
      // and the review and the read-only view further down.
      const one = await openSectionIn(form(page), 1);
      await check(page, 'waiver form §1');
      // Section 1 is filled before the others because the application is later submitted, which
      // needs complete personal details. The empty and the filled section are checked as two
      // states.
      await fillCitizenPersonal(page, one);
      await check(page, 'waiver form §1, filled');
      const two = await openSectionIn(form(page), 2);
      await two.getByRole('checkbox', { name: 'Working', exact: true }).click();
      await check(page, 'waiver form §2');
      const three = await openSectionIn(form(page), 3);
      await check(page, 'waiver form §3');
      // The two uploads are addressed by the full labels of their buttons, one for the photo and
      // one for the passport page. Two file rows prove that both were accepted before the check.
      await chooseFile(page, three, 'Choose File: passport size photo', SAMPLE_PHOTO);
      await chooseFile(page, three, 'Select File: front page of passport', SAMPLE_PAGE);
      await expect(three.getByTestId('file-row')).toHaveCount(2);
      await check(page, 'waiver form §3, the files chosen');
      // The draft is saved explicitly and its dialog closed before View and Submit is pressed; the
      // review then opens directly, without another dialog in between.
      await form(page).getByRole('button', { name: 'Save' }).click();
      await expect(topDialog(page).getByRole('heading')).toHaveText('Success !');
      await check(page, 'waiver form, the saved dialog');
      await topDialog(page).getByRole('button', { name: 'Ok' }).click();
      await form(page).getByRole('button', { name: 'View and Submit' }).click();
      const review = topPage(page).getByTestId('submit-waiver');
      await expect(review.getByRole('heading', { level: 1 })).toHaveText('New Application');
      await check(page, 'waiver review');
      // Opened one after another without a check, so that the next line sees the three sections
      // together.
      for (const n of [1, 2, 3]) await openSectionIn(review, n);
      await check(page, 'waiver review, every section open');
      await review.getByRole('button', { name: 'Submit' }).click();
      await expect(topDialog(page).getByRole('heading')).toHaveText('Success !');
      await check(page, 'waiver review, the submitted dialog');
      await topDialog(page).getByRole('button', { name: 'Ok' }).click();
      // Closing the success dialog returns to the form and not to the list, so one more step back
      // is needed before a card can be clicked.
      await form(page).getByRole('button', { name: 'Back' }).click();

      // An application that is already approved is opened, since its view has the Receipt button
      // used at the end; the one just submitted is not used for this.
      await list(page).locator('[data-testid="waiver-card"][data-id="302"]').click();
      const view = topPage(page).getByTestId('view-waiver');
      await expect(view.getByRole('heading', { level: 1 })).toHaveText('Approved');
      await check(page, 'waiver view');
      for (const n of [1, 2, 3]) {
        await openSectionIn(view, n);
        await check(page, `waiver view §${n}`);
      }
      await view.getByRole('button', { name: 'Receipt' }).click();
      const receipt = topPage(page).getByTestId('view-waiver-receipt');
      // Waits for the viewer to finish loading the notice, so that axe checks the shown document
      // and not its loading state.
      await expect(receipt.getByTestId('pdf-view')).toHaveAttribute('data-state', 'ready');
      await check(page, 'waiver notice');
    });
  });
});
