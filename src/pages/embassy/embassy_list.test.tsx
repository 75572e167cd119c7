import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { EmbassyList } from './embassy_list';
import { renderWithNavigator } from '../../test/render';
import { setScreenSize } from '../../test/screenSize';
import { useStandIn } from '../../test/standIn';
import { BottomBarScaffold, useBottomBarTabs } from '../../widget/bottom_bar_screen';

const standIn = useStandIn();

/** Every mission of the fixtures once, in the order of their lower-cased names (code units). */
const DIRECTORY = [
  'Consulate General of Valdoria, Sydney',
  'Consulate of Valdoria, Songkhla',
  // "å" comes after every plain letter by code unit, though a locale would put it first.
  'Consulate of Valdoria, Århus',
  'Embassy of Valdoria, Bangkok',
  'Embassy of Valdoria, Jakarta',
  'Embassy of Valdoria, Paris',
  'Embassy of Valdoria, Tokyo',
  'Embassy of Valdoria, Washington DC',
  'High Commission of Valdoria, Canberra',
  'High Commission of Valdoria, London',
  'High Commission of Valdoria, Ottawa',
  'High Commission of Valdoria, Singapore',
  'High Commission of Valdoria, Wellington',
  'Permanent Mission of Valdoria to ASEAN, Jakarta',
  'Permanent Mission of Valdoria to the United Nations (UN), New York',
  'Regional Office Westmere',
  'Valdorian Friendship and Trade Centre, Taipei',
];

const CANBERRA = 'High Commission of Valdoria, Canberra';
const WELLINGTON = 'High Commission of Valdoria, Wellington';

/**
 * Uses `queryAll`, so a page without tiles gives an empty list where `getAll` would throw.
 */
function titles(): string[] {
  return screen.queryAllByRole('heading', { level: 2 }).map((h) => h.textContent ?? '');
}

function searchField(): HTMLElement {
  return screen.getByRole('textbox', { name: 'Search by Country' });
}

/**
 * Puts the whole query in with one change event, blanks at either end included.
 */
function search(query: string): void {
  fireEvent.change(searchField(), { target: { value: query } });
}

async function openDirectory(): Promise<void> {
  setScreenSize(375, 812);
  renderWithNavigator(
    <StrictMode>
      <EmbassyList />
    </StrictMode>,
  );
  // The heading and the spinner are checked before anything is awaited, while the answer is still
  // on its way. The search field is the sign that loading has ended, and it appears after a failed
  // answer too.
  expect(screen.getByRole('heading', { name: 'List of Valdorian Missions Abroad' })).toBeInTheDocument();
  expect(screen.getByRole('progressbar')).toBeInTheDocument();
  await screen.findByRole('textbox', { name: 'Search by Country' });
}

function detailRows(): (string | null)[] {
  // `getByTestId` throws if two tiles show their details, so this also relies on a single open
  // tile.
  return within(screen.getByTestId('mission-details'))
    .getAllByTestId('detail-row')
    .map((row) => row.textContent);
}

function openTiles(): string[] {
  return screen.queryAllByRole('button', { expanded: true }).map((b) => b.textContent ?? '');
}

