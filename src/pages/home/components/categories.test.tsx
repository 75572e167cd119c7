/*
 * Renders the tile row for a set of switches and an account kind, taps each tile that shows and
 * compares the text and route pairs with a table. The navigator's push is replaced by a recorder,
 * so a tap reports its target without opening a screen. The last two tests call the list and route
 * functions directly for cases that taps cannot reach.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, within } from '@testing-library/react';
import { renderWithNavigator } from '../../../test/render';
import { HomeConfig } from '../model/configModel';
import { Categories, CategoryType, shownTiles, tileRoute } from './categories';

/**
 * Taken from the constructor itself, so a change to the switches it accepts shows up here as a
 * type error.
 */
type Switches = ConstructorParameters<typeof HomeConfig>[0];

const ALL_ON: Switches = { enabledCertGoodConduct: true, enabledRegistrationMY: true, enabledAppointment: true, enabledWaiver: true };
/**
 * Each pair is the tile's text and the name of the route it opens, in the form tilesAndRoutes
 * returns.
 */
const GC = ['Certificate of Good Conduct', 'goodConductRoute'];
const ABROAD = ['Registration of Valdorian Abroad', 'abroadListRoute'];
const WAIVER = ['Waiver of Two Years Home Residence Requirement (US)', 'waiverListRoute'];
const APPOINTMENT = ['Appointment', 'reservationRoute'];

/** What a user sees and where each tile leads, for a configuration and an account kind. */
function tilesAndRoutes(switches: Switches, entityType: string | null, waiverAccess = true): string[][] {
  // The spy below can follow the render because push is called only when a tile is tapped.
  const { navigator } = renderWithNavigator(<Categories entityType={entityType} waiverAccess={waiverAccess} config={new HomeConfig(switches)} />);
  const opened: string[] = [];
  vi.spyOn(navigator, 'push').mockImplementation((page) => {
    opened.push(page.name);
    return Promise.resolve(null);
  });
  const tiles = within(screen.getByTestId('categories')).queryAllByTestId('category-card');
  return tiles.map((tile) => {
    fireEvent.click(tile);
    // The last recorded name belongs to this tile only if its tap pushed a page; otherwise the
    // previous tile's route would appear again and the comparison would fail.
    return [tile.textContent ?? '', opened[opened.length - 1]];
  });
}

describe('the service tiles', () => {
  // Order counts in the expected lists. A switch left out hides its tile just as false does,
  // because only exactly true shows one.
  it.each<[string, Switches, string | null, string[][]]>([
    ['every switch on, a citizen', ALL_ON, '1', [GC, ABROAD, WAIVER, APPOINTMENT]],
    ['every switch on, a foreign national', ALL_ON, '2', [GC, APPOINTMENT]],
    ['every switch on, no account kind', ALL_ON, null, [GC, ABROAD, WAIVER, APPOINTMENT]],
    ['appointments switched off, a citizen (the tile shows all the same)', { ...ALL_ON, enabledAppointment: false }, '1', [GC, ABROAD, WAIVER, APPOINTMENT]],
    ['no waiver switch, a citizen', { enabledCertGoodConduct: true, enabledRegistrationMY: true, enabledAppointment: true }, '1', [GC, ABROAD, APPOINTMENT]],
    ['good conduct off, a citizen', { ...ALL_ON, enabledCertGoodConduct: false }, '1', [ABROAD, WAIVER, APPOINTMENT]],
    ['good conduct off, a foreign national', { ...ALL_ON, enabledCertGoodConduct: false }, '2', [APPOINTMENT]],
    ['every switch off, a citizen', { enabledCertGoodConduct: false, enabledRegistrationMY: false, enabledAppointment: false, enabledWaiver: false }, '1', [APPOINTMENT]],
    ['no switch at all, a foreign national', {}, '2', [APPOINTMENT]],
  ])('%s', (_label, switches, entityType, expected) => {
    expect(tilesAndRoutes(switches, entityType)).toEqual(expected);
  });

  it('does not let the waiver-access answer change the tiles', () => {
    const config = new HomeConfig({ ...ALL_ON, enabledWaiver: false });
    expect(shownTiles('1', true, config).map((t) => t.type)).toEqual(shownTiles('1', false, config).map((t) => t.type));
    expect(tilesAndRoutes({ ...ALL_ON, enabledWaiver: false }, '1', true)).toEqual([GC, ABROAD, APPOINTMENT]);
  });

  it('never shows the consular-assistance tile, and leads a foreign national nowhere but to its three kinds', () => {
    expect(shownTiles('1', true, new HomeConfig(ALL_ON)).map((t) => t.type)).not.toContain(CategoryType.consularAssistance);
    expect(tileRoute('2', CategoryType.Waiver)).toBeNull();
    expect(tileRoute('2', CategoryType.RegistrationMy)).toBeNull();
    // A route exists for this kind although its tile is hidden: visibility and routing are decided
    // separately.
    expect(tileRoute('2', CategoryType.consularAssistance)).toBe('helpScreenRoute');
    expect(String(CategoryType.Appoitment)).toBe('CategoryType.Appoitment');
  });
});
