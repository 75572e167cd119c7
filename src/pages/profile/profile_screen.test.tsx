import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { PreferenceStore } from '../../platform/preferences';
import { GetAPI } from '../../provider/rest';
import type { Navigator } from '../../routes/navigator';
import { useStandIn } from '../../test/standIn';
import { Data } from './model/profileModel';
import { SelectedEmbassy } from './model/selectedEmbassy';
import type { MultiSelectItem } from './model/selectedEmbassy';
import { freshSession, openRoute, preferenceBecomes, profileRows, profileShown, stackNames } from './testing';
import { SCREEN_LOAD } from '../../test/screens';

const standIn = useStandIn();

beforeEach(() => freshSession(standIn, 1001));
afterEach(() => {
  // The headers are static and would otherwise carry one test's session into the next.
  GetAPI.sharedHeaders = null;
});

async function openProfile(): Promise<Navigator> {
  const navigator = await openRoute('profileRoute');
  await profileShown();
  return navigator;
}

/**
 * A function, so that each call reads the lines currently on screen rather than those of an
 * earlier render.
 */
const headerLines = () => screen.getAllByTestId('profile-header-line').map((l) => l.textContent);

/** Opens the edit with the pencil and gives its arguments. */
async function editArgs(navigator: Navigator) {
  await userEvent.click(screen.getByRole('button', { name: 'Edit profile' }));
  // The arguments belong to whichever entry is on top, so they are read only after the edit route
  // has arrived there.
  await waitFor(() => expect(navigator.top?.name).toBe('profileEditRoute'));
  return navigator.top!.args;
}

