import { afterEach, describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { pickedFileFromBytes } from '../../../../platform/filePicker';
import { GetAPI } from '../../../../provider/rest';
import type { RouteArgs } from '../../../../routes/navigator';
import { openRoutes } from '../../../../test/routes';
import { SCREEN_LOAD, stackNames } from '../../../../test/screens';
import { useStandIn } from '../../../../test/standIn';
import { fixtureRecord } from '../create_waiver/testing';

const standIn = useStandIn();

// openReview sets these headers on GetAPI itself, so without the reset one test's session would
// carry over into the next.
afterEach(() => {
  GetAPI.sharedHeaders = null;
});

/** The arguments the form hands over for the foreign national's returned application 313. */
function reviewArgs(changes: RouteArgs = {}): RouteArgs {
  const record = fixtureRecord(313);
  // Choices are ids and codes as text, which the screen must turn into names: title 'EN' shows as
  // 'Mr.', gender '1' as 'Male', country '75' as 'France'. The changes are spread last, so a key
  // given as undefined also blanks the fixture's value.
  return {
    itemId: '313',
    dataJson: { id: '313', title: 'EN', name: 'Pierre Laurent', gender: '1', ci_street1: '8 Rue Verte', ci_country: '75', ci_state: 'Ile-de-France', ci_district: 'Paris 4e', passport_holder: '75', financing: '2', app_purpose1: '', app_purpose2: '1' },
    pictureUrlPassport: record.pictureUrlPassport,
    attachments: record.attachments,
    passportIssuedDate: '19/04/2022',
    passportExpiryDate: '19/04/2032',
    dateOfBirth: '04/12/1988',
    ...changes,
  };
}

async function openReview(args: RouteArgs) {
  // The session has to be in place before the routes open, because the screen asks for the account
  // as it loads.
  GetAPI.setupHTTPHeader(standIn.sessionFor(1002));
  const user = userEvent.setup({ delay: null });
  const navigator = await openRoutes('waiverListRoute', ['createWaiverRoute', 'submitWaiverRoute'], args);
  const review = await screen.findByTestId('submit-waiver', {}, SCREEN_LOAD);
  await within(review).findByTestId('read-only-sections', {}, SCREEN_LOAD);
  return { navigator, review, user };
}

const header = (scope: HTMLElement, title: string) => within(scope).getByRole('button', { name: title });
/**
 * Attributes are text, so the results are 'true' and 'false', not booleans.
 */
const expanded = (scope: HTMLElement) => ['section-1', 'section-2', 'section-3'].map((id) => within(scope).getByTestId(id).querySelector('.MuiAccordionSummary-root')?.getAttribute('aria-expanded'));
const values = (scope: HTMLElement) => within(scope).getAllByTestId('field-form-value').map((v) => v.textContent);

describe('SubmitWaiver', () => {
  it('asks for the account, then the general lists, and shows what the form saved', async () => {
    const { review, user } = await openReview(reviewArgs());
    expect(within(review).getByRole('heading', { level: 1 }).textContent).toBe('New Application');
    // Requests to other addresses are filtered out; the comparison then fails if either of the two
    // is missing, repeated or out of order.
    const asked = standIn.store.requests.filter((r) => r.url.startsWith('/api/good-conduct-new-application') || r.url.startsWith('/api/get-general-api')).map((r) => r.url);
    expect(asked).toEqual(['/api/good-conduct-new-application', '/api/get-general-api']);
    expect(expanded(review)).toEqual(['false', 'false', 'false']);
    await user.click(header(review, 'Personal Information'));
    // Fields come in page order, and those without a value show as empty text: the two '' after '8
    // Rue Verte' are streets 2 and 3.
    expect(values(review)).toEqual([
      'Mr.', 'Pierre Laurent', 'Non-Valdorian', 'Male', '8 Rue Verte', '', '', 'France', 'Ile-de-France', 'Paris 4e', '', '', '', '04/12/1988', '', '', '', 'France', '',
      '19/04/2022', '19/04/2032', 'Scholarships under Financing',
    ]);
    await user.click(header(review, 'Purpose Of Travelling'));
    expect(expanded(review)).toEqual(['false', 'true', 'false']);
    // app_purpose1 is '' and app_purpose2 is '1', hence one box unticked and the next ticked.
    expect((within(review).getAllByRole('checkbox') as HTMLInputElement[]).map((c) => c.checked)).toEqual([false, true]);
    // The boxes do not react to touch.
    fireEvent.click(within(review).getByRole('checkbox', { name: 'Working' }));
    expect((within(review).getByRole('checkbox', { name: 'Working' }) as HTMLInputElement).checked).toBe(false);
  });

  it('shows the stored pictures when nothing was picked, and only the picked ones otherwise', async () => {
    const stored = await openReview(reviewArgs());
    await stored.user.click(header(stored.review, 'Photo/Documents'));
    const sources = (scope: HTMLElement, id: string) => within(within(scope).getByTestId(id)).queryAllByRole('img').map((img) => img.getAttribute('src'));
    // The d parameter holds a clock time, such as 9%3A05%E2%80%AFAM for 9:05 AM, so its shape is
    // matched and not its value. %E2%80%AF is the encoded narrow no-break space before AM or PM.
    expect(sources(stored.review, 'passport-size-photo')).toEqual([expect.stringMatching(/^http:\/\/127\.0\.0\.1:8787\/storage\/uploads\/sample-photo\.png\?d=\d{1,2}%3A\d{2}%E2%80%AF(AM|PM)$/)]);
    expect(sources(stored.review, 'front-pages')).toEqual([expect.stringContaining('/storage/uploads/waiver-passport-page.png?d=')]);
    // The first review is closed before the second opens, since findByTestId throws when it finds
    // two matches.
    stored.navigator.pop();

    // Only the preview address is compared, so the bytes need not form a whole picture.
    const photo = pickedFileFromBytes('face.png', new Uint8Array([137, 80]), 'image/png');
    const picked = await openReview(reviewArgs({ uploadPassportSizePhoto: [photo], uploadPassportPhoto: [] }));
    await picked.user.click(header(picked.review, 'Photo/Documents'));
    expect(sources(picked.review, 'passport-size-photo')).toEqual([photo.previewUrl()]);
    // An empty list of front pages shows the stored ones.
    expect(sources(picked.review, 'front-pages')).toEqual([expect.stringContaining('waiver-passport-page.png?d=')]);
  });

  it('shows only the labels of a new application with no pictures handed over', async () => {
    const { review, user } = await openReview(reviewArgs({ pictureUrlPassport: undefined, attachments: undefined }));
    await user.click(header(review, 'Photo/Documents'));
    expect(within(review).queryAllByTestId('picture-frame')).toEqual([]);
    expect(within(review).getByTestId('front-pages').textContent).toBe('Upload Front Page Of Passport');
  });

  it('submits at once on "Submit"; the success dialog closes the review, back to the form', async () => {
    const { navigator, review, user } = await openReview(reviewArgs());
    await user.click(within(review).getByRole('button', { name: 'Submit' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByRole('heading').textContent).toBe('Success !');
    expect(within(dialog).getByTestId('dialog-message').textContent).toBe('Your waiver application has been submitted successfully.');
    // One request with an empty JSON object: the submission sends no form data, just the id in its
    // path.
    expect(standIn.store.requestsTo('/api/submit-waiver/313').map((r) => r.body)).toEqual(['{}']);
    await user.click(within(dialog).getByRole('button', { name: 'Ok' }));
    await waitFor(() => expect(stackNames(navigator)).toEqual(['waiverListRoute', 'createWaiverRoute']));
  });

  it('stays, "Submit" usable again, when the back end refuses inside a 200 answer', async () => {
    // Application 312 is already submitted in the fixtures. dataJson still says 313, so the
    // refusal also shows that the submitted id comes from itemId.
    const { navigator, review, user } = await openReview(reviewArgs({ itemId: '312' }));
    await user.click(within(review).getByRole('button', { name: 'Submit' }));
    const dialog = await screen.findByRole('dialog');
    expect([within(dialog).getByRole('heading').textContent, within(dialog).getByTestId('dialog-message').textContent]).toEqual(['Failed !', 'This application has already been submitted.']);
    await user.click(within(dialog).getByRole('button', { name: 'Ok' }));
    // The dialog has to be gone before the route is checked; a review that wrongly closed along
    // with it could otherwise be missed.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(stackNames(navigator).at(-1)).toBe('submitWaiverRoute');
    expect(within(review).getByRole('button', { name: 'Submit' })).toBeEnabled();
  });
});
