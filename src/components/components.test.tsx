/*
 * Checks the small form components by rendering them in a simulated page and acting on them as a
 * user would, by role, label and keyboard. Each test sets up its own render, with the app's
 * providers around the component or, where a route is opened, with a navigator whose stack can be
 * read afterwards. The check box is tried both with a fixed value and inside a small form that
 * stores the value, since it keeps no state of its own.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { AppProviders, renderWithNavigator } from '../test/render';
import { setScreenSize } from '../test/screenSize';
import { DefaultButton } from './default_button';
import { ERROR_ICON, FormError } from './form_error';
import { NoAccountText } from './no_account_text';
import { CheckboxFormField } from './checkboxformfield';

describe('FormError', () => {
  it('shows one row per message, in order, each with the error picture', () => {
    // Set before rendering, because the component asks for its proportionate sizes while it
    // renders.
    setScreenSize(375, 812);
    render(<FormError errors={['Please enter your email', 'Please enter your password']} />, { wrapper: AppProviders });
    const rows = screen.getAllByTestId('form-error-row');
    expect(rows.map((r) => r.textContent)).toEqual(['Please enter your email', 'Please enter your password']);
    // The picture has an empty alt text and so no img role to search by; it is found by its tag
    // within the row. The leading slash is what `assetUrl` is expected to add to the path.
    for (const row of rows) expect(row.querySelector('img')!.getAttribute('src')).toBe(`/${ERROR_ICON}`);
  });

  it('shows nothing for no messages', () => {
    setScreenSize(375, 812);
    render(<FormError errors={[]} />, { wrapper: AppProviders });
    // The `queryAll` form returns an empty list where `getAll` would throw. The outer box is still
    // rendered, so its text can be checked as empty.
    expect(screen.queryAllByTestId('form-error-row')).toHaveLength(0);
    expect(screen.getByTestId('form-error').textContent).toBe('');
  });
});

describe('DefaultButton', () => {
  it('runs press on a tap, and is disabled without one', async () => {
    const user = userEvent.setup();
    setScreenSize(375, 812);
    const press = vi.fn();
    const { rerender } = render(<DefaultButton text="Continue" press={press} />, { wrapper: AppProviders });
    await user.click(screen.getByRole('button', { name: 'Continue' }));
    expect(press).toHaveBeenCalledTimes(1);
    // The same button is rendered again without `press`, which shows that the disabled state
    // follows the prop and is not fixed at the first render.
    rerender(<DefaultButton text="Continue" />);
    expect(screen.getByRole('button', { name: 'Continue' })).toBeDisabled();
  });
});

describe('NoAccountText', () => {
  it('asks on one line, offers "Sign Up" on the next, and opens the sign-up screen on top', async () => {
    const user = userEvent.setup();
    setScreenSize(375, 812);
    const { navigator } = renderWithNavigator(<NoAccountText />);
    // `textContent` is compared exactly, so the space before the question mark and the one after
    // it are part of the check.
    expect(screen.getByTestId('no-account-question').textContent).toBe('Are you new to Ondrel ? ');
    const signUp = screen.getByRole('button', { name: 'Sign Up' });
    expect(signUp.previousElementSibling).toBe(screen.getByTestId('no-account-question'));
    await user.click(signUp);
    // 'test' is the entry the component was rendered in; finding it still below 'signUpRoute'
    // proves that the screen was pushed and did not replace it.
    expect(navigator.stack.map((e) => e.name)).toEqual(['test', 'signUpRoute']);
    expect(navigator.top!.args).toEqual({});
  });
});

describe('CheckboxFormField', () => {
  // Plays the caller's part: it holds the value and passes it back down, so a tick stays visible.
  // The form needs its `aria-label`, as a form is found by the form role only when it has a name.
  function Question() {
    const [yes, setYes] = useState(false);
    return (
      <form aria-label="Feedback">
        <CheckboxFormField title="Yes" value={yes} onChanged={setYes} />
      </form>
    );
  }

  it('shows the value it is given and hands each tick to onChanged', async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    render(<CheckboxFormField title="Yes" value={false} onChanged={onChanged} />, { wrapper: AppProviders });
    await user.click(screen.getByRole('checkbox', { name: 'Yes' }));
    expect(onChanged).toHaveBeenCalledWith(true);
    // The box stays unticked although `onChanged` received true, because the `value` prop is still
    // false: the caller alone decides what is shown.
    expect(screen.getByRole('checkbox', { name: 'Yes' })).not.toBeChecked();
  });

  it('is one control, the check box named by its title, with no button or list item around it; Space ticks it', async () => {
    const user = userEvent.setup();
    render(<Question />, { wrapper: AppProviders });
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByRole('listitem')).toBeNull();
    // One Tab from the start of the page must land on the check box, so nothing before it in the
    // row may take the focus.
    await user.tab();
    expect(screen.getByRole('checkbox', { name: 'Yes' })).toHaveFocus();
    await user.keyboard(' ');
    expect(screen.getByRole('checkbox', { name: 'Yes' })).toBeChecked();
  });

  it('follows its caller and never holds the form back', async () => {
    const user = userEvent.setup();
    render(<Question />, { wrapper: AppProviders });
    const form = screen.getByRole('form', { name: 'Feedback' }) as HTMLFormElement;
    // Checked while the box is unticked, the state in which a required check box would make the
    // form invalid.
    expect(form.checkValidity()).toBe(true);
    // The first click lands on the title and reaches the box through the surrounding label; the
    // later one lands on the box itself. Each must change the value exactly once, false to true
    // and then back to false, as a double toggle would leave it unchanged.
    await user.click(within(form).getByText('Yes'));
    expect(screen.getByRole('checkbox', { name: 'Yes' })).toBeChecked();
    expect(form.checkValidity()).toBe(true);
    await user.click(screen.getByRole('checkbox', { name: 'Yes' }));
    expect(screen.getByRole('checkbox', { name: 'Yes' })).not.toBeChecked();
  });
});
