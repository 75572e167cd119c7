/*
 * Opens the date picker through a navigator and checks what its promise yields for the ways of
 * closing it, in calendar mode and in text entry, and how the dialog is sized in landscape.
 * `openPicker` supplies the pending result, the user and a live lookup of the dialog; a test then
 * acts and either closes the dialog and awaits the result or asserts on the open dialog. The last
 * group checks the size calculation alone, without rendering.
 */
import { describe, expect, it } from 'vitest';
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode } from 'react';
import { renderWithNavigator } from '../test/render';
import { rootContext } from '../routes/NavigatorHost';
import { setScreenSize } from '../test/screenSize';
import { datePickerDialogSize, showDatePickerCopy, type DatePickerRequest } from './custom_calendar';

// The texts as the user reads them, written out: a slip in the code's own text must fail here.
const INVALID_FORMAT_TEXT = 'Invalid format.';
const OUT_OF_RANGE_TEXT = 'Out of range.';

/**
 * All three dates carry a time of day, so a result at midnight shows that the time was stripped.
 * Months count from 0: `new Date(2026, 2, 10, 15, 45)` is March 10, 15:45.
 */
const range: DatePickerRequest = {
  initialDate: new Date(2026, 2, 10, 15, 45),
  firstDate: new Date(2026, 0, 1, 9, 30),
  lastDate: new Date(2026, 11, 31, 23, 59),
};

/**
 * Opens the dialog on a portrait screen and returns without awaiting `result`, which stays pending
 * until the test closes the dialog. `picker` is a function, so the element is looked up afresh
 * after mode and size changes.
 */
function openPicker(request: DatePickerRequest = range) {
  setScreenSize(375, 812);
  const { navigator } = renderWithNavigator(
    <StrictMode>
      <div>form</div>
    </StrictMode>,
  );
  let result!: Promise<Date | null>;
  act(() => {
    result = showDatePickerCopy(rootContext(navigator), request);
  });
  const picker = () => screen.getByTestId('date-picker-dialog');
  return { navigator, result, picker, user: userEvent.setup() };
}

const day = (n: number) => screen.getByRole('gridcell', { name: String(n) });
const title = () => screen.getByTestId('date-picker-title').textContent;

/**
 * Must start in calendar mode, since it presses the button that has this name only there. The
 * field takes the focus when it appears and already holds the selected day, so the text is
 * selected and deleted before typing. Digits run month, day, year: 04152026 is April 15, 2026.
 */
async function typeDate(user: ReturnType<typeof userEvent.setup>, digits: string) {
  await user.click(screen.getByRole('button', { name: 'Switch to input' }));
  await user.keyboard('{Control>}a{/Control}{Backspace}');
  await user.keyboard(digits);
}

describe('showDatePickerCopy in calendar mode', () => {
  it('opens on the initial day with its header and hands it back without the time on "OK"', async () => {
    const { result, picker, user } = openPicker();
    expect(within(picker()).getByTestId('date-picker-help').textContent).toBe('Select date');
    expect(title()).toBe('Tue, Mar 10');
    expect(picker().dataset.mode).toBe('calendar');
    await user.click(screen.getByRole('button', { name: 'OK' }));
    expect(await result).toEqual(new Date(2026, 2, 10));
  });

  it('hands back the day picked on the calendar', async () => {
    const { result, user } = openPicker();
    await user.click(day(15));
    expect(title()).toBe('Sun, Mar 15');
    await user.click(screen.getByRole('button', { name: 'OK' }));
    expect(await result).toEqual(new Date(2026, 2, 15));
  });

  it.each([
    ['Cancel', async (user: ReturnType<typeof userEvent.setup>) => user.click(screen.getByRole('button', { name: 'Cancel' }))],
    ['a tap outside', async (user: ReturnType<typeof userEvent.setup>) => user.click(screen.getByTestId('dialog-barrier'))],
  ])('%s hands back nothing, even after a day was picked', async (_name, dismiss) => {
    const { result, navigator, user } = openPicker();
    // With a day picked first, a dialog that returned its current selection on dismissal would
    // yield March 20 instead of null.
    await user.click(day(20));
    await dismiss(user);
    expect(await result).toBeNull();
    expect(navigator.isDialogOpen()).toBe(false);
  });

  it('the back key hands back nothing', async () => {
    const { result, navigator } = openPicker();
    act(() => navigator.handleBack());
    expect(await result).toBeNull();
  });

  it('refuses a day the test refuses: it stays unpicked', async () => {
    const weekdaysOnly = (d: Date) => d.getDay() !== 0 && d.getDay() !== 6;
    const { result, user } = openPicker({ ...range, selectableDayPredicate: weekdaysOnly });
    expect(day(14)).toBeDisabled(); // a Saturday
    expect(day(16)).toBeEnabled();
    // A second user without the pointer-events check is needed: the disabled day has pointer
    // events switched off, and user-event would throw instead of clicking it.
    await userEvent.setup({ pointerEventsCheck: 0 }).click(day(14));
    expect(title()).toBe('Tue, Mar 10');
    await user.click(screen.getByRole('button', { name: 'OK' }));
    expect(await result).toEqual(new Date(2026, 2, 10));
  });

  it('has no mode icon, yet its place switches to text entry and the dialog shrinks', async () => {
    const { picker, user } = openPicker();
    const toggle = screen.getByRole('button', { name: 'Switch to input' });
    expect(toggle.querySelector('svg')).toBeNull();
    expect(picker().style.width).toBe('330px');
    expect(picker().style.height).toBe('518px');
    await user.click(toggle);
    expect(picker().dataset.mode).toBe('input');
    expect(picker().style.height).toBe('270px');
    expect(screen.getByRole('button', { name: 'Switch to calendar' }).querySelector('svg')).not.toBeNull();
  });
});

