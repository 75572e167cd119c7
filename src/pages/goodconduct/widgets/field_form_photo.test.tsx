/*
 * Checks the time suffix on its own and then as the stored-file box uses it for pictures and PDF
 * documents. The box tests fix the date before rendering, because the suffix is worked out while
 * the box is built. Dates are made from local parts, so the expected clock times hold in any time
 * zone. Opening a document is observed through a replaced anchor click or through the captured
 * log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode } from 'react';
import { AppProviders } from '../../../test/render';
import { setScreenSize } from '../../../test/screenSize';
import { captureLog } from '../../../test/standIn';
import { FieldFormPhoto } from './field_form_photo';
import { NARROW_NO_BREAK_SPACE, shortTimeSuffix, withTimeSuffix } from './timeSuffix';

// pdf.js needs a real browser (the browser test draws the stand-in's PDF); here the view only shows what it was given.
vi.mock('./pdf_view', () => ({
  // The component loads this module with `lazy`, which needs a default export. The address goes
  // into a data attribute for the tests to read.
  default: ({ location }: { location: string }) => <div data-testid="pdf-view" data-location={location} />,
}));

const DOC = 'https://files.ondrel.example/storage/uploads/supporting.pdf';
const PHOTO = 'https://files.ondrel.example/storage/uploads/photo.jpg';

describe('shortTimeSuffix', () => {
  // Hours 0 and 12 both show as 12, and 13 becomes 1. Minutes keep two digits, the hour gets no
  // leading zero.
  it.each([
    ['noon', 12, 0, '12:00', 'PM'],
    ['midnight', 0, 0, '12:00', 'AM'],
    ['1:05 in the afternoon', 13, 5, '1:05', 'PM'],
    ['9:05 in the morning', 9, 5, '9:05', 'AM'],
    ['10 in the evening', 22, 0, '10:00', 'PM'],
    ['a minute before midnight', 23, 59, '11:59', 'PM'],
  ])('at %s is the clock, U+202F and the day half', (_name, hour, minute, clock, half) => {
    // Months count from 0, so 2 is March. The 30 seconds must leave no trace in the suffix.
    const suffix = shortTimeSuffix(new Date(2026, 2, 10, hour, minute, 30));
    expect(suffix).toBe(`${clock}\u202F${half}`);
    // The separator follows the clock directly: "1:05" has four characters, so it stands at index
    // 4.
    expect(suffix.charCodeAt(clock.length)).toBe(0x202f);
    expect(suffix).not.toContain(' ');
  });
});

describe('withTimeSuffix', () => {
  const at = new Date(2026, 2, 10, 13, 5);
  // The suffix joins with "?" or, after an existing query, with "&", and goes before a fragment.
  // The colon is encoded as %3A and U+202F as its three UTF-8 bytes, %E2%80%AF.
  it.each([
    ['https://h.example/a.pdf', 'https://h.example/a.pdf?d=1%3A05%E2%80%AFPM'],
    ['https://h.example/a.pdf?v=2', 'https://h.example/a.pdf?v=2&d=1%3A05%E2%80%AFPM'],
    ['https://h.example/a.pdf#page=2', 'https://h.example/a.pdf?d=1%3A05%E2%80%AFPM#page=2'],
  ])('%s becomes %s', (url, expected) => {
    expect(withTimeSuffix(url, at)).toBe(expected);
    expect(decodeURIComponent(new URL(expected).searchParams.get('d')!)).toBe(`1:05${NARROW_NO_BREAK_SPACE}PM`);
  });
});

describe('FieldFormPhoto', () => {
  beforeEach(() => {
    setScreenSize(375, 812);
    // Faking `Date` alone leaves the real timers running, which `findBy`, `waitFor` and the
    // simulated user's delays depend on.
    vi.useFakeTimers({ toFake: ['Date'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Strict mode renders components twice in development, so the box is also tried under repeated
  // building.
  const renderBox = (props: Parameters<typeof FieldFormPhoto>[0]) =>
    render(
      <StrictMode>
        <FieldFormPhoto {...props} />
      </StrictMode>,
      { wrapper: AppProviders },
    );

  it.each([
    ['9:05 in the morning', 9, 5, '9%3A05%E2%80%AFAM'],
    ['10 in the evening', 22, 0, '10%3A00%E2%80%AFPM'],
  ])('a picture box built at %s asks for the address with that minute', (_name, hour, minute, encoded) => {
    vi.setSystemTime(new Date(2026, 2, 10, hour, minute));
    renderBox({ label: 'Passport Size Face Picture', url: PHOTO, type: 'jpg' });
    const box = screen.getByTestId('field-form-photo');
    expect(box.firstElementChild!.textContent).toBe('Passport Size Face Picture');
    expect(within(box).getByRole('img').getAttribute('src')).toBe(`${PHOTO}?d=${encoded}`);
  });

  it('takes "PDF" in capitals for a picture', () => {
    vi.setSystemTime(new Date(2026, 2, 10, 9, 5));
    renderBox({ label: 'Upload Supporting Document', url: DOC, type: 'PDF' });
    // The type is compared exactly, so "PDF" takes the picture branch even for an address ending
    // in .pdf.
    expect(screen.getByTestId('field-form-photo').dataset.kind).toBe('picture');
    expect(screen.queryByTestId('pdf-view')).toBeNull();
    expect(screen.getByRole('img').getAttribute('src')).toBe(`${DOC}?d=9%3A05%E2%80%AFAM`);
  });

  // A null address is dropped before any suffix is added; the other two get one and are then
  // refused by `isAllowedAddress`.
  it.each([
    ['no address', null],
    ['an address that is not https', 'http://files.ondrel.example/photo.jpg'],
    ['a script address', 'javascript:alert(1)'],
  ])('a picture box with %s stays empty under its caption', (_name, url) => {
    renderBox({ label: 'Upload Passport Size Photo', url, type: 'jpg' });
    expect(screen.queryByRole('img')).toBeNull();
    expect(screen.getByText('Upload Passport Size Photo')).toBeInTheDocument();
  });

  it('a "pdf" box previews the address with the suffix and opens the bare address when tapped', async () => {
    vi.setSystemTime(new Date(2026, 2, 10, 15, 7));
    const opened: string[] = [];
    // The replacement is a `function` because it needs `this`, the clicked anchor, to note its
    // address; nothing is really opened.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      opened.push(this.href);
    });
    try {
      renderBox({ label: 'Upload Supporting Document', url: DOC, type: 'pdf' });
      // The view arrives through a lazy import, so it has to be waited for. 15:07 gives "3:07 PM"
      // in encoded form.
      expect((await screen.findByTestId('pdf-view')).dataset.location).toBe(`${DOC}?d=3%3A07%E2%80%AFPM`);
      await userEvent.setup().click(screen.getByRole('button', { name: 'Open document' }));
      // `showPdf` awaits `canOpenUrl` before it opens anything, so the click may come after the
      // tap has returned. The address must be without the `d` parameter.
      await vi.waitFor(() => expect(opened).toEqual([DOC]));
      expect(screen.getByText('Upload Supporting Document')).toBeInTheDocument();
    } finally {
      // The spy sits on the shared prototype and would reach into later tests if a failed
      // expectation skipped this.
      click.mockRestore();
    }
  });

  it('keeps the document it first loaded when it is built again in a later minute', async () => {
    vi.setSystemTime(new Date(2026, 2, 10, 15, 7));
    const { rerender } = renderBox({ label: 'Upload Supporting Document', url: DOC, type: 'pdf' });
    await screen.findByTestId('pdf-view');
    vi.setSystemTime(new Date(2026, 2, 10, 15, 8));
    // The same strict-mode wrapping is repeated so that React updates the box in place; a
    // different tree would mount it afresh and lose the remembered address.
    rerender(
      <StrictMode>
        <FieldFormPhoto label="Upload Supporting Document" url={DOC} type="pdf" />
      </StrictMode>,
    );
    // A suffix made anew would read 3%3A08. The address itself is unchanged, so the one from 15:07
    // is kept.
    expect(screen.getByTestId('pdf-view').dataset.location).toBe(`${DOC}?d=3%3A07%E2%80%AFPM`);
  });

  it('does not hand an address that is not https to another app', async () => {
    const log = await captureLog();
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined);
    try {
      renderBox({ label: 'Upload Supporting Document', url: 'http://files.ondrel.example/doc.pdf', type: 'pdf' });
      await userEvent.setup().click(screen.getByRole('button', { name: 'Open document' }));
      // Waiting for the log line first makes the next check meaningful: by then the refusal has
      // happened, so a missing click is not merely a late one.
      await vi.waitFor(() => expect(log.lines).toContain('Could not launch http://files.ondrel.example/doc.pdf'));
      expect(click).not.toHaveBeenCalled();
    } finally {
      click.mockRestore();
      log.stop();
    }
  });

  it('a "pdf" box without an address says so', () => {
    renderBox({ label: 'Upload Supporting Document', url: null, type: 'pdf' });
    expect(screen.getByText('No document')).toBeInTheDocument();
    expect(screen.queryByTestId('pdf-view')).toBeNull();
  });
});
