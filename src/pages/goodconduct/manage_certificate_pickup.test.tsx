import { afterEach, describe, expect, it } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode } from 'react';
import { collectionChoices } from '../../../server/routes/goodConduct';
import { GetAPI } from '../../provider/rest';
import { pageRoute } from '../../routes/routes';
import { renderWithNavigator } from '../../test/render';
import { SCREEN_LOAD, shownDialog } from '../../test/screens';
import { useStandIn } from '../../test/standIn';
import { missionEntries } from './manageCertificatePickup';
import { Datum as MissionRow } from '../embassy/model/embassyModel';

const standIn = useStandIn();

// The headers are static on GetAPI and outlive a test, so they are reset to keep one test's
// session from reaching the next.
afterEach(() => {
  GetAPI.sharedHeaders = null;
});

/**
 * Opens the screen through pageRoute, as the app's routing does, and returns the route's promise
 * still pending. Passing {} instead of the default opens the screen without an application id.
 */
async function openPickup(args: Record<string, unknown> = { id: 60 }) {
  GetAPI.setupHTTPHeader(standIn.sessionFor(1001));
  const { navigator } = renderWithNavigator(
    <StrictMode>
      <div>home</div>
    </StrictMode>,
  );
  // The callback given to act runs before act returns, so result is assigned by the time it is
  // read; the compiler cannot see that, hence the "!". The callback must not return the promise,
  // because act would then wait for a route that settles only when the screen closes.
  let result!: Promise<unknown>;
  act(() => {
    result = pageRoute({ navigator, entry: navigator.top!, isTop: true }, 'manageGoodConductRoute', args);
  });
  // The form replaces the spinner only after the mission list has been answered, so finding it
  // means that the drop-down and the date are filled.
  await screen.findByTestId('pickup-form', undefined, SCREEN_LOAD);
  return { navigator, result, user: userEvent.setup() };
}

const box = (name: string) => screen.getByRole('checkbox', { name });
/**
 * Gives the titles of the sections that show the mandatory line, in screen order. The line is the
 * next sibling of its h2, whose text includes the red asterisk, so an entry reads "EMBASSY *".
 */
const mandatory = () =>
  screen.queryAllByText('This is a mandatory field').map((line) => line.previousElementSibling?.textContent ?? line.parentElement?.querySelector('h2')?.textContent);
/**
 * Leaves the list open on purpose: the tests go on to click one of its options.
 */
const offered = async (user: ReturnType<typeof userEvent.setup>) => {
  await user.click(screen.getByRole('combobox', { name: 'EMBASSY' }));
  return screen.getAllByRole('option').map((o) => o.textContent);
};
/**
 * The bodies are kept as raw text, so comparing them also checks member order and the members sent
 * as null or empty.
 */
const sent = () => standIn.store.requestsTo('/api/cert-gettype-user-decision').map((r) => r.body);

