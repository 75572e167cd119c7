import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { filePicker, pickedFileFromBytes } from '../../../../platform/filePicker';
import { GetAPI } from '../../../../provider/rest';
import type { Navigator } from '../../../../routes/navigator';
import { openRoutes } from '../../../../test/routes';
import { SCREEN_LOAD, topPage } from '../../../../test/screens';
import { useStandIn } from '../../../../test/standIn';
import { AbroadApi } from '../../api/abroadApi';
import type { ListElement } from '../../model/listNewRegAbroad';

const standIn = useStandIn();

beforeEach(() => GetAPI.setupHTTPHeader(standIn.sessionFor(1001)));
afterEach(() => {
  GetAPI.sharedHeaders = null;
  vi.restoreAllMocks();
});

/** A registration as the list hands it over. */
async function listItem(id: number): Promise<ListElement> {
  const found = (await AbroadApi.regAbroadList()).find((r) => r.id === id)!;
  standIn.store.requests = [];
  return found;
}

async function openForm(id: number | null): Promise<{ navigator: Navigator; form: HTMLElement }> {
  const item = id === null ? null : await listItem(id);
  const navigator = await openRoutes('abroadListRoute', ['createRegAbroadRoute'], item === null ? {} : { item });
  const form = await screen.findByTestId('create-reg-abroad', {}, SCREEN_LOAD);
  await waitFor(() => expect(within(form).getByTestId('section-1')).toBeTruthy(), SCREEN_LOAD);
  return { navigator, form };
}

const requested = () => standIn.store.requests.map((r) => r.url);
const open = async (form: HTMLElement, title: string) => {
  await userEvent.click(within(form).getByRole('button', { name: title }));
  return within(form).getByTestId(`section-${Object.entries({ 'Personal Information': 1, 'Identity Information': 2, 'Travel Purposes': 3, Photo: 6 }).find(([t]) => t === title)![1]}`);
};
const buttons = (form: HTMLElement) => within(form).queryByTestId('button-row')?.querySelectorAll('button').length ?? 0;

