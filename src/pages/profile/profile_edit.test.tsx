import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { imagePicker, PickedImage } from '../../platform/imagePicker';
import { PreferenceStore } from '../../platform/preferences';
import { GetAPI } from '../../provider/rest';
import type { Navigator, RouteArgs } from '../../routes/navigator';
import { rootContext } from '../../routes/NavigatorHost';
import { pageRoute } from '../../routes/routes';
import { renderWithNavigator } from '../../test/render';
import { setScreenSize } from '../../test/screenSize';
import { useStandIn } from '../../test/standIn';
import { ICON_SUCCESS, ICON_WARNING } from '../../widget/assets';
import { showCustomDialogBox } from '../../widget/custom_dialog';
import { hideSnackBar } from '../../widget/snack_bar';
import { EmbassyApi } from '../embassy/api/embassyApi';
import { GoodConductApi } from '../goodconduct/api/goodConductApi';
import { ProfileApi } from './api/profileApi';
import { embassySelectionsOf, subscribedEmbassyIds } from './model/embassySelections';
import { storedPictureUrl } from './profilePicture';
import { freshSession, openRoute, profileShown, stackNames } from './testing';
import { SCREEN_LOAD } from '../../test/screens';
import { JPEG_BASE64, JPEG_BYTES as JPEG } from '../../test/sampleFiles';
import { readFixture } from '../../../server/store';

const standIn = useStandIn();


// The addresses are stubbed before any test, since showing a cropped picture needs one. The fixed
// value is what pickPicture later expects as the picture's source.
beforeAll(() => {
  // jsdom has no blob addresses.
  URL.createObjectURL = vi.fn(() => 'blob:picked-picture');
  URL.revokeObjectURL = vi.fn();
});
// Account 1001 is the default, a citizen with a question and two subscribed missions. Tests that
// need another account call freshSession again as their first step, before anything is rendered.
beforeEach(() => freshSession(standIn, 1001));
// Headers, spies and the snack bar live outside the rendered tree, so they are reset here to keep
// one test from reaching into the next. Hiding the snack bar may update React state, hence the
// act.
afterEach(() => {
  GetAPI.sharedHeaders = null;
  vi.restoreAllMocks();
  act(() => hideSnackBar());
});

type User = ReturnType<typeof userEvent.setup>;

/**
 * Waits for the edit and its country lists: a citizen's countries of the missions stand as
 * chips, a foreign national's passport country is shown (every account of these tests has one).
 */
async function editShown(): Promise<User> {
  // The first opening of a screen may take longer than the testing library's default wait, so both
  // waits here take the SCREEN_LOAD options.
  const screenEl = await screen.findByTestId('edit-profile', undefined, SCREEN_LOAD);
  // The edit's element appears before its country lists have arrived. Without this second wait a
  // test could press Update or open a choice while the countries are still absent.
  await waitFor(
    () => {
      // Both lookups use the query form, which gives null instead of throwing, because an account
      // shows either the country chips or the passport field.
      const chips = within(screenEl).queryByTestId('edit-country-choice')?.querySelector('[data-testid="multi-select-chips"]');
      const passport = within(screenEl).queryByLabelText('Country of Passport', { selector: 'input' }) as HTMLInputElement | null;
      // Either sign is enough: chips for a citizen, a non-empty passport country for a foreign
      // national. An account with neither would wait here until the time runs out, which is why
      // the test without a kind of account does not use this helper.
      expect(Boolean(chips) || Boolean(passport?.value)).toBe(true);
    },
    SCREEN_LOAD,
  );
  // The returned user is set up only after loading, and the test should use it for all later
  // steps.
  return userEvent.setup();
}

/** The profile screen, then its pencil: the edit as the profile opens it. */
async function editFromProfile(): Promise<{ navigator: Navigator; user: User }> {
  // Going through the pencil makes the profile screen build the route arguments itself, so these
  // tests cover that hand-over as well as the edit.
  const navigator = await openRoute('profileRoute');
  await profileShown();
  await userEvent.click(screen.getByRole('button', { name: 'Edit profile' }));
  return { navigator, user: await editShown() };
}

