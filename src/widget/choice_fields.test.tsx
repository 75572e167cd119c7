/*
 * Drives two form fields, `MultiSelectField` and `SearchDropDown`, through real clicks and typing
 * and checks what they show and what they hand over. Both take their current value from outside,
 * so small wrapper components keep it in state and feed each handed-over value back in. A spy
 * passed to a wrapper sees the same value just before it is stored, which lets a test check the
 * callback and the redrawn field together. Options are objects, and fixtures are shared between
 * tests, so no test may change them.
 */
import { describe, expect, it, vi } from 'vitest';
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { renderWithNavigator } from '../test/render';
import { MultiSelectField, type MultiSelectItem } from './multi_select_dropdown';
import { SearchDropDown } from './search_dropdown';

interface Mission {
  name: string;
}
const tokyo: Mission = { name: 'Tokyo' };
const sydney: Mission = { name: 'Sydney' };
const canberra: Mission = { name: 'Canberra' };
/**
 * `selected` stays false even for values a test starts with: the chips are expected to follow
 * `chosen`, not this flag.
 */
const item = (value: Mission): MultiSelectItem<Mission> => ({ value, label: value.name, selected: false });

/**
 * Holds the chosen values the way a form would. Without the state update after a confirm, the
 * field would keep getting the initial list and its chips could not change.
 */
function Missions({ items, initial, onConfirm, onChipTap }: { items: MultiSelectItem<Mission>[]; initial: Mission[]; onConfirm?: (v: Mission[]) => void; onChipTap?: () => void }) {
  const [chosen, setChosen] = useState(initial);
  return (
    <MultiSelectField
      items={items}
      chosen={chosen}
      onConfirm={(values) => {
        onConfirm?.(values);
        setChosen(values);
      }}
      onChipTap={onChipTap}
      buttonText="Subscribe to..."
      title="Embassies"
      searchable
    />
  );
}

/**
 * A function rather than a constant, because the sheet opens and closes within a test and must be
 * looked up afresh. It throws while the sheet is closed, so checks for a closed sheet use
 * `queryByTestId` instead.
 */
const sheet = () => within(screen.getByTestId('multi-select-sheet'));
/**
 * Chip labels run together without a separator, so Tokyo and Canberra read "TokyoCanberra". With
 * no chip strip on the page the result is an empty string.
 */
const chips = () => screen.queryByTestId('multi-select-chips')?.textContent ?? '';