describe('the registration form', () => {
  it('a new registration: the load in order without a record request, "Draft", all closed, only Save', async () => {
    const { form } = await openForm(null);
    expect(requested()).toEqual(['/api/get-salutations', '/api/get-country-list-info', '/api/get-genders', '/api/good-conduct-new-application', '/api/get-general-api', '/api/get-conduct-list']);
    expect(within(form).getByRole('heading', { level: 1 }).textContent).toBe('Draft');
    expect(within(form).queryAllByRole('region')).toHaveLength(0);
    expect(within(within(form).getByTestId('button-row')).getAllByRole('button').map((b) => b.textContent)).toEqual(['Save']);
    const purposes = await open(form, 'Travel Purposes');
    expect(within(purposes).getByText('Fill in at least one (1) Main Purpose')).toBeTruthy();
  });

  it('a load without the user\'s details shows "Please try again." and loads again on "Try again"', async () => {
    standIn.override({ path: '/api/good-conduct-new-application', status: 500, body: '{"message":"Down."}' });
    const navigator = await openRoutes('abroadListRoute', ['createRegAbroadRoute'], {});
    const alert = await screen.findByRole('alert', {}, SCREEN_LOAD);
    expect(alert.textContent).toBe('Please try again.Try again');
    await userEvent.click(within(alert).getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(within(topPage()).getByTestId('section-1')).toBeTruthy(), SCREEN_LOAD);
    expect(navigator.top?.name).toBe('createRegAbroadRoute');
  });

  it('a record that cannot be loaded shows the same failure', async () => {
    standIn.override({ path: '/api/list-abroad-by-id/5001', status: 500, body: '{"message":"Down."}' });
    await openRoutes('abroadListRoute', ['createRegAbroadRoute'], { item: await listItem(5001) });
    expect((await screen.findByRole('alert', {}, SCREEN_LOAD)).textContent).toContain('Please try again.');
  });

  it('a page closed while it loads asks for nothing more', async () => {
    standIn.override({ path: '/api/get-general-api', status: 200, delayMs: 300, body: JSON.stringify({ listCountryAll: [] }) });
    const navigator = await openRoutes('abroadListRoute', ['createRegAbroadRoute'], {});
    await waitFor(() => expect(requested()).toContain('/api/get-general-api'), SCREEN_LOAD);
    act(() => void navigator.pop());
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(requested()).not.toContain('/api/get-conduct-list');
  });

  it('picking the same country again empties the postcode, state and district; the home country offers drop-downs', async () => {
    const { form } = await openForm(5001);
    const personal = await open(form, 'Personal Information');
    const country = within(personal).getByRole('combobox', { name: 'Country' });
    expect((within(personal).getByLabelText('Postcode') as HTMLInputElement).value).toBe('106-0032');
    await userEvent.click(country);
    await userEvent.click(await screen.findByRole('option', { name: 'Japan' }));
    expect([(within(personal).getByLabelText('Postcode') as HTMLInputElement).value, (within(personal).getByLabelText('State') as HTMLInputElement).value]).toEqual(['', '']);

    await userEvent.click(country);
    await userEvent.click(await screen.findByRole('option', { name: 'Valdoria' }));
    await userEvent.click(within(personal).getByRole('combobox', { name: 'State' }));
    await userEvent.click(await screen.findByRole('option', { name: 'Eastmere' }));
    await userEvent.click(within(personal).getByRole('combobox', { name: 'District' }));
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['Corrin', 'Saltmarsh']);
    await userEvent.click(screen.getByRole('option', { name: 'Saltmarsh' }));
    const postcode = within(personal).getByLabelText('Postcode');
    await userEvent.type(postcode, 'ab123456');
    expect((postcode as HTMLInputElement).value).toBe('12345');
  });

  it('returned for correction (14): Save and "View and Submit", every input locked but Citizenship and Email', async () => {
    const { form } = await openForm(5002);
    expect(within(form).getByRole('heading', { level: 1 }).textContent).toBe('Returned for Correction');
    expect(buttons(form)).toBe(2);
    const personal = await open(form, 'Personal Information');
    const lockOf = (label: string) => within(personal).getByRole('combobox', { name: label }).closest('[data-locked]')?.getAttribute('data-locked');
    expect([lockOf('Title'), lockOf('Gender'), lockOf('Country'), lockOf('Citizenship')]).toEqual(['true', 'true', 'true', 'false']);
    expect(within(personal).getByLabelText('Street 1').hasAttribute('readonly')).toBe(true);
    expect(within(personal).getByLabelText('Email').hasAttribute('readonly')).toBe(false);
    const identity = await open(form, 'Identity Information');
    // The user has an approved good-conduct application: the identity card is hers, read-only.
    expect(within(identity).getByLabelText('Identification Card Number').hasAttribute('readonly')).toBe(true);
    await userEvent.click(within(identity).getByLabelText('Passport Expiry Date'));
    expect(screen.queryByTestId('date-picker-dialog')).toBeNull();
  });

  it('registration recorded (2): the six sections, no buttons', async () => {
    const { form } = await openForm(5003);
    expect(within(form).getByRole('heading', { level: 1 }).textContent).toBe('Registration Recorded');
    expect([1, 2, 3, 4, 5, 6].map((n) => within(form).queryByTestId(`section-${n}`) !== null)).toEqual([true, true, true, true, true, true]);
    expect(buttons(form)).toBe(0);
  });

  it('a picture over 200 KB is refused at the pick; a document over 3 MB is dropped with its name; files at the limits are kept', async () => {
    const { form } = await openForm(5001);
    const photo = await open(form, 'Photo');
    expect(within(photo).getAllByTestId('stored-picture')).toHaveLength(1);
    const picks = vi.spyOn(filePicker, 'pickFile');

    picks.mockResolvedValueOnce(pickedFileFromBytes('big.png', new Uint8Array(200 * 1024 + 1)));
    await userEvent.click(within(photo).getByRole('button', { name: 'Select File: passport picture' }));
    await waitFor(() => expect(within(photo).getByTestId('picture-too-large').textContent).toBe('Please select a file with a size below 200 KB'));
    expect(within(photo).queryAllByTestId('picked-picture')).toHaveLength(0);

    picks.mockResolvedValueOnce(pickedFileFromBytes('limit.png', new Uint8Array(200 * 1024)));
    await userEvent.click(within(photo).getByRole('button', { name: 'Select File: passport picture' }));
    await waitFor(() => expect(within(photo).getByTestId('picked-picture').textContent).toContain('limit.png'));
    expect(within(photo).queryByTestId('picture-too-large')).toBeNull();

    picks.mockResolvedValueOnce(pickedFileFromBytes('huge.pdf', new Uint8Array(3145729)));
    await userEvent.click(within(photo).getByRole('button', { name: 'Select File: supporting document' }));
    await waitFor(() => expect(within(photo).getByTestId('document-too-large').textContent).toBe('huge.pdfFile size maximum 3 MB'));
    expect(within(photo).queryAllByTestId('picked-document')).toHaveLength(0);
    expect(within(photo).getAllByTestId('stored-document')).toHaveLength(1);

    picks.mockResolvedValueOnce(pickedFileFromBytes('limit.pdf', new Uint8Array(3145728)));
    await userEvent.click(within(photo).getByRole('button', { name: 'Select File: supporting document' }));
    await waitFor(() => expect(within(photo).getByTestId('picked-document').textContent).toContain('limit.pdf'));
    expect(picks.mock.calls.map(([options]) => options.extensions)).toEqual([['jpg', 'png', 'HEIC'], ['jpg', 'png', 'HEIC'], ['pdf'], ['pdf']]);

    // Removing the picked picture leaves none, not even the stored one.
    await userEvent.click(within(photo).getByRole('button', { name: 'Remove limit.png' }));
    expect([within(photo).queryAllByTestId('picked-picture').length, within(photo).queryAllByTestId('stored-picture').length]).toEqual([0, 0]);
  });
  it('a picked picture frees its preview when it is replaced or removed, and the last one when the form closes', async () => {
    const { navigator, form } = await openForm(5001);
    const photo = await open(form, 'Photo');
    const first = pickedFileFromBytes('first.png', new Uint8Array(10));
    const second = pickedFileFromBytes('second.png', new Uint8Array(10));
    const third = pickedFileFromBytes('third.png', new Uint8Array(10));
    const released = [first, second, third].map((file) => vi.spyOn(file, 'release'));
    const picks = vi.spyOn(filePicker, 'pickFile');
    const pick = async (file: typeof first) => {
      picks.mockResolvedValueOnce(file);
      await userEvent.click(within(photo).getByRole('button', { name: 'Select File: passport picture' }));
      await waitFor(() => expect(within(photo).getByTestId('picked-picture').textContent).toContain(file.name));
    };

    await pick(first);
    await pick(second);
    expect(released.map((spy) => spy.mock.calls.length)).toEqual([1, 0, 0]);
    await userEvent.click(within(photo).getByRole('button', { name: 'Remove second.png' }));
    expect(released.map((spy) => spy.mock.calls.length)).toEqual([1, 1, 0]);
    await pick(third);
    act(() => navigator.pop());
    await waitFor(() => expect(released.map((spy) => spy.mock.calls.length)).toEqual([1, 1, 1]));
  });
});