/** The home screen's reminder, then the edit above it, with the arguments the reminder hands over. */
async function editFromReminder(userId: number): Promise<{ navigator: Navigator; user: User }> {
  // Sets the 375 by 812 screen size before anything is rendered, so the first layout already uses
  // it.
  setScreenSize(375, 812);
  // The account is read straight from the server's table, so the id must exist there; the non-null
  // assertion would otherwise only move the failure to the first property read.
  const account = standIn.store.users.get(userId)!;
  const profile = (await ProfileApi.profileApi())!;
  // The choices are built with the app's own functions from the full mission list and the ids in
  // the profile, so the preselected missions match what the account has subscribed to.
  const { items, itemsCopy, selectedEmbassy } = embassySelectionsOf(await EmbassyApi.embassyByCountry({}), subscribedEmbassyIds(profile));
  const args: RouteArgs = {
    profileData: profile,
    items,
    itemsCopy,
    selectedEmbassy,
    entityTypeId: String(account.user_type_id),
    fullName: account.name,
    email: account.email,
    phoneNumber: account.phone,
    entityType: profile.entityType,
    countryCode: profile.entityUserForeigner?.countryPassport ?? null,
    passportNo: profile.entityUserForeigner?.noPassport ?? null,
  };
  // The profile and mission loads above are the helper's own. Emptying the log leaves only
  // requests made by the screens.
  standIn.store.requests = [];
  const { navigator } = renderWithNavigator({ name: 'homeScreenRoute', build: () => <div>home</div> });
  // The order matters: the reminder is opened first so that the edit lies above it, giving the
  // stack home, reminder, edit. Neither result is awaited, as the test has to go on while both are
  // open.
  await act(async () => {
    void showCustomDialogBox(rootContext(navigator), { title: 'Set up security question!', message: 'Set one up.', buttonText: 'Ok' }, { barrierDismissible: false, closeOnBack: false, name: 'SecretQuestionReminder' });
    void pageRoute(rootContext(navigator), 'profileEditRoute', args);
  });
  return { navigator, user: await editShown() };
}

/**
 * The edit is looked up again on every call, so the queries keep working after the spinner has
 * replaced the form and the form has come back.
 */
const edit = () => within(screen.getByTestId('edit-profile'));
/**
 * A string label must match in full, so "Answer" does not find the field while it is labelled with
 * ANSWER_KEPT. The input selector leaves out buttons and other elements that carry the same label.
 */
const field = (label: string) => edit().getByLabelText(label, { selector: 'input' }) as HTMLInputElement;
/** The answer field, whose label tells whether a question was picked on this visit. */
const ANSWER_KEPT = 'Answer (only for a new question)';
/**
 * Collects only helper texts in the error state, in document order. A test comparing with a
 * one-element list therefore also proves that no other field complained.
 */
const fieldErrors = () => [...screen.getByTestId('edit-profile').querySelectorAll('.MuiFormHelperText-root.Mui-error')].map((e) => e.textContent);
/**
 * Counts requests that reached the server, including those answered with an error, so a refused
 * save followed by a good one gives two.
 */
const saves = () => standIn.store.requestsTo('/api/update-profile', 'POST');
const uploads = () => standIn.store.requestsTo('/api/update-profile-images', 'POST');

/**
 * Takes the last dialog in the document, which is the one opened latest. It throws while there is
 * none, which lets callers poll it inside waitFor.
 */
function topDialog() {
  const dialogs = screen.getAllByRole('dialog');
  const dialog = dialogs[dialogs.length - 1];
  return {
    title: within(dialog).getByRole('heading').textContent,
    message: within(dialog).getByTestId('dialog-message').textContent,
    badge: within(dialog).getByTestId('dialog-badge').querySelector('img')!.dataset.asset,
    ok: within(dialog).getByRole('button', { name: 'Ok' }),
  };
}

/**
 * Works only after a question has been picked on this visit: before that the field is disabled and
 * has the longer label, so the lookup would fail.
 */
async function setAnswer(user: User, answer: string) {
  await user.clear(field('Answer'));
  await user.type(field('Answer'), answer);
}