describe('the mission directory', () => {
  it('lists every mission once, by lower-cased name in code-unit order, leaving out the link without a mission', async () => {
    await openDirectory();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(searchField()).toHaveAttribute('placeholder', 'Search by Country');
    expect(titles()).toEqual(DIRECTORY);
    // One body in the list means one request, although StrictMode mounts the component twice.
    expect(standIn.store.requestsTo('/api/tab-embassy-by-country', 'POST').map((r) => r.body)).toEqual(['{"country_name":""}']);
  });

  // The expectations follow the rules of `searchLinks`. "new" is also part of "New York" in a
  // mission name, but countries match first, so that mission is left out. " new" with its blank no
  // longer finds New Zealand, where nothing stands before the word, and "japan " finds nothing
  // because no country or mission name contains that blank. "antarctica" is empty because its link
  // has no mission and is dropped before any search.
  it.each([
    ['a country: only its links, though mission names hold it too', 'new', [CANBERRA, WELLINGTON]],
    ['a country in capitals', 'NEW ZEALAND', [WELLINGTON]],
    ['a country served by two missions', 'australia', ['Consulate General of Valdoria, Sydney', CANBERRA]],
    ['three countries of two missions: one listed twice', 'islands', [CANBERRA, CANBERRA, WELLINGTON]],
    ['a leading blank, which is part of the query', ' new', [CANBERRA]],
    ['a trailing blank, not trimmed either', 'japan ', []],
    ['no country but mission names', 'consulate', ['Consulate General of Valdoria, Sydney', 'Consulate of Valdoria, Songkhla', 'Consulate of Valdoria, Århus']],
    // By name too, a mission serving two countries shows twice.
    ['mission names in capitals', 'JAKARTA', ['Embassy of Valdoria, Jakarta', 'Embassy of Valdoria, Jakarta', 'Permanent Mission of Valdoria to ASEAN, Jakarta']],
    ['the country of the link without a mission', 'antarctica', []],
    ['nothing at all', 'zzz', []],
  ])('a query matching %s', async (_case, query, expected) => {
    await openDirectory();
    search(query);
    // Read straight after the change event: the list follows the query without a delay.
    expect(titles()).toEqual(expected);
    if (expected.length === 0) {
      expect(screen.getByText('No Embassy Found')).toBeInTheDocument();
      expect(screen.queryByRole('list')).toBeNull();
    } else {
      expect(screen.queryByText('No Embassy Found')).toBeNull();
    }
  });

  it('shows the directory again, each mission once, when the query is cleared', async () => {
    await openDirectory();
    search('islands');
    // Three tiles for two missions, as Canberra is listed twice; clearing the query must go back
    // to the list without repeats, not to all links.
    expect(titles()).toHaveLength(3);
    search('');
    expect(titles()).toEqual(DIRECTORY);
  });

  it('shows a tile\'s contact details, the second telephone on a line of its own', async () => {
    const user = userEvent.setup();
    await openDirectory();
    search('japan');
    await user.click(screen.getByRole('button', { name: 'Embassy of Valdoria, Tokyo' }));
    const rows = detailRows();
    // The line break and the blank after it in the telephone row are part of the text, as
    // `telephoneText` builds it: first number, then "\n " and the second.
    expect(rows).toEqual([
      'Address : 20-16 Nanpeidai-cho Shibuya-ku, Tokyo',
      'Telephone : +81-3-3476-3840\n +81-3-3476-3841',
      'Fax : +81-3-3476-4971',
      'Email : tokyo@mission.example',
      'Working Days : Monday - Friday',
      'Working Hours : 09:00 - 17:00',
    ]);
  });

  it('shows nothing after a label whose value is absent', async () => {
    const user = userEvent.setup();
    await openDirectory();
    search('denmark');
    await user.click(screen.getByRole('button', { name: 'Consulate of Valdoria, Århus' }));
    const rows = detailRows();
    // With no first address line the text starts empty and the city still brings its separator,
    // hence ", Århus". The labels of absent values stay, with nothing behind them.
    expect(rows).toEqual(['Address : , Århus', 'Telephone : ', 'Fax : ', 'Email : ', 'Working Days : ', 'Working Hours : ']);
  });

  it('keeps one tile open at a time, and the open position across searches', async () => {
    const user = userEvent.setup();
    await openDirectory();
    await user.click(screen.getByRole('button', { name: DIRECTORY[1] }));
    expect(openTiles()).toEqual([DIRECTORY[1]]);
    await user.click(screen.getByRole('button', { name: DIRECTORY[3] }));
    expect(openTiles()).toEqual([DIRECTORY[3]]);
    // A tap on the open tile closes it.
    await user.click(screen.getByRole('button', { name: DIRECTORY[3] }));
    expect(openTiles()).toEqual([]);

    await user.click(screen.getByRole('button', { name: DIRECTORY[1] }));
    // Position 1 stays open: after the search it is the second link of Australia.
    search('australia');
    // What is remembered is the position and not the mission. Songkhla was opened at position 1;
    // the Australian links are Sydney at 0 and Canberra at 1, so Canberra now shows as open.
    expect(openTiles()).toEqual([CANBERRA]);
    expect(screen.getByTestId('mission-details')).toHaveTextContent('Address : 7 Perth Avenue Yarralumla, Canberra');
    // Japan has a single tile, at position 0, so none is open. The position itself is kept, and
    // clearing the query shows Songkhla open again.
    search('japan');
    expect(openTiles()).toEqual([]);
    search('');
    expect(openTiles()).toEqual([DIRECTORY[1]]);
  });

  it('brings an opened tile into view 200 ms after it opens', async () => {
    await openDirectory();
    const scrolled = vi.fn();
    // Set directly on the prototype and deleted in the `finally` block, so that later tests do not
    // find the mock there.
    Element.prototype.scrollIntoView = scrolled;
    // Switched on only after the directory has loaded, since that loading waits on real time.
    vi.useFakeTimers();
    try {
      // `fireEvent` acts at once; user-event waits on timers between its steps and could hang
      // while they are faked.
      fireEvent.click(screen.getByRole('button', { name: DIRECTORY[16] }));
      // Stopping at 199 ms and then adding 1 pins the delay to exactly 200 ms.
      act(() => vi.advanceTimersByTime(199));
      expect(scrolled).not.toHaveBeenCalled();
      act(() => vi.advanceTimersByTime(1));
      expect(scrolled).toHaveBeenCalledTimes(1);
      // `contexts` holds the `this` of each call: the element scrolled is the whole list item, the
      // last of the 17, and not the button inside it.
      expect(scrolled.mock.contexts[0]).toBe(screen.getAllByRole('listitem')[16]);
    } finally {
      vi.useRealTimers();
      delete (Element.prototype as { scrollIntoView?: unknown }).scrollIntoView;
    }
  });

  it.each([
    ['is refused', { status: 500, body: '{"message":"Server Error"}' }],
    ['does not decode', { status: 200, body: '{"status":true,"listEmbassy":[]}' }],
    ['is empty', { status: 200, body: '{"status":"success","listEmbassy":[]}' }],
  ])('shows "No Embassy Found" under the search field when the answer %s', async (_case, answer) => {
    // Must be in place before the directory opens, because the request goes out on mount.
    standIn.override({ method: 'POST', path: '/api/tab-embassy-by-country', ...answer });
    await openDirectory();
    expect(screen.getByText('No Embassy Found')).toBeInTheDocument();
    expect(screen.queryByRole('list')).toBeNull();
    // A refused or unreadable answer looks the same as an empty one: no dialog reports it.
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('the directory as tab 1 of the bottom bar', () => {
  // `useBottomBarTabs` is a hook and needs a component to run in; this one adds nothing but a body
  // of its own.
  function Shell() {
    const tabs = useBottomBarTabs();
    return (
      <BottomBarScaffold {...tabs}>
        <div>own body</div>
      </BottomBarScaffold>
    );
  }

  it('loads afresh each time the tab is chosen anew', async () => {
    const user = userEvent.setup();
    setScreenSize(375, 812);
    renderWithNavigator(<Shell />);
    await user.click(screen.getByRole('tab', { name: 'Embassy' }));
    await screen.findByRole('textbox', { name: 'Search by Country' });
    search('japan');
    await user.click(screen.getByRole('tab', { name: 'Home' }));
    await user.click(screen.getByRole('tab', { name: 'Embassy' }));
    // The field has to be awaited again because the list is loading once more. Its empty value
    // shows that the earlier query "japan" was not carried over.
    expect(await screen.findByRole('textbox', { name: 'Search by Country' })).toHaveValue('');
    expect(titles()).toEqual(DIRECTORY);
    // Two requests for two visits to the tab; going to "Home" in between adds none.
    expect(standIn.store.requestsTo('/api/tab-embassy-by-country', 'POST')).toHaveLength(2);
  });
});
