/*
 * Drives the form and navigation controls as a user would, finding elements by role and accessible
 * name. The drop-down and the bottom bar are checked as controlled widgets: a spy receives the
 * pick or tap while the display stays with the prop the caller passed. The last group joins the
 * tab hook to the scaffold and runs it both as a screen that swaps its body and as a pushed route
 * that closes itself.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode, useState } from 'react';
import { AppProviders, renderWithNavigator } from '../test/render';
import { setScreenSize } from '../test/screenSize';
import { CustomDropDown, type DropDownItem } from './custom_dropdown';
import { FieldForm } from './field_form';
import { MyBottomBar } from './my_bottom_bar';
import { BottomBarScaffold, useBottomBarTabs } from './bottom_bar_screen';
import { MapViewContext } from '../pages/thirdScreen/map/mapView';

interface Country {
  id: number;
  name: string;
}
const valdoria: Country = { id: 1, name: 'Valdoria' };
const corvantis: Country = { id: 2, name: 'Corvantis' };
/**
 * The entries carry the very objects declared above as their values, so passing `corvantis`
 * matches by reference while a fresh object with the same id and name does not.
 */
const countries: DropDownItem<Country>[] = [valdoria, corvantis].map((c) => ({ value: c, label: c.name }));

describe('CustomDropDown', () => {
  it('shows the hint while no entry holds the value, and the matching entry otherwise', () => {
    const onChanged = vi.fn();
    const { rerender } = render(<CustomDropDown aria-label="Country" value={null} items={countries} onChanged={onChanged} hint="Select country" />, { wrapper: AppProviders });
    expect(screen.getByRole('combobox', { name: 'Country' })).toHaveTextContent('Select country');
    rerender(<CustomDropDown aria-label="Country" value={corvantis} items={countries} onChanged={onChanged} hint="Select country" />);
    expect(screen.getByRole('combobox', { name: 'Country' })).toHaveTextContent('Corvantis');
    // A value that no entry holds shows the hint instead of failing.
    rerender(<CustomDropDown aria-label="Country" value={{ id: 1, name: 'Valdoria' }} items={countries} onChanged={onChanged} hint="Select country" />);
    expect(screen.getByRole('combobox', { name: 'Country' })).toHaveTextContent('Select country');
  });

  it('hands a pick to onChanged and shows only what its caller stores', async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    render(<CustomDropDown aria-label="Country" value={valdoria} items={countries} onChanged={onChanged} hint="Select country" />, { wrapper: AppProviders });
    await user.click(screen.getByRole('combobox', { name: 'Country' }));
    await user.click(screen.getByRole('option', { name: 'Corvantis' }));
    expect(onChanged).toHaveBeenCalledWith(corvantis);
    // The value prop is still `valdoria`, because the spy stores nothing; a drop-down with a
    // selection of its own would show Corvantis here.
    expect(screen.getByRole('combobox', { name: 'Country' })).toHaveTextContent('Valdoria');
  });

  it('hands over a pick of the entry already chosen too, and does not open while read-only', async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    const { rerender } = render(<CustomDropDown aria-label="Country" value={valdoria} items={countries} onChanged={onChanged} hint="Select country" />, { wrapper: AppProviders });
    await user.click(screen.getByRole('combobox', { name: 'Country' }));
    await user.click(screen.getByRole('option', { name: 'Valdoria' }));
    // Comparing the whole call list proves a single call with a single argument, which
    // `toHaveBeenCalledWith` would not.
    expect(onChanged.mock.calls).toEqual([[valdoria]]);
    rerender(<CustomDropDown aria-label="Country" value={valdoria} items={countries} onChanged={onChanged} hint="Select country" readOnly />);
    await user.click(screen.getByRole('combobox', { name: 'Country' }));
    expect(screen.queryAllByRole('option')).toHaveLength(0);
  });

  it('follows a caller that stores the pick', async () => {
    const user = userEvent.setup();
    // A minimal caller that feeds the pick back as the value. Its items array is rebuilt on each
    // render, yet the match holds because the values are strings: after picking Female, the stored
    // '2' equals the new entry's '2'.
    function Form() {
      const [gender, setGender] = useState<string | null>(null);
      return (
        <CustomDropDown
          aria-label="Gender"
          value={gender}
          items={[
            { value: '1', label: 'Male' },
            { value: '2', label: 'Female' },
          ]}
          onChanged={setGender}
          hint="Gender"
        />
      );
    }
    render(<StrictMode><Form /></StrictMode>, { wrapper: AppProviders });
    await user.click(screen.getByRole('combobox', { name: 'Gender' }));
    await user.click(screen.getByRole('option', { name: 'Female' }));
    expect(screen.getByRole('combobox', { name: 'Gender' })).toHaveTextContent('Female');
  });
});