describe('ProfileScreen', () => {
  it('shows a citizen’s picture, name, e-mail, phone, identity card, nationality, question and missions, and writes the name', async () => {
    await openProfile();
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Profile');
    expect(headerLines()).toEqual(['Aminah binti Yusof', 'aminah@example.com', '60123456789']);
    expect(screen.getByTestId('profile-picture').getAttribute('src')).toBe(`${standIn.url}/storage/uploads/sample-photo.png`);
    // The last row reads "TokyoHigh" because `textContent` joins neighbouring elements without a
    // separator; the two missions are separate elements on screen.
    expect(profileRows()).toEqual([
      'IC No/Passport No : 900101015678',
      'Nationality : Valdorian',
      "Secret Question : Your mother's birthday",
      'Embassy(s) subscribed : Embassy of Valdoria, TokyoHigh Commission of Valdoria, Canberra',
    ]);
    await preferenceBecomes('name', 'Aminah binti Yusof');
  });

  it('shows a foreign national’s passport number and "Non-Valdorian", without the subscriptions row', async () => {
    // Replaces the session set up by `beforeEach`, so it has to come before the route is opened.
    freshSession(standIn, 1002);
    await openProfile();
    expect(profileRows()).toEqual(['IC No/Passport No : FR0987654', 'Nationality : Non-Valdorian', "Secret Question : Your dad's first car plate no."]);
  });

  it('shows "N/A" for what the record lacks, and the default picture without an address', async () => {
    // The question has an English wording but a null `question`, and the expected row is still
    // "N/A": the English text does not stand in for it. With no "0" key the default picture is
    // expected.
    const record = { id: 1004, name: null, email: null, phone: null, entity_type: 'App\\UserExternal', security_question: { id: 1, question: null, en_question: 'x' }, embassies: [] };
    standIn.override({ method: 'GET', path: '/api/user-profile', status: 200, body: JSON.stringify({ success: true, data: record }) });
    await openProfile();
    expect(headerLines()).toEqual(['N/A', 'N/A', 'N/A']);
    expect(profileRows()).toEqual(['IC No/Passport No : N/A', 'Nationality : Valdorian', 'Secret Question : N/A', 'Embassy(s) subscribed : N/A']);
    expect(screen.getByTestId('profile-picture').getAttribute('src')).toBe('/assets/images/man.png');
  });

  it('hands the edit the record and its choices, with empty texts (never "N/A") for what the record lacks', async () => {
    freshSession(standIn, 1004);
    // An account without a question, whose record also lacks its e-mail address.
    const answer = await fetch(`${standIn.url}/api/user-profile`, { headers: { Authorization: GetAPI.sharedHeaders!.Authorization } });
    const record = JSON.parse(await answer.text());
    delete record.data.email;
    standIn.override({ method: 'GET', path: '/api/user-profile', status: 200, body: JSON.stringify(record) });
    const navigator = await openProfile();
    const args = await editArgs(navigator);
    // Comparing the key array checks the order as well as the names, so a missing, extra or moved
    // argument fails here.
    expect(Object.keys(args)).toEqual([
      'profileData', 'items', 'itemsCopy', 'selectedEmbassy', 'fullName', 'email', 'answer', 'phoneNumber',
      'countryCode', 'passportNo', 'pictureProfile', 'entityTypeId', 'entityType', 'securityQuestion',
    ]);
    // Missing texts arrive as '', while the country code and the picture stay null. The edit
    // screen relies on that difference, for instance when it falls back to the profile's country
    // code.
    expect(args).toMatchObject({
      fullName: 'Daniel anak Jimbun',
      email: '',
      answer: '',
      phoneNumber: '60145556677',
      countryCode: null,
      passportNo: '',
      pictureProfile: null,
      entityTypeId: '1',
      entityType: 'App\\UserExternal',
      securityQuestion: '',
    });
    expect(args.profileData).toBeInstanceOf(Data);
  });

  it('hands the edit "picture_url" as "pictureProfile" when the record has nothing under "0"', async () => {
    const answer = await fetch(`${standIn.url}/api/user-profile`, { headers: { Authorization: GetAPI.sharedHeaders!.Authorization } });
    const record = JSON.parse(await answer.text());
    // Both steps are needed: with "0" still present the test could not show that `picture_url`
    // alone reaches the edit.
    delete record.data['0'];
    record.data.picture_url = 'sample-photo.png';
    standIn.override({ method: 'GET', path: '/api/user-profile', status: 200, body: JSON.stringify(record) });
    const navigator = await openProfile();
    // The profile itself shows only the address under "0".
    expect(screen.getByTestId('profile-picture').getAttribute('src')).toBe('/assets/images/man.png');
    expect((await editArgs(navigator)).pictureProfile).toBe('sample-photo.png');
  });

  it('builds the choices from the mission list: chosen values are the items’ own, a row without a mission is only in "itemsCopy"', async () => {
    const links = JSON.parse(await (await fetch(`${standIn.url}/api/post-embassy-by-country`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' })).text());
    // The mission list arrives after the profile.
    standIn.override({ method: 'POST', path: '/api/post-embassy-by-country', status: 200, body: JSON.stringify(links), delayMs: 400 });
    // Empties the log after the test's own request for the mission list, so that the count of one
    // below covers just the screen's request.
    standIn.store.requests = [];
    const navigator = await openProfile();
    await waitFor(() => expect(standIn.store.requestsTo('/api/post-embassy-by-country')).toHaveLength(1));
    // Past the mission list's delay: its answer rebuilds the choices.
    await act(() => new Promise((resolve) => setTimeout(resolve, 500)));
    const args = await editArgs(navigator);
    const itemsCopy = args.itemsCopy as MultiSelectItem<SelectedEmbassy>[];
    const items = args.items as MultiSelectItem<SelectedEmbassy>[];
    const selected = args.selectedEmbassy as SelectedEmbassy[];
    expect(itemsCopy).toHaveLength(28);
    // One fewer than `itemsCopy`: the Antarctica row has no mission and so cannot be offered as a
    // choice.
    expect(items).toHaveLength(27);
    expect(itemsCopy[0].value).toMatchObject({ id: null, embassy: null, country: 'Antarctica' });
    expect(itemsCopy[0].label).toBe('');
    // Subscribed to 12 and 3: every row of either mission, in list order, each the very value of its item.
    expect(selected.map((s) => s.id)).toEqual([3, 12, 3, 12, 3, 3]);
    // Compared with `===` on purpose; an equal copy would fail, because the chosen values have to
    // be the very objects held by the items.
    for (const value of selected) expect(itemsCopy.some((item) => item.value === value)).toBe(true);
    expect(standIn.store.requestsTo('/api/post-embassy-by-country')[0].body).toBe('{}');
  });

  it('loads again when the edit closes, whatever it returns, and writes the name again', async () => {
    const navigator = await openProfile();
    await editArgs(navigator);
    await screen.findByTestId('edit-profile', undefined, SCREEN_LOAD);
    const prefs = await PreferenceStore.getInstance();
    // Overwrites the name stored by the first load; without it, finding the new name later would
    // not prove that the reload wrote it over a differing value.
    await prefs.setString('name', 'someone else');
    // The name changed on the back end meanwhile; the new profile takes a moment to come.
    standIn.store.users.get(1001)!.name = 'Aminah Yusof';
    const answer = await fetch(`${standIn.url}/api/user-profile`, { headers: { Authorization: GetAPI.sharedHeaders!.Authorization } });
    standIn.override({ method: 'GET', path: '/api/user-profile', status: 200, body: await answer.text(), delayMs: 300 });
    // Drops the entry of the fetch just made by the test, leaving the first profile load. The
    // reload then brings the count to the two expected below.
    standIn.store.requests = standIn.store.requests.slice(0, -1);
    // The result passed to `pop` is arbitrary, which shows that the reload does not depend on what
    // the edit returns. The 300 ms delay keeps the loading spinner visible long enough to be
    // found.
    act(() => navigator.pop('anything'));
    expect(await screen.findByRole('progressbar', { name: 'Loading profile' })).toBeTruthy();
    await waitFor(() => expect(screen.getAllByTestId('profile-header-line')[0].textContent).toBe('Aminah Yusof'));
    await preferenceBecomes('name', 'Aminah Yusof');
    expect(standIn.store.requestsTo('/api/user-profile')).toHaveLength(2);
    // The profile does not ask for the mission list again (the edit asks with a body of its own).
    expect(standIn.store.requestsTo('/api/post-embassy-by-country').filter((r) => r.body === '{}')).toHaveLength(1);
    expect(stackNames(navigator)).toEqual(['homeScreenRoute', 'profileRoute']);
  });

  it('opens no edit for a subscribed citizen without the mission list: it asks once more, then says so', async () => {
    // Fails exactly two requests: the one made on loading and the repeat after the pencil is
    // tapped. A third is answered normally, which is what lets the last part of this test open the
    // edit.
    standIn.override({ method: 'POST', path: '/api/post-embassy-by-country', status: 500, body: '{}', times: 2 });
    const navigator = await openProfile();
    await userEvent.click(screen.getByRole('button', { name: 'Edit profile' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByRole('heading').textContent).toBe('Failed !');
    expect(dialog.textContent).toContain('Please try again.');
    expect(standIn.store.requestsTo('/api/post-embassy-by-country')).toHaveLength(2);
    expect(stackNames(navigator)).not.toContain('profileEditRoute');
    // With the list in at last, the pencil opens the edit with the subscriptions.
    await userEvent.click(within(dialog).getByRole('button', { name: 'Ok' }));
    const args = await editArgs(navigator);
    // The same ids as when the list arrives at the first attempt, so the earlier failures leave no
    // gap in the subscriptions.
    expect((args.selectedEmbassy as SelectedEmbassy[]).map((s) => s.id)).toEqual([3, 12, 3, 12, 3, 3]);
  });

  it('keeps its spinner when the profile cannot be loaded, and the pencil then does nothing', async () => {
    standIn.override({ method: 'GET', path: '/api/user-profile', status: 401, body: '{"message":"Unauthenticated."}' });
    const navigator = await openRoute('profileRoute');
    await screen.findByRole('progressbar', { name: 'Loading profile' }, SCREEN_LOAD);
    // Makes sure the failing request has gone out before the pencil is tapped, so that the tap is
    // not tried on a screen that has yet to ask.
    await waitFor(() => expect(standIn.store.requestsTo('/api/user-profile')).toHaveLength(1));
    await userEvent.click(screen.getByRole('button', { name: 'Edit profile' }));
    expect(stackNames(navigator)).toEqual(['homeScreenRoute', 'profileRoute']);
    // The stack shows that no edit opened; this shows that no empty profile card was drawn in
    // place of the missing data either.
    expect(within(document.body).queryByTestId('my-profile-card')).toBeNull();
  });
});
