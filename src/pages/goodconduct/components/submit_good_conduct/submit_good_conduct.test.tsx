import { afterEach, describe, expect, it } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode } from 'react';
import { readFixture } from '../../../../../server/store';
import { pickedFileFromBytes } from '../../../../platform/filePicker';
import { GetAPI } from '../../../../provider/rest';
import type { RouteArgs } from '../../../../routes/navigator';
import { pageRoute } from '../../../../routes/routes';
import { renderWithNavigator } from '../../../../test/render';
import { SCREEN_LOAD } from '../../../../test/screens';
import { useStandIn } from '../../../../test/standIn';
import { Attachment } from '../../model/goodConductModel';

const standIn = useStandIn();

afterEach(() => {
  // The headers sit on GetAPI itself, outside React, so they would outlive the rendered screen;
  // openReview sets them again for the next test.
  GetAPI.sharedHeaders = null;
});

/**
 * Ids are strings here, and the screen must turn them into names: title 'PN' is shown as "Mrs.",
 * gender '2' as "Female", ci_district '101' as "Port Ardell", and the birth date loses its time to
 * become "01/01/1990".
 */
const SAVED = { title: 'PN', name: 'Aminah binti Yusof', nationality: '1', gender: '2', ci_country: '131', ci_state: '1', ci_district: '101', birth_date: '1990-01-01 00:00:00.000', app_require_cert: '14', purpose1: '1' };

async function openReview(args: RouteArgs) {
  GetAPI.setupHTTPHeader(standIn.sessionFor(1001));
  const { navigator } = renderWithNavigator(
    <StrictMode>
      <div>form</div>
    </StrictMode>,
  );
  // The `void` keeps the callback from returning the result of pageRoute; given a promise, act
  // would turn asynchronous and have to be awaited.
  act(() => void pageRoute({ navigator, entry: navigator.top!, isTop: true }, 'submitGoodConductRoute', args));
  await screen.findByTestId('submit-good-conduct', undefined, SCREEN_LOAD);
  // The screen's outer box is there while the lists still load, so finding it is not enough. The
  // spinner disappears for the failure message as well as for the sections, which lets the failing
  // cases use this helper too.
  await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull(), SCREEN_LOAD);
  return { navigator, user: userEvent.setup() };
}

/**
 * Gives each field as "label: value", the label being the text of the block's first child. It
 * throws when no field is on the screen, so a section has to be opened before it is called.
 */
const rows = () => screen.getAllByTestId('field-form').map((b) => `${b.firstElementChild?.textContent}: ${within(b).getByTestId('field-form-value').textContent}`);