describe('FieldForm', () => {
  // Both null and undefined must come out as an empty text, not as the words "null" or
  // "undefined".
  it.each([
    ['Aminah', 'Aminah'],
    [null, ''],
    [undefined, ''],
  ])('shows the label over the value %o as %o', (value, shown) => {
    setScreenSize(375, 812);
    render(<FieldForm label="Full Name" value={value} />, { wrapper: AppProviders });
    const box = screen.getByTestId('field-form');
    // The first child must be the label, which fixes the order of label before value as well as
    // the text.
    expect(box.firstElementChild!.textContent).toBe('Full Name');
    expect(within(box).getByTestId('field-form-value').textContent).toBe(shown);
  });
});

describe('MyBottomBar', () => {
  it.each([0, 1, 2])('with index %d shows that item as the bubble with its title', (index) => {
    render(<MyBottomBar index={index} onTap={() => undefined} />, { wrapper: AppProviders });
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => t.getAttribute('aria-label'))).toEqual(['Home', 'Embassy', 'Location']);
    // Attributes are strings, so the expected booleans are converted: index 1 gives 'false',
    // 'true', 'false'.
    expect(tabs.map((t) => t.getAttribute('aria-selected'))).toEqual([0, 1, 2].map((i) => String(i === index)));
    // Only the selected item shows its title.
    expect(tabs.map((t) => t.textContent)).toEqual(['Home', 'Embassy', 'Location'].map((t, i) => (i === index ? t : '')));
  });

  it('reports every tap, also on the selected item, and moves no selection itself', async () => {
    const user = userEvent.setup();
    const onTap = vi.fn();
    render(<MyBottomBar index={2} onTap={onTap} />, { wrapper: AppProviders });
    await user.click(screen.getByRole('tab', { name: 'Location' }));
    await user.click(screen.getByRole('tab', { name: 'Home' }));
    expect(onTap.mock.calls).toEqual([[2], [0]]);
    // Home was tapped last, but the index prop is still 2, so Location stays selected.
    expect(screen.getByRole('tab', { name: 'Location' })).toHaveAttribute('aria-selected', 'true');
  });
});

describe('a screen with the bottom bar', () => {
  // Joins the hook to the scaffold by spreading the hook's whole result into it; the flag decides
  // whether Home restores the body or closes the route.
  function Screen({ homeClosesScreen }: { homeClosesScreen: boolean }) {
    const tabs = useBottomBarTabs({ homeClosesScreen });
    return (
      <BottomBarScaffold {...tabs}>
        <div>own body</div>
      </BottomBarScaffold>
    );
  }

  it('shows the mission screens in place of its body on tabs 1 and 2, and its body again on "Home"', async () => {
    const user = userEvent.setup();
    setScreenSize(375, 812);
    // A map that draws nothing: the map library needs WebGL and workers, which the test has not.
    renderWithNavigator(
      <StrictMode>
        <MapViewContext.Provider value={() => null}>
          <Screen homeClosesScreen={false} />
        </MapViewContext.Provider>
      </StrictMode>,
    );
    await user.click(screen.getByRole('tab', { name: 'Embassy' }));
    // `findByRole` waits for the heading, so the test does not depend on the mission screen being
    // there right after the tap.
    expect(await screen.findByRole('heading', { name: 'List of Valdorian Missions Abroad' })).toBeInTheDocument();
    expect(screen.queryByText('own body')).toBeNull();
    await user.click(screen.getByRole('tab', { name: 'Location' }));
    expect(await screen.findByRole('heading', { name: 'Nearest Embassy' })).toBeInTheDocument();
    await user.click(screen.getByRole('tab', { name: 'Home' }));
    expect(screen.getByText('own body')).toBeInTheDocument();
  });

  it('on a list screen "Home" closes the list', async () => {
    const user = userEvent.setup();
    setScreenSize(375, 812);
    const { navigator } = renderWithNavigator(<div>home</div>);
    let closed = false;
    // The push promise settles when the route is closed, so awaiting it here would hang; the
    // callback records that moment in `closed`.
    act(() => {
      void navigator.push({ name: 'list', build: () => <Screen homeClosesScreen /> }).then(() => (closed = true));
    });
    // With Embassy opened first, the next tap shows that Home closes the route even from another
    // tab instead of returning to the list's own body.
    await user.click(screen.getByRole('tab', { name: 'Embassy' }));
    await user.click(screen.getByRole('tab', { name: 'Home' }));
    expect(navigator.stack.map((e) => e.name)).toEqual(['test']);
    // Lets pending promise callbacks run, since `closed` is set in a `then` callback rather than
    // directly by the tap.
    await act(async () => undefined);
    expect(closed).toBe(true);
  });
});