describe('MultiSelectField', () => {
  it('shows a chip for each offered item whose value is chosen; a chosen value no longer offered has none', () => {
    // Canberra is chosen but not among the items, so only Sydney gets a chip.
    renderWithNavigator(<Missions items={[item(tokyo), item(sydney)]} initial={[sydney, canberra]} />);
    expect(chips()).toBe('Sydney');
  });

  it('hands the confirmed values in the order they were ticked; the chips follow', async () => {
    const onConfirm = vi.fn();
    const user = userEvent.setup();
    renderWithNavigator(<Missions items={[item(tokyo), item(sydney), item(canberra)]} initial={[]} onConfirm={onConfirm} />);
    await user.click(screen.getByRole('button', { name: 'Subscribe to...' }));
    expect(sheet().getByRole('heading').textContent).toBe('Embassies');
    // Ticked against the list order on purpose: Canberra is the last item and Tokyo the first, so
    // tick order and list order can be told apart.
    await user.click(sheet().getByRole('option', { name: 'Canberra' }));
    await user.click(sheet().getByRole('option', { name: 'Tokyo' }));
    expect(sheet().getAllByRole('option').map((o) => o.getAttribute('aria-selected'))).toEqual(['true', 'false', 'true']);
    await user.click(sheet().getByRole('button', { name: 'OK' }));
    expect(onConfirm).toHaveBeenCalledWith([canberra, tokyo]);
    // The chips follow the order of the items, although the confirmed array just above has
    // Canberra first.
    expect(chips()).toBe('TokyoCanberra');
  });

  it('ticks a value offered twice in both places, and a second tick takes it out of both', async () => {
    const user = userEvent.setup();
    const onConfirm = vi.fn();
    // One item object is listed twice, so rows 0 and 2 carry the same value and have to tick and
    // untick together.
    const london = item({ name: 'London' });
    renderWithNavigator(<Missions items={[london, item(tokyo), london]} initial={[]} onConfirm={onConfirm} />);
    await user.click(screen.getByRole('button', { name: 'Subscribe to...' }));
    await user.click(sheet().getAllByRole('option', { name: 'London' })[1]);
    expect(sheet().getAllByRole('option').map((o) => o.getAttribute('aria-selected'))).toEqual(['true', 'false', 'true']);
    await user.click(sheet().getAllByRole('option', { name: 'London' })[0]);
    expect(sheet().getAllByRole('option').map((o) => o.getAttribute('aria-selected'))).toEqual(['false', 'false', 'false']);
    // The two clicks before cancelled each other out, so this third one leaves London ticked; the
    // confirmed array must then hold it once, not once per row.
    await user.click(sheet().getAllByRole('option', { name: 'London' })[0]);
    await user.click(sheet().getByRole('button', { name: 'OK' }));
    expect(onConfirm).toHaveBeenCalledWith([london.value]);
  });

  it('narrows the list by the typed text; CANCEL and a tap outside hand nothing over', async () => {
    const user = userEvent.setup();
    const onConfirm = vi.fn();
    renderWithNavigator(<Missions items={[item(tokyo), item(sydney), item(canberra)]} initial={[tokyo]} onConfirm={onConfirm} />);
    await user.click(screen.getByRole('button', { name: 'Subscribe to...' }));
    // "ERR" is found inside "Canberra" only if case is ignored.
    await user.type(sheet().getByRole('combobox', { name: 'Search' }), 'ERR');
    expect(sheet().getAllByRole('option').map((o) => o.textContent)).toEqual(['Canberra']);
    // Makes a pending change first, so that CANCEL has something to discard.
    await user.click(sheet().getByRole('option', { name: 'Canberra' }));
    await user.click(sheet().getByRole('button', { name: 'CANCEL' }));
    expect(screen.queryByTestId('multi-select-sheet')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Subscribe to...' }));
    await user.click(screen.getByTestId('dialog-barrier'));
    expect(onConfirm).not.toHaveBeenCalled();
    expect(chips()).toBe('Tokyo');
  });

  it('runs the chip handler on a tap on a chip', async () => {
    const user = userEvent.setup();
    const onChipTap = vi.fn();
    renderWithNavigator(<Missions items={[item(tokyo)]} initial={[tokyo]} onChipTap={onChipTap} />);
    await user.click(screen.getByRole('button', { name: 'Tokyo' }));
    expect(onChipTap).toHaveBeenCalledTimes(1);
  });
});

/**
 * Either name may be null; the label falls back from `name` to `enName` and then to an empty
 * string.
 */
interface Land {
  name: string | null;
  enName: string | null;
}
/**
 * Singapore has no `name` and so tests the fallback, while Korea has two different names and shows
 * that `name` wins.
 */
const lands: Land[] = [
  { name: 'Japan', enName: 'Japan' },
  { name: null, enName: 'Singapore' },
  { name: 'Republic of Korea', enName: 'Korea' },
];

function Lands({ initial, onChanged }: { initial: Land | null; onChanged: (land: Land) => void }) {
  const [value, setValue] = useState(initial);
  return (
    <SearchDropDown
      items={lands}
      value={value}
      onChanged={(land) => {
        onChanged(land);
        setValue(land);
      }}
      itemLabel={(land) => land.name ?? land.enName ?? ''}
      searchText={(land) => land.name ?? land.enName ?? ''}
      hint="Country of Passport"
      searchHint="Select "
    />
  );
}

describe('SearchDropDown', () => {
  it('shows the hint while nothing is chosen, the search hint while open, and offers no clear button', async () => {
    const user = userEvent.setup();
    renderWithNavigator(<Lands initial={null} onChanged={vi.fn()} />);
    // No label is given here, so the field is found by its hint.
    const field = screen.getByRole('combobox', { name: 'Country of Passport' }) as HTMLInputElement;
    expect([field.value, field.placeholder]).toEqual(['', 'Country of Passport']);
    await user.click(field);
    expect(field.placeholder).toBe('Select ');
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['Japan', 'Singapore', 'Republic of Korea']);
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
  });

  it('keeps the items whose search text contains the typed text, ignoring case, and hands the pick over', async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    renderWithNavigator(<Lands initial={lands[0]} onChanged={onChanged} />);
    const field = screen.getByRole('combobox', { name: 'Country of Passport' }) as HTMLInputElement;
    expect(field.value).toBe('Japan');
    // Emptied first so that the filter gets "GAP" alone, not text added to "Japan". The match is
    // in "Singapore", which comes from `enName`.
    await user.clear(field);
    await user.type(field, 'GAP');
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['Singapore']);
    await user.click(screen.getByRole('option', { name: 'Singapore' }));
    expect(onChanged).toHaveBeenCalledWith(lands[1]);
    expect(field.value).toBe('Singapore');
  });

  it('hands over a pick of the item already chosen too, and ignores taps while read-only', async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    const { unmount } = renderWithNavigator(<Lands initial={lands[0]} onChanged={onChanged} />);
    await user.click(screen.getByRole('combobox', { name: 'Country of Passport' }));
    await user.click(screen.getByRole('option', { name: 'Japan' }));
    // The pick is reported even though the value stays the same.
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(onChanged).toHaveBeenCalledWith(lands[0]);
    // Takes the first field off the page, so any option counted below could only belong to the
    // read-only one.
    unmount();
    renderWithNavigator(
      <SearchDropDown items={lands} value={lands[0]} onChanged={onChanged} itemLabel={(l) => l.name ?? ''} hint="" label="Country" readOnly />,
    );
    await user.click(screen.getByRole('combobox', { name: 'Country' }));
    expect(screen.queryAllByRole('option')).toHaveLength(0);
  });

  it('shows the hint for a value that is not one of its items', () => {
    // This object has the same contents as `lands[0]` but is a different object, and the field
    // stays empty: values are matched by identity, so callers must pass an element of `items`
    // itself.
    renderWithNavigator(<Lands initial={{ name: 'Japan', enName: 'Japan' }} onChanged={vi.fn()} />);
    expect((screen.getByRole('combobox', { name: 'Country of Passport' }) as HTMLInputElement).value).toBe('');
  });

  it('asked to, shows a value that is not one of its items without offering it, and takes a pick of an item', async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    const kept: Land = { name: 'Australia', enName: 'Australia' };
    // Rendered without the stateful wrapper, so the value stays Australia after the pick and only
    // the callback is checked.
    renderWithNavigator(<SearchDropDown items={lands} value={kept} showsValueOutsideItems onChanged={onChanged} itemLabel={(l) => l.name ?? l.enName ?? ''} hint="" label="Country" />);
    const field = screen.getByRole('combobox', { name: 'Country' }) as HTMLInputElement;
    expect(field.value).toBe('Australia');
    await user.click(field);
    // All three items are listed although the field already holds "Australia": the shown value
    // does not filter the list, and it is not added as an option.
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['Japan', 'Singapore', 'Republic of Korea']);
    await user.click(screen.getByRole('option', { name: 'Singapore' }));
    expect(onChanged).toHaveBeenCalledWith(lands[1]);
  });

});