/** Picks a picture from the gallery and confirms the cropper's square. */
async function pickPicture(user: User) {
  // The release callback belongs to the picked source image; the check at the end makes sure the
  // flow gives it back after cropping.
  const release = vi.fn();
  // Neither a gallery nor real cropping exists in the test environment, so both ends are replaced.
  // The crop gives back known JPEG bytes, which lets the upload's body be compared exactly.
  vi.spyOn(imagePicker, 'pick').mockResolvedValue({ url: 'data:image/png;base64,AAAA', release });
  const crop = vi.spyOn(imagePicker, 'crop').mockResolvedValue(new PickedImage(JPEG, 'image/jpeg'));
  await user.click(edit().getByRole('button', { name: 'Change picture' }));
  const choice = within(await screen.findByTestId('picture-choice'));
  expect(choice.getByRole('heading').textContent).toBe('Add Image / Video');
  await user.click(choice.getByRole('button', { name: 'Choose from gallery' }));
  const cropper = within(await screen.findByTestId('image-cropper'));
  expect(cropper.getByRole('heading').textContent).toBe('Cropper');
  const image = cropper.getByRole('img', { name: 'Picture to crop' }) as HTMLImageElement;
  // jsdom does not lay out or decode images, so the sizes are set by hand: an 800 by 600 picture
  // shown at 400 by 300, a scale of 2. The square is then 0.9 × 600 = 540 wide in picture pixels,
  // starting at x = (800 − 540) / 2 = 130 and y = (600 − 540) / 2 = 30.
  for (const [key, value] of Object.entries({ naturalWidth: 800, naturalHeight: 600, width: 400, height: 300 })) {
    Object.defineProperty(image, key, { value, configurable: true });
  }
  // The sizes must be in place before this event, because the load is what tells the cropper that
  // the picture can be measured.
  fireEvent.load(image);
  await user.click(cropper.getByRole('button', { name: /^Crop$/ }));
  // Cropping must close the picture choice too; otherwise it would still cover the edit when the
  // caller goes on.
  await waitFor(() => expect(screen.queryByTestId('picture-choice')).toBeNull());
  expect(imagePicker.pick).toHaveBeenCalledWith('gallery');
  // The largest centred square that leaves a margin: 90 % of the height.
  expect(crop.mock.calls[0][1]).toEqual({ x: 130, y: 30, width: 540, height: 540 });
  // The square is cut in full picture pixels, and the width limit of 600 is handed over
  // separately. Here 540 is already below it.
  expect(crop.mock.calls[0][2]).toEqual({ maxWidth: 600 });
  expect(release).toHaveBeenCalled();
  // The new picture is shown at once from a local address; nothing has been uploaded yet, as that
  // waits for Update.
  expect(edit().getByTestId('edit-profile-picture').getAttribute('src')).toBe('blob:picked-picture');
}

async function prefs() {
  return PreferenceStore.getInstance();
}