describe('showDatePickerCopy in landscape', () => {
  it('puts the header beside the body and takes the landscape size', async () => {
    const { picker, user } = openPicker();
    // The size changes while the dialog is open, so this also shows that an open dialog follows a
    // rotation.
    setScreenSize(812, 375);
    expect(picker().style.width).toBe('496px');
    expect(picker().style.height).toBe('346px');
    expect(screen.getByTestId('date-picker-header').nextElementSibling).toContainElement(screen.getByRole('button', { name: 'OK' }));
    await user.click(screen.getByRole('button', { name: 'Switch to input' }));
    expect(picker().style.height).toBe('160px');
    setScreenSize(375, 812);
  });
});

describe('showDatePickerCopy in text-entry mode', () => {
  it('hands back a typed date on "OK"', async () => {
    const { result, user } = openPicker();
    await typeDate(user, '04152026');
    await user.click(screen.getByRole('button', { name: 'OK' }));
    expect(await result).toEqual(new Date(2026, 3, 15));
  });

  // The first two cases lie outside the range of 2026: January 5, 2027, and December 31, 2025, the
  // day before the first date. The last two give no date at all: 0415 lacks a year and February
  // has no 30th day.
  it.each([
    ['a date after the last date', '01052027', OUT_OF_RANGE_TEXT],
    ['a date before the first date', '12312025', OUT_OF_RANGE_TEXT],
    ['an incomplete date', '0415', INVALID_FORMAT_TEXT],
    ['an impossible date', '02302026', INVALID_FORMAT_TEXT],
  ])('keeps the dialog open with the field error for %s', async (_name, digits, error) => {
    const { result, navigator, user } = openPicker();
    let settled = false;
    void result.then(() => (settled = true));
    await typeDate(user, digits);
    await user.click(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByText(error)).toBeInTheDocument();
    expect(navigator.isDialogOpen()).toBe(true);
    await Promise.resolve();
    expect(settled).toBe(false);
  });

  it('refuses a typed day that the test refuses', async () => {
    // March 13 lies inside the range, so the error below can come only from the predicate.
    const { navigator, user } = openPicker({ ...range, selectableDayPredicate: (d) => d.getDate() !== 13 });
    await typeDate(user, '03132026');
    await user.click(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByText(OUT_OF_RANGE_TEXT)).toBeInTheDocument();
    expect(navigator.isDialogOpen()).toBe(true);
  });

  it('switching back to the calendar takes a valid typed date and ignores an invalid one', async () => {
    const { user } = openPicker();
    await typeDate(user, '06012026');
    await user.click(screen.getByRole('button', { name: 'Switch to calendar' }));
    expect(title()).toBe('Mon, Jun 1');
    // A lone `13` is no complete date, so switching back drops it and June 1 stays selected, as it
    // does after the impossible February 30 below.
    await typeDate(user, '13');
    await user.click(screen.getByRole('button', { name: 'Switch to calendar' }));
    expect(title()).toBe('Mon, Jun 1');
    await typeDate(user, '02302026');
    await user.click(screen.getByRole('button', { name: 'Switch to calendar' }));
    expect(title()).toBe('Mon, Jun 1');
  });

  it('Enter takes a typed date and moves on to the next control', async () => {
    const { user } = openPicker();
    await typeDate(user, '07042026');
    await user.keyboard('{Enter}');
    expect(title()).toBe('Sat, Jul 4');
    // Cancel is the first button after the field in document order; the mode button sits before it
    // in the header. The dialog is still open, as Enter does not act as OK.
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Cancel' }));
  });
});

describe('datePickerDialogSize', () => {
  // With scale 1.2 the portrait calendar grows to 330 * 1.2 = 396 by 621.6. Scale 2 is capped at
  // 1.3, giving 429 by 673.4.
  it.each([
    ['calendar', 'portrait', 1, 330, 518],
    ['input', 'portrait', 1, 330, 270],
    ['calendar', 'landscape', 1, 496, 346],
    ['input', 'landscape', 1, 496, 160],
    ['calendar', 'portrait', 1.2, 396, 621.6],
    ['calendar', 'portrait', 2, 429, 673.4],
  ] as const)('%s, %s, text scale %d: %d by %d', (mode, orientation, scale, width, height) => {
    const size = datePickerDialogSize(mode, orientation, scale);
    expect(size.width).toBeCloseTo(width, 6);
    expect(size.height).toBeCloseTo(height, 6);
  });
});