describe('the review screen on the stand-in', () => {
  it('asks for the user info, then the general lists, and shows the saved values by name, one section open at a time', async () => {
    const { user } = await openReview({ itemId: '57', dataJson: SAVED });
    // The whole list is compared, so a repeated, additional or swapped API call fails the test.
    // Requests outside /api/, such as those for stored pictures, are left out.
    expect(standIn.store.requests.filter((r) => r.url.startsWith('/api/')).map((r) => r.url)).toEqual(['/api/good-conduct-new-application', '/api/get-general-api']);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('New Application');
    await user.click(screen.getByRole('button', { name: 'Personal Information' }));
    // arrayContaining accepts further rows and any order; only these seven have to be present.
    expect(rows()).toEqual(expect.arrayContaining(['Title: Mrs.', 'Citizenship: Valdorian', 'Gender: Female', 'Country: Valdoria', 'State: Ardell', 'District: Port Ardell', 'Date Of Birth: 01/01/1990']));
    await user.click(screen.getByRole('button', { name: 'Photo' }));
    // Personal Information was open until the click on Photo, so a single expanded button proves
    // that opening one section closes the other. The second click on Photo then leaves none open.
    expect(screen.getAllByRole('button', { expanded: true }).map((b) => b.textContent)).toEqual(['Photo']);
    await user.click(screen.getByRole('button', { name: 'Photo' }));
    expect(screen.queryAllByRole('button', { expanded: true })).toEqual([]);
  });

  // The first case is a failed request. The other two are answered with status 200 but lack lists
  // the review needs, and they have to end in the same message rather than in a half-filled
  // summary.
  it.each([
    ['the general lists fail', { path: '/api/get-general-api', status: 500, body: '{}' }],
    ['they hold no home country', { path: '/api/get-general-api', status: 200, body: JSON.stringify({ ...readFixture<Record<string, unknown>>('general.json'), listCountryAll: [] }) }],
    ['they lack the salutations', { path: '/api/get-general-api', status: 200, body: JSON.stringify({ ...readFixture<Record<string, unknown>>('general.json'), listSalutation: null }) }],
  ])('when %s: a failure with "Try again", not an endless spinner; then the values', async (_case, override) => {
    // The test counts on the override answering the first request only: "Try again" has to receive
    // the ordinary lists for the sections to appear.
    standIn.override(override);
    const { user } = await openReview({ itemId: '57', dataJson: SAVED });
    expect(screen.getByRole('alert').textContent).toContain('The reference lists could not be loaded. Please check your connection and try again.');
    expect(screen.queryByRole('button', { name: 'Submit' })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByTestId('review-sections')).toBeVisible();
  });

  it('shows the back end’s reason when the general lists are refused with one', async () => {
    standIn.override({ path: '/api/get-general-api', status: 503, body: '{"message":"Reference data is being updated."}' });
    await openReview({ itemId: '57', dataJson: SAVED });
    // The alert's text runs straight into its button's label, hence "updated.Try again". The exact
    // comparison also shows that the general message is not added to the back end's reason.
    expect(screen.getByRole('alert').textContent).toBe('Reference data is being updated.Try again');
  });

  it('"Submit" asks first: "Cancel" sends nothing; "Submit" submits the application and its dialog follows', async () => {
    const { user } = await openReview({ itemId: '57', dataJson: SAVED });
    await user.click(screen.getByRole('button', { name: 'Submit' }));
    const confirm = screen.getByRole('dialog');
    expect([within(confirm).getByRole('heading').textContent, within(confirm).getByTestId('dialog-message').textContent]).toEqual(['Submit Application', 'Please ensure that all information provided is complete and accurate']);
    // The screen passes `image: null` to the dialog, which must then draw no badge.
    expect(within(confirm).queryByTestId('dialog-badge')).toBeNull();
    await user.click(within(confirm).getByRole('button', { name: 'Cancel' }));
    expect(standIn.store.requestsTo('/api/submit-good-conduct/57')).toHaveLength(0);

    await user.click(screen.getByRole('button', { name: 'Submit' }));
    // While the dialog is open, the search is limited to it because its confirming button has the
    // same label as the one on the page.
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Submit' }));
    expect(await screen.findByText('The application has been submitted')).toBeVisible();
    // The application is identified by the path alone, so the body is an empty JSON object; one
    // entry in the list also means one request.
    expect(standIn.store.requestsTo('/api/submit-good-conduct/57').map((r) => r.body)).toEqual(['{}']);
  });

  it('a refused submit leaves the summary and its button', async () => {
    const { user } = await openReview({ itemId: '60', dataJson: SAVED });
    await user.click(screen.getByRole('button', { name: 'Submit' }));
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Submit' }));
    expect(await screen.findByText('This application has already been submitted.')).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'Ok' }));
    // During the request a spinner takes the place of the summary, so seeing the button again
    // proves that the screen left its submitting state after the refusal.
    expect(screen.getByRole('button', { name: 'Submit' })).toBeVisible();
    expect(screen.getByTestId('review-sections')).toBeVisible();
  });

  it('shows the pictures as the save sent them: stored with the time suffix, picked from the phone, PDF pages as documents', async () => {
    const origin = standIn.url;
    const attachments = [
      new Attachment({ name: 'passport_picture_1.png', url: `${origin}/storage/uploads/sample-photo.png` }),
      new Attachment({ name: 'passport_picture_2.pdf', url: `${origin}/storage/uploads/sample-document.pdf` }),
    ];
    // Both upload slots are null, so the passport pages have to come from the stored attachments.
    const { user } = await openReview({ itemId: '57', dataJson: SAVED, pictureUrlPassport: `${origin}/storage/uploads/sample-photo.png`, uploadPassportPhoto: null, uploadPassportPhoto1: null, attachments });
    await user.click(screen.getByRole('button', { name: 'Photo' }));
    const face = screen.getByTestId('review-face-picture');
    // The suffix is a URL-encoded clock time: %3A is the colon and %E2%80%AF the narrow no-break
    // space before AM or PM, so 9:05 AM reads "9%3A05%E2%80%AFAM".
    expect(within(face).getByRole('img').getAttribute('src')).toMatch(/sample-photo\.png\?d=\d{1,2}%3A\d\d%E2%80%AF(AM|PM)$/);
    const pages = screen.getByTestId('review-passport-pages');
    // Only the PNG counts as a shown file here; the stored PDF is drawn by a different element,
    // which the next check looks up.
    expect(within(pages).getAllByTestId('shown-file').map((f) => f.dataset.kind)).toEqual(['picture']);
    expect(within(pages).getByTestId('field-form-photo').dataset.kind).toBe('pdf');
  });

  it('picks of either slot replace every stored page; a picked PDF is a document, a picked picture its local address', async () => {
    const attachments = [new Attachment({ name: 'passport_picture_1.png', url: `${standIn.url}/storage/uploads/sample-photo.png` })];
    const picked = pickedFileFromBytes('page-2.png', new Uint8Array([137, 80, 78, 71]));
    const scan = pickedFileFromBytes('scan.pdf', new Uint8Array([37, 80, 68, 70]));
    const { user } = await openReview({ itemId: '57', dataJson: SAVED, uploadPassportPhoto: [scan], uploadPassportPhoto1: [picked], attachments, supportDocument1: [pickedFileFromBytes('letter.pdf', new Uint8Array(4))] });
    await user.click(screen.getByRole('button', { name: 'Photo' }));
    const pages = screen.getByTestId('review-passport-pages');
    // The file of uploadPassportPhoto comes before that of uploadPassportPhoto1, and the stored
    // page is gone: two entries, not three.
    expect(within(pages).getAllByTestId('shown-file').map((f) => f.dataset.kind)).toEqual(['pdf', 'picture']);
    // getByRole throws when several images match, so this also proves that the stored picture is
    // not drawn. The comparison needs previewUrl to give the same address on each call.
    expect(within(pages).getByRole('img').getAttribute('src')).toBe(picked.previewUrl());
    expect(within(pages).getByText('scan.pdf')).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'Purpose Of Travelling' }));
    expect(rows()).toContain('Upload Supporting Document: letter.pdf');
  });
});