describe('EditProfile: the fields', () => {
  it('opened from the profile: a citizen’s texts, the question, an empty answer asked only for a new question, the countries of the missions and the missions', async () => {
    await editFromProfile();
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Edit Profile');
    expect([field('Full Name').value, field('Email').value, field('Phone Number').value, field('Secret Question').value, field(ANSWER_KEPT).value]).toEqual([
      'Aminah binti Yusof',
      'aminah@example.com',
      '60123456789',
      "Your mother's birthday",
      '',
    ]);
    // The question can only be changed through its menu, so its text always is one of the offered
    // wordings or the one the profile came with.
    expect(field('Secret Question').readOnly).toBe(true);
    expect(field(ANSWER_KEPT).type).toBe('password');
    // The answer is locked until a question is picked, so an untouched question can never be sent
    // with a new answer.
    expect(field(ANSWER_KEPT)).toBeDisabled();
    expect(edit().getByText(ANSWER_KEPT, { selector: 'label' })).toBeVisible();
    // The passport fields belong to foreign nationals, so a citizen must not see them.
    expect(edit().queryByLabelText('Passport No.')).toBeNull();
    // Every country one of the two missions serves.
    expect(within(edit().getByTestId('edit-country-choice')).getByTestId('multi-select-chips').textContent).toBe('AustraliaJapanMarshall IslandsMicronesiaPapua New GuineaSolomon Islands');
    expect(within(edit().getByTestId('edit-mission-choice')).getByTestId('multi-select-chips').textContent).toBe('High Commission of Valdoria, CanberraEmbassy of Valdoria, Tokyo');
    expect(edit().getByTestId('edit-profile-picture').getAttribute('src')).toBe(`${standIn.url}/ondrel-external/public/storage/uploads/sample-photo.png`);
  });

  it('a foreign national: the passport number and the passport country preselected from the profile, no subscriptions', async () => {
    // Replaces the session made before each test; it has to come before the screen is opened,
    // which loads the profile of whoever is signed in.
    freshSession(standIn, 1002);
    await editFromProfile();
    expect(field('Passport No.').value).toBe('FR0987654');
    expect(field('Country of Passport').value).toBe('France');
    expect(edit().queryByTestId('subscriptions')).toBeNull();
  });

  it('a foreign national without a stored passport number gets an empty field, never "N/A", and the save sends it so', async () => {
    freshSession(standIn, 1002);
    // Starts from the server's real record and removes one key, so the answer stays complete apart
    // from the missing passport number.
    const answer = await fetch(`${standIn.url}/api/user-profile`, { headers: { Authorization: GetAPI.sharedHeaders!.Authorization } });
    const record = JSON.parse(await answer.text());
    delete record.data.entity_user_foreigner.no_passport;
    standIn.override({ method: 'GET', path: '/api/user-profile', status: 200, body: JSON.stringify(record) });
    // Drops the fetch made by the test itself from the log.
    standIn.store.requests = [];
    const { user } = await editFromProfile();
    expect(field('Passport No.').value).toBe('');
    await user.click(edit().getByRole('button', { name: 'Update' }));
    await waitFor(() => expect(saves()).toHaveLength(1));
    // The empty text is sent as an empty string, not as a placeholder, while the passport country
    // still goes along as its code.
    expect(JSON.parse(saves()[0].body!)).toMatchObject({ no_passport: '', country_passport: 'FR' });
  });

  it('offers the sign-up countries for the passport when the other country list comes back empty', async () => {
    freshSession(standIn, 1002);
    const passportList = vi.spyOn(GoodConductApi, 'getCountries').mockResolvedValue([]);
    const { user } = await editFromProfile();
    // An empty list must not set off a second request; the fallback comes from the other country
    // list.
    expect(passportList).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(field('Country of Passport').value).toBe('France'));
    // With the text cleared nothing is filtered out, so the arrow key opens the complete list and
    // its order can be compared with the fixture.
    await user.clear(field('Country of Passport'));
    await user.keyboard('{ArrowDown}');
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(readFixture<{ name: string }[]>('countries.json').map((c) => c.name));
  });

  it('opened with neither the kind of account nor a question nor a picture: the five fields only, the default picture, and a question must be picked', async () => {
    freshSession(standIn, 1004);
    // Opened without the kind of account or profile data, so editShown cannot be used here:
    // neither chips nor a passport country would ever appear.
    await openRoute('profileEditRoute', { fullName: 'Daniel anak Jimbun', email: 'daniel@example.com', phoneNumber: '60145556677' });
    await screen.findByTestId('edit-profile', undefined, SCREEN_LOAD);
    const user = userEvent.setup();
    // Password inputs have no textbox role, so the answer field is collected separately. The
    // labels are sorted before comparing because this puts it last whatever its place on the
    // screen.
    const labels = [...edit().getAllByRole('textbox'), ...screen.getByTestId('edit-profile').querySelectorAll('input[type="password"]')].map((e) => e.getAttribute('aria-label'));
    expect(labels.sort()).toEqual([ANSWER_KEPT, 'Email', 'Full Name', 'Phone Number', 'Secret Question']);
    expect(edit().queryByTestId('subscriptions')).toBeNull();
    expect(edit().queryByLabelText('Country of Passport')).toBeNull();
    expect([field('Secret Question').value, field(ANSWER_KEPT).value]).toEqual(['', '']);
    expect(edit().getByTestId('edit-profile-picture').getAttribute('src')).toBe('/assets/images/man.png');

    await user.click(edit().getByRole('button', { name: 'Update' }));
    // One error only, and it is the question's: the answer is not demanded while no question has
    // been picked.
    expect(fieldErrors()).toEqual(['This field is required']);
    expect(saves()).toHaveLength(0);
    await user.click(edit().getByRole('button', { name: 'Choose a secret question' }));
    await user.click(screen.getByRole('menuitem', { name: "Your dad's first car plate no." }));
    // The answer is asked for once a question is picked.
    await user.click(edit().getByRole('button', { name: 'Update' }));
    expect(fieldErrors()).toEqual(['This field is required']);
    expect(field('Answer').getAttribute('aria-invalid')).toBe('true');
    await setAnswer(user, 'Sarawak');
    await user.click(edit().getByRole('button', { name: 'Update' }));
    await waitFor(() => expect(saves()).toHaveLength(1));
    // The whole body is compared as text, so key order counts too. The second menu entry gives id
    // 2, the missing passport country is null, and with no missions handed over the list is empty.
    expect(saves()[0].body).toBe(
      '{"name":"Daniel anak Jimbun","phone":"60145556677","email":"daniel@example.com","no_passport":"","country_passport":null,"security_question_id":2,"answer":"Sarawak","location_id":[]}',
    );
  });

  it('picks a question from the menu: its wording goes into the field', async () => {
    const { user } = await editFromProfile();
    await user.click(edit().getByRole('button', { name: 'Choose a secret question' }));
    expect(screen.getAllByRole('menuitem').map((m) => m.textContent)).toEqual(["Your mother's birthday", "Your dad's first car plate no.", "Your partner's identity no."]);
    await user.click(screen.getByRole('menuitem', { name: "Your partner's identity no." }));
    expect(field('Secret Question').value).toBe("Your partner's identity no.");
    await user.click(edit().getByRole('button', { name: 'Choose a secret question' }));
    // Closing the menu without a choice must keep the wording picked before.
    await user.keyboard('{Escape}');
    expect(field('Secret Question').value).toBe("Your partner's identity no.");
  });

  it('"Take photo": the camera at quality 50, then the cropper; going back from it leaves the picture as it was', async () => {
    const { navigator, user } = await editFromProfile();
    const release = vi.fn();
    vi.spyOn(imagePicker, 'pick').mockResolvedValue({ url: 'data:image/png;base64,AAAA', release });
    // Crop is watched but not replaced, since going back from the cropper must never reach it.
    const crop = vi.spyOn(imagePicker, 'crop');
    await user.click(edit().getByRole('button', { name: 'Change picture' }));
    await user.click(within(await screen.findByTestId('picture-choice')).getByRole('button', { name: 'Take photo' }));
    await screen.findByTestId('image-cropper');
    expect(imagePicker.pick).toHaveBeenCalledWith('camera', { quality: 50 });
    await user.click(within(screen.getByTestId('image-cropper')).getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(screen.queryByTestId('picture-choice')).toBeNull());
    expect(crop).not.toHaveBeenCalled();
    // The picked image is released on the way out as well, although nothing was cropped.
    expect(release).toHaveBeenCalled();
    expect(edit().getByTestId('edit-profile-picture').getAttribute('src')).toBe(`${standIn.url}/ondrel-external/public/storage/uploads/sample-photo.png`);
    expect(stackNames(navigator)).toEqual(['homeScreenRoute', 'profileRoute', 'profileEditRoute']);
    // A camera that gives nothing closes the choice as well.
    vi.mocked(imagePicker.pick).mockResolvedValue(null);
    // The earlier spy is reused with a null result, which stands for a user who leaves the camera
    // without a picture.
    await user.click(edit().getByRole('button', { name: 'Change picture' }));
    await user.click(within(await screen.findByTestId('picture-choice')).getByRole('button', { name: 'Take photo' }));
    await waitFor(() => expect(screen.queryByTestId('picture-choice')).toBeNull());
  });

  it('narrows the missions by the chosen countries; an empty mission choice leaves the subscriptions as they were', async () => {
    // Only the countries the two missions stand in, so that each mission is offered through one.
    standIn.store.tables.countries = (standIn.store.tables.countries as { code: string }[]).filter((c) => ['VD', 'AU', 'JP', 'FR'].includes(c.code));
    // The narrowed table must be set before the edit loads its countries; changing it afterwards
    // would have no effect on the lists already shown.
    const { user } = await editFromProfile();
    await user.click(edit().getByRole('button', { name: 'Country' }));
    let sheet = within(await screen.findByTestId('multi-select-sheet'));
    // All countries start ticked, so this click takes Australia away. Japan remains and only the
    // Tokyo mission is offered.
    await user.click(sheet.getByRole('option', { name: 'Australia' }));
    await user.click(sheet.getByRole('button', { name: 'OK' }));
    await user.click(edit().getByRole('button', { name: 'Subscribe to...' }));
    sheet = within(await screen.findByTestId('multi-select-sheet'));
    expect(sheet.getAllByRole('option').map((o) => o.textContent)).toEqual(['Embassy of Valdoria, Tokyo']);
    // Unticking the one chosen mission that is offered and confirming changes nothing.
    await user.click(sheet.getByRole('option', { name: 'Embassy of Valdoria, Tokyo' }));
    await user.click(sheet.getByRole('button', { name: 'OK' }));
    await user.click(edit().getByRole('button', { name: 'Country' }));
    sheet = within(await screen.findByTestId('multi-select-sheet'));
    await user.click(sheet.getByRole('option', { name: 'Japan' }));
    await user.click(sheet.getByRole('button', { name: 'OK' }));
    await user.click(edit().getByRole('button', { name: 'Subscribe to...' }));
    sheet = within(await screen.findByTestId('multi-select-sheet'));
    // With both countries unticked no mission is offered. The query form is needed, as the get
    // form throws when it finds nothing.
    expect(sheet.queryAllByRole('option')).toHaveLength(0);
    await user.click(sheet.getByRole('button', { name: 'CANCEL' }));

    await user.click(edit().getByRole('button', { name: 'Update' }));
    await waitFor(() => expect(saves()).toHaveLength(1));
    // Both ids are still sent: neither narrowing the countries nor confirming an empty choice
    // unsubscribes from a mission.
    expect(JSON.parse(saves()[0].body!).location_id).toEqual([3, 12]);
  });
});