describe('the collection method', () => {
  it('starts with the digital download ticked and today’s date; "SUBMIT" names the three missing sections', async () => {
    const { user } = await openPickup();
    expect(box('DOWNLOAD DIGITAL CERTIFICATE')).toBeChecked();
    expect([box('VALDORIA'), box('OVERSEAS MISSION'), box('ONLINE'), box('PAYMENT AT COUNTER')].map((b) => (b as HTMLInputElement).checked)).toEqual([false, false, false, false]);
    expect(screen.getByTestId('pickup-date').textContent).toMatch(/^\d\d\/\d\d\/\d{4}$/);
    expect(mandatory()).toEqual([]);
    await user.click(screen.getByRole('button', { name: 'SUBMIT' }));
    expect(shownDialog()).toEqual({ title: 'Failed !', message: 'Please fill all fields with asterisk', badge: 'assets/icon/icon_warning.png' });
    // PRINT CERTIFICATE is not among them because the initial choice has the download ticked.
    expect(mandatory()).toEqual(['LOCATION OF COLLECTION *', 'EMBASSY *', 'METHOD OF PAYMENT *']);
    expect(sent()).toEqual([]);
  });

  it('before a location is chosen offers the three entries at home; an entry and a payment still fail on the location', async () => {
    const { user } = await openPickup();
    // With location still null, offeredEntries falls to its fixed list; only 'overseas' selects
    // the missions.
    expect(await offered(user)).toEqual(['Harlowe (Capital Territory)', 'Eastmere', 'Westmere']);
    await user.click(screen.getByRole('option', { name: 'Westmere' }));
    await user.click(box('ONLINE'));
    await user.click(screen.getByRole('button', { name: 'SUBMIT' }));
    expect(mandatory()).toEqual(['LOCATION OF COLLECTION *']);
  });

  it('collection abroad: the missions without 101, 102, 103 and 121; the download must be ticked again', async () => {
    const { user } = await openPickup();
    await user.click(box('OVERSEAS MISSION'));
    expect(box('DOWNLOAD DIGITAL CERTIFICATE')).not.toBeChecked();
    expect(await offered(user)).toEqual(['Canberra', 'Paris', 'Ottawa', 'Tokyo', 'Singapore', 'London', 'Washington', 'Bangkok', 'Jakarta', 'Wellington']);
    await user.click(screen.getByRole('option', { name: 'Tokyo' }));
    await user.click(box('ONLINE'));
    await user.click(screen.getByRole('button', { name: 'SUBMIT' }));
    // Choosing OVERSEAS MISSION unticked the download, and since the mission and the payment are
    // now set, it is the one section left.
    expect(mandatory()).toEqual(['PRINT CERTIFICATE *']);
    await user.click(screen.getByRole('button', { name: 'Ok' }));
    // A ticked row stays ticked when tapped again; the other row of a pair is unticked.
    await user.click(box('DOWNLOAD DIGITAL CERTIFICATE'));
    await user.click(box('DOWNLOAD DIGITAL CERTIFICATE'));
    expect(box('DOWNLOAD DIGITAL CERTIFICATE')).toBeChecked();
    await user.click(box('PAYMENT AT COUNTER'));
    expect([box('ONLINE'), box('PAYMENT AT COUNTER')].map((b) => (b as HTMLInputElement).checked)).toEqual([false, true]);
    await user.click(box('ONLINE'));
    await user.click(screen.getByRole('button', { name: 'SUBMIT' }));
    // The confirmation opens only when all four sections are complete, so its title proves that
    // ticking the download again was enough.
    expect(shownDialog().title).toBe('Proceed?');
  });

  it('switching from a mission back to Valdoria clears the choice: the hint shows and "SUBMIT" fails on the embassy', async () => {
    const { user } = await openPickup();
    await user.click(box('OVERSEAS MISSION'));
    await offered(user);
    await user.click(screen.getByRole('option', { name: 'Paris' }));
    await user.click(box('VALDORIA'));
    expect((screen.getByRole('combobox', { name: 'EMBASSY' }) as HTMLInputElement).value).toBe('');
    expect(screen.getByRole('combobox', { name: 'EMBASSY' }).getAttribute('placeholder')).toBe('Choose one...');
    // Going back to VALDORIA does not bring back the tick that OVERSEAS MISSION removed, since
    // chooseLocation then keeps printTicked as it is. Without this click PRINT CERTIFICATE would
    // be listed too.
    await user.click(box('DOWNLOAD DIGITAL CERTIFICATE'));
    await user.click(box('ONLINE'));
    await user.click(screen.getByRole('button', { name: 'SUBMIT' }));
    expect(mandatory()).toEqual(['EMBASSY *']);
  });

  it('Eastmere at the counter: "Proceed?", the body to the byte, "Success !", and the screen returns 3', async () => {
    const { navigator, result, user } = await openPickup();
    await user.click(box('VALDORIA'));
    await offered(user);
    await user.click(screen.getByRole('option', { name: 'Eastmere' }));
    await user.click(box('PAYMENT AT COUNTER'));
    await user.click(screen.getByRole('button', { name: 'SUBMIT' }));
    expect(shownDialog()).toEqual({ title: 'Proceed?', message: 'Are you sure you want to specify this method of collection certificate?', badge: 'assets/icon/icon_warning.png' });
    // "Proceed" sends once, however often it is pressed.
    const proceed = screen.getByRole('button', { name: 'Proceed' });
    await user.click(proceed);
    // The second press may find the button covered or gone, so its error is swallowed; the single
    // body expected below is the real check.
    await user.click(proceed).catch(() => undefined);
    // The confirmation stays open under the message until "Ok" is pressed, so two dialogs can be
    // present and the headings of all are searched.
    await waitFor(() => expect(screen.queryAllByRole('dialog').map((d) => within(d).getByRole('heading').textContent)).toContain('Success !'));
    expect(screen.getByText('Method of Collection Certificate Has Been Updated')).toBeVisible();
    expect(sent()).toEqual(['{"id":60,"medium":null,"cetakan":1,"embassy_id":102,"wakil_name":"","wakil_ic":"","wakil_contactno":"","payment_method":3}']);
    await user.click(screen.getByRole('button', { name: 'Ok' }));
    await expect(result).resolves.toBe(3);
    // Only the entry the test started from is left: the screen and both dialogs are gone from the
    // stack.
    expect(navigator.stack.map((e) => e.name)).toEqual(['test']);
    expect(collectionChoices(standIn.store)).toMatchObject([{ applicationId: 60, embassyId: 102, paymentMethod: 3 }]);
  });

  // The screen takes nothing but "200" as success, so even a 201 has to end in the failure
  // message.
  it.each([
    ['a 201 answer', { status: 201, body: '{}' }],
    ['a refusal', { status: 422, body: '{"message":"no"}' }],
  ])('after %s: "Failed!", and the screen stays open with its choice to send again', async (_case, answer) => {
    const { navigator, user } = await openPickup();
    standIn.override({ method: 'POST', path: '/api/cert-gettype-user-decision', ...answer });
    await user.click(box('OVERSEAS MISSION'));
    await offered(user);
    await user.click(screen.getByRole('option', { name: 'London' }));
    await user.click(box('DOWNLOAD DIGITAL CERTIFICATE'));
    await user.click(box('ONLINE'));
    await user.click(screen.getByRole('button', { name: 'SUBMIT' }));
    await user.click(screen.getByRole('button', { name: 'Proceed' }));
    await waitFor(() => expect(screen.queryByText('Something went wrong. Please try again.')).not.toBeNull());
    expect(screen.getAllByRole('dialog').map((d) => within(d).getByRole('heading').textContent)).toContain('Failed!');
    await user.click(screen.getByRole('button', { name: 'Ok' }));
    // "Ok" ends the message and then closes the confirmation as well, so sending again has to
    // start from SUBMIT.
    await waitFor(() => expect(screen.queryAllByRole('dialog')).toHaveLength(0));
    expect(navigator.top?.name).toBe('manageGoodConductRoute');
    // Sent again, it is taken.
    await user.click(screen.getByRole('button', { name: 'SUBMIT' }));
    await user.click(screen.getByRole('button', { name: 'Proceed' }));
    expect(await screen.findByText('Method of Collection Certificate Has Been Updated')).toBeVisible();
    // Two identical bodies show that the failure left the mission, the tick and the payment method
    // untouched.
    expect(sent()).toEqual([
      '{"id":60,"medium":null,"cetakan":1,"embassy_id":30,"wakil_name":"","wakil_ic":"","wakil_contactno":"","payment_method":1}',
      '{"id":60,"medium":null,"cetakan":1,"embassy_id":30,"wakil_name":"","wakil_ic":"","wakil_contactno":"","payment_method":1}',
    ]);
  });

  it('without a mission list still offers the entries at home; abroad offers nothing', async () => {
    // This has to come before openPickup, because the screen asks for the list as soon as it
    // mounts.
    standIn.override({ method: 'POST', path: '/api/embassy-list', status: 200, body: '{"success":"x","data":[]}' });
    const { user } = await openPickup();
    expect(await offered(user)).toEqual(['Harlowe (Capital Territory)', 'Eastmere', 'Westmere']);
    await user.keyboard('{Escape}');
    await user.click(box('OVERSEAS MISSION'));
    // The offered helper cannot be used here: its getAllByRole throws when there is no option at
    // all.
    await user.click(screen.getByRole('combobox', { name: 'EMBASSY' }));
    expect(screen.queryAllByRole('option')).toEqual([]);
  });

  it('sends a null id when the route gave none', async () => {
    const { user } = await openPickup({});
    await user.click(box('VALDORIA'));
    await offered(user);
    await user.click(screen.getByRole('option', { name: 'Harlowe (Capital Territory)' }));
    await user.click(box('ONLINE'));
    await user.click(screen.getByRole('button', { name: 'SUBMIT' }));
    await user.click(screen.getByRole('button', { name: 'Proceed' }));
    await waitFor(() => expect(sent()).toHaveLength(1));
    // A missing id is written as null and not dropped from the body.
    expect(sent()[0]).toBe('{"id":null,"medium":null,"cetakan":1,"embassy_id":101,"wakil_name":"","wakil_ic":"","wakil_contactno":"","payment_method":1}');
  });
});

describe('missionEntries', () => {
  it('keeps the list’s order, leaves out 101, 102, 103, 121 and rows without a name', () => {
    // Of the seven rows, 101, 121, 102 and 103 fall out by id and 8 by its null name, which leaves
    // 5 and then 7.
    const rows = [101, 5, 121, 102, 7, 103, 8].map((id) => new MissionRow({ id, nama: id === 8 ? null : `M${id}` }));
    expect(missionEntries(rows)).toEqual([
      { id: 5, name: 'M5' },
      { id: 7, name: 'M7' },
    ]);
  });
});