describe('EditProfile: "Update"', () => {
  it('checks the question and the answer only; with a question picked, an empty answer keeps the save from running', async () => {
    const { user } = await editFromProfile();
    // The name is emptied on purpose: the single error expected below shows that an empty name is
    // not checked.
    await user.clear(field('Full Name'));
    await user.click(edit().getByRole('button', { name: 'Choose a secret question' }));
    await user.click(screen.getByRole('menuitem', { name: "Your mother's birthday" }));
    // Picking the question the account already has still counts as picking one, so the answer
    // becomes editable and required.
    expect(field('Answer')).toBeEnabled();
    await user.click(edit().getByRole('button', { name: 'Update' }));
    expect(fieldErrors()).toEqual(['This field is required']);
    expect(field('Answer').getAttribute('aria-invalid')).toBe('true');
    expect(saves()).toHaveLength(0);
  });

  it('a citizen who changes only the phone number saves without an answer: no question id, no answer, and the stored answer stays', async () => {
    const { navigator, user } = await editFromProfile();
    const store = await prefs();
    // Set to true first, so that finding false after the save proves the save wrote it.
    await store.setBool('security_question', true);
    await user.clear(field('Phone Number'));
    await user.type(field('Phone Number'), '60199990000');
    await user.click(edit().getByRole('button', { name: 'Update' }));
    await waitFor(() => expect(saves()).toHaveLength(1));
    // The body has no answer key at all and a null question id. The checks below show that the
    // server then keeps question 1 and its old answer.
    expect(saves()[0].body).toBe(
      '{"name":"Aminah binti Yusof","phone":"60199990000","email":"aminah@example.com","no_passport":"","country_passport":null,"security_question_id":null,"location_id":[3,12]}',
    );
    await waitFor(() => expect(topDialog().title).toBe('Success !'));
    expect(topDialog()).toMatchObject({ message: 'Edit profile successful update. ', badge: ICON_SUCCESS });
    expect(uploads()).toHaveLength(0);
    expect([store.getString('name'), store.getBool('security_question')]).toEqual(['Aminah binti Yusof', false]);
    const account = standIn.store.users.get(1001)!;
    expect([account.phone, account.security_question_id]).toEqual(['60199990000', 1]);
    const check = await fetch(`${standIn.url}/api/check-security-answer`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ user_id: 1001, security_question_id: 1, answer: '12 March 1961' }),
    });
    expect(check.status).toBe(200);
    await user.click(topDialog().ok);
    // Only the edit closes; the profile beneath loads again.
    expect(stackNames(navigator)).toEqual(['homeScreenRoute', 'profileRoute']);
    // Waits for the reloaded profile, so its requests do not run on past the end of the test.
    await profileShown();
  });

  it('picking the question the account has asks for a new answer, which then replaces the stored one', async () => {
    const { user } = await editFromProfile();
    await user.click(edit().getByRole('button', { name: 'Choose a secret question' }));
    await user.click(screen.getByRole('menuitem', { name: "Your mother's birthday" }));
    await setAnswer(user, 'Rosemary');
    await user.click(edit().getByRole('button', { name: 'Update' }));
    await waitFor(() => expect(topDialog().title).toBe('Success !'));
    expect(JSON.parse(saves()[0].body!)).toMatchObject({ security_question_id: 1, answer: 'Rosemary' });
    const check = (answer: string) =>
      fetch(`${standIn.url}/api/check-security-answer`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ user_id: 1001, security_question_id: 1, answer }) });
    expect((await check('Rosemary')).status).toBe(200);
    // The old answer must now be refused; accepting the new one alone would not prove that it was
    // replaced.
    expect((await check('12 March 1961')).status).toBe(422);
  });

  it('a foreign national sends the passport country shown, or the one picked', async () => {
    freshSession(standIn, 1002);
    const { user } = await editFromProfile();
    standIn.override({ method: 'POST', path: '/api/update-profile', status: 422, body: '{"message":"no"}' });
    await user.click(edit().getByRole('button', { name: 'Update' }));
    await waitFor(() => expect(topDialog().title).toBe('Failed !'));
    // The country code comes from the preselected passport country, without the user touching the
    // field.
    expect(JSON.parse(saves()[0].body!)).toMatchObject({ no_passport: 'FR0987654', country_passport: 'FR', security_question_id: null });
    await user.click(topDialog().ok);

    await user.clear(field('Country of Passport'));
    await user.type(field('Country of Passport'), 'jap');
    await user.click(screen.getByRole('option', { name: 'Japan' }));
    await user.click(edit().getByRole('button', { name: 'Update' }));
    // The refused save is in the log too, so the second one is at index 1.
    await waitFor(() => expect(saves()).toHaveLength(2));
    expect(JSON.parse(saves()[1].body!)).toMatchObject({ country_passport: 'JP', security_question_id: null });
    await waitFor(() => expect(topDialog().title).toBe('Success !'));
    expect(standIn.store.users.get(1002)!.country_passport).toBe('JP');
  });

  it('an account without a question, from the reminder: must pick one; the save then closes the edit and the reminder', async () => {
    freshSession(standIn, 1004);
    const { navigator, user } = await editFromReminder(1004);
    expect(stackNames(navigator)).toEqual(['homeScreenRoute', 'SecretQuestionReminder', 'profileEditRoute']);
    expect([field('Full Name').value, field('Secret Question').value, field(ANSWER_KEPT).value]).toEqual(['Daniel anak Jimbun', '', '']);
    const store = await prefs();
    await store.setBool('security_question', true);
    await user.click(edit().getByRole('button', { name: 'Update' }));
    expect(fieldErrors()).toEqual(['This field is required']);
    expect(saves()).toHaveLength(0);

    await user.click(edit().getByRole('button', { name: 'Choose a secret question' }));
    await user.click(screen.getByRole('menuitem', { name: "Your partner's identity no." }));
    // Picking a question removes its error at once, before Update is pressed again.
    expect(fieldErrors()).toEqual([]);
    await setAnswer(user, 'Sarawak');
    await user.click(edit().getByRole('button', { name: 'Update' }));
    await waitFor(() => expect(topDialog().title).toBe('Success !'));
    expect(JSON.parse(saves()[0].body!)).toMatchObject({ security_question_id: 3, answer: 'Sarawak', location_id: [12] });
    expect(store.getBool('security_question')).toBe(false);
    await user.click(topDialog().ok);
    // One press of Ok closes both the edit and the reminder beneath it, since the account now has
    // a question. Opened from the profile, the same press closes the edit alone.
    expect(stackNames(navigator)).toEqual(['homeScreenRoute']);
    expect(standIn.store.users.get(1004)!.security_question_id).toBe(3);
  });

  // The save sequence: the dialog, the preferences and the screens closed for each outcome.
  it.each([
    {
      case: 'profile saved, picture saved',
      profile: null,
      picture: null,
      dialog: { title: 'Success !', message: 'Edit profile successful update. ', badge: ICON_SUCCESS },
      uploads: 1,
      prefs: ['Aminah Yusof', false],
      after: ['homeScreenRoute', 'profileRoute'],
    },
    {
      case: 'profile saved, picture refused',
      profile: null,
      picture: { status: 422, body: '{"message":"The picture must be a PNG or JPEG image."}' },
      dialog: { title: 'Failed !', message: 'Failed to update profile picture, please try again', badge: ICON_WARNING },
      uploads: 1,
      prefs: ['Aminah Yusof', false],
      after: ['homeScreenRoute', 'profileRoute', 'profileEditRoute'],
    },
    {
      case: 'profile refused',
      profile: { status: 201, body: '{}' },
      picture: null,
      dialog: { title: 'Failed !', message: 'Failed to update profile, please try again', badge: ICON_WARNING },
      uploads: 0,
      prefs: ['old name', true],
      after: ['homeScreenRoute', 'profileRoute', 'profileEditRoute'],
    },
  ])('with a new picture, $case', async (row) => {
    // The three outcomes differ in how far the save gets. A refused profile stops everything: no
    // upload, old preferences. A refused picture comes after the profile was stored, so the name
    // is already written but the edit stays open for another try. A 201 counts as refused even
    // though it is a success status in HTTP.
    const { navigator, user } = await editFromProfile();
    const store = await prefs();
    // Both preferences start with values a save would change, so the refused profile can be told
    // apart by their staying as they are.
    await store.setString('name', 'old name');
    await store.setBool('security_question', true);
    await pickPicture(user);
    await user.clear(field('Full Name'));
    await user.type(field('Full Name'), 'Aminah Yusof');
    if (row.profile) standIn.override({ method: 'POST', path: '/api/update-profile', ...row.profile });
    if (row.picture) standIn.override({ method: 'POST', path: '/api/update-profile-images', ...row.picture });
    await user.click(edit().getByRole('button', { name: 'Update' }));
    await waitFor(() => expect(screen.getAllByRole('dialog').length).toBeGreaterThan(0));
    // The Ok button is an element and not part of the expected row, so it is split off before the
    // comparison and pressed later.
    const { ok, ...shown } = topDialog();
    expect(shown).toEqual(row.dialog);
    expect(saves()).toHaveLength(1);
    expect(uploads()).toHaveLength(row.uploads);
    if (row.uploads > 0) {
      // The picture travels as base64 text inside JSON, and the text must match the bytes the
      // cropper gave back.
      expect(uploads()[0].body).toBe(`{"picture_url":"${JPEG_BASE64}"}`);
      // The picture goes only after the profile was answered.
      expect(standIn.store.requests.findIndex((r) => r.url === '/api/update-profile')).toBeLessThan(
        standIn.store.requests.findIndex((r) => r.url === '/api/update-profile-images'),
      );
    }
    expect([store.getString('name'), store.getBool('security_question')]).toEqual(row.prefs);
    await user.click(ok);
    expect(stackNames(navigator)).toEqual(row.after);
  });

  // The upload adds a second request between the save and the dialog; this makes sure the longer
  // path still closes the reminder along with the edit.
  it('from the reminder, a save with a picture closes the same screens as one without', async () => {
    freshSession(standIn, 1004);
    const { navigator, user } = await editFromReminder(1004);
    await pickPicture(user);
    await user.click(edit().getByRole('button', { name: 'Choose a secret question' }));
    await user.click(screen.getByRole('menuitem', { name: "Your mother's birthday" }));
    await setAnswer(user, 'Sarawak');
    await user.click(edit().getByRole('button', { name: 'Update' }));
    await waitFor(() => expect(topDialog().title).toBe('Success !'));
    expect(uploads()).toHaveLength(1);
    await user.click(topDialog().ok);
    expect(stackNames(navigator)).toEqual(['homeScreenRoute']);
  });

  it('one press sends one save; the spinner stands in for the form meanwhile', async () => {
    await editFromProfile();
    // The delay keeps the save pending long enough for the spinner to be seen.
    standIn.override({ method: 'POST', path: '/api/update-profile', status: 200, body: '{"success":true}', delayMs: 300 });
    const button = edit().getByRole('button', { name: 'Update' });
    // Both clicks share one act, so React does not render between them and the second still hits
    // the live button. Replacing the form by the spinner is therefore not enough to stop it; the
    // save itself has to ignore a second start.
    act(() => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    expect(screen.getByRole('progressbar', { name: 'Please wait' })).toBeTruthy();
    await waitFor(() => expect(topDialog().title).toBe('Success !'));
    expect(saves()).toHaveLength(1);
  });

  it('an edit closed before the answer shows nothing and closes nothing more, but the name is written', async () => {
    const { navigator, user } = await editFromProfile();
    await user.clear(field('Full Name'));
    await user.type(field('Full Name'), 'Aminah Yusof');
    standIn.override({ method: 'POST', path: '/api/update-profile', status: 200, body: '{"success":true}', delayMs: 300 });
    await user.click(edit().getByRole('button', { name: 'Update' }));
    // Goes back while the answer is still 300 ms away, so the save finishes after its screen is
    // gone.
    act(() => navigator.handleBack());
    expect(stackNames(navigator)).toEqual(['homeScreenRoute', 'profileRoute']);
    await waitFor(async () => expect((await prefs()).getString('name')).toBe('Aminah Yusof'), { timeout: 2000 });
    // The name is written before any dialog would open, so a short extra wait gives a wrongly
    // shown dialog or a second closing time to appear before the checks.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(stackNames(navigator)).toEqual(['homeScreenRoute', 'profileRoute']);
  });
});

describe('the picture the edit shows for a stored address', () => {
  it.each([
    ['none', null, '/assets/images/man.png'],
    ['empty', '', '/assets/images/man.png'],
    ['the portal’s bare upload folder', 'PORTAL', '/assets/images/man.png'],
    ['the test server’s bare upload folder', 'https://test.ondrel.example/storage/uploads', '/assets/images/man.png'],
    ['the portal’s folder with a closing slash', 'PORTAL/', '/assets/images/man.png'],
    ['a file in the portal’s folder', 'PORTAL/sample-photo.png', 'HOST/ondrel-external/public/storage/uploads/sample-photo.png'],
    ['a file name alone', 'sample-photo.png', 'HOST/ondrel-external/public/storage/uploads/sample-photo.png'],
    ['an https address elsewhere', 'https://cdn.example.org/p/me.jpg', 'https://cdn.example.org/p/me.jpg'],
    ['a plain http address elsewhere', 'http://cdn.example.org/p/me.jpg', '/assets/images/man.png'],
  ])('%s', (_case, address, expected) => {
    const portal = `${standIn.url}/storage/uploads`;
    // Null is passed on as it is, to reach the branch for no address. With a closing slash,
    // splitting gives an empty last part and so the default picture; with a file name, that last
    // part is appended to the picture host's upload folder.
    const resolved = storedPictureUrl(address === null ? null : address.replace('PORTAL', portal));
    expect(resolved).toBe(expected.replace('HOST', standIn.url));
  });
});
