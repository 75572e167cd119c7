import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { useStandIn } from '../../../test/standIn';
import { renderWithNavigator } from '../../../test/render';
import { setNews } from '../../../../server/routes/home';
import { readFixture } from '../../../../server/store';
import { Carousel } from './carousel';
import { normalizeAnnouncementUrl, SpecialOffers } from './special_offers';

const standIn = useStandIn();

describe('the picture-address rewrite', () => {
  // The prefix compared is origin plus folder, so a longer host name already differs at the
  // character after the origin, and a plain http address differs at its scheme. Only the leading
  // match is cut off, which leaves a second folder name untouched.
  it.each([
    ['the news host’s upload folder', 'https://news.ondrel.example/storage/uploads/2024/a.png', 'https://news.ondrel.example/ondrel-external/public/storage/uploads/2024/a.png'],
    ['the folder named twice (rewritten once)', 'https://news.ondrel.example/storage/uploads/storage/uploads/a.png', 'https://news.ondrel.example/ondrel-external/public/storage/uploads/storage/uploads/a.png'],
    ['another host, same path', 'https://cdn.example.org/storage/uploads/2024/a.png', 'https://cdn.example.org/storage/uploads/2024/a.png'],
    ['a host that only begins like the news host', 'https://news.ondrel.example.evil.test/storage/uploads/a.png', 'https://news.ondrel.example.evil.test/storage/uploads/a.png'],
    ['plain http on the news host', 'http://news.ondrel.example/storage/uploads/2024/a.png', 'http://news.ondrel.example/storage/uploads/2024/a.png'],
    ['another path on the news host', 'https://news.ondrel.example/storage/photos/a.png', 'https://news.ondrel.example/storage/photos/a.png'],
    ['the public folder already', 'https://news.ondrel.example/ondrel-external/public/storage/uploads/a.png', 'https://news.ondrel.example/ondrel-external/public/storage/uploads/a.png'],
    ['an empty address', '', ''],
  ])('%s', (_label, address, expected) => {
    vi.stubEnv('VITE_NEWS_HOST', 'https://news.ondrel.example');
    try {
      expect(normalizeAnnouncementUrl(address)).toBe(expected);
    } finally {
      vi.stubEnv('VITE_NEWS_HOST', standIn.url);
    }
  });

  it('rewrites the development stand-in’s own upload addresses the same way', () => {
    // A development build keeps a plain http origin as it is, so the prefix matches here too.
    expect(normalizeAnnouncementUrl(`${standIn.url}/storage/uploads/news-consular-day.png`)).toBe(`${standIn.url}/ondrel-external/public/storage/uploads/news-consular-day.png`);
  });
});

describe('SpecialOffers', () => {
  it('shows "News" and one slide per announcement, captions and pictures from the rewritten addresses', async () => {
    // Strict mode runs mount effects twice in development; the single request expected below shows
    // that the first-mount hook still loads the news once.
    renderWithNavigator(
      <StrictMode>
        <SpecialOffers />
      </StrictMode>,
    );
    expect(screen.getByRole('heading', { name: 'News' })).toBeInTheDocument();
    // The carousel appears only after both its code and the news have arrived, hence the waiting
    // query.
    const carousel = await screen.findByTestId('carousel');
    expect(carousel).toHaveAttribute('data-count', '4');
    expect(standIn.store.requestsTo('/api/get-annoucements')).toHaveLength(1);
    // With four items the pages run from -2 to 2 and show items 2, 3, 0, 1, 2. Item 2 is there
    // twice, so pages are picked by the centre mark or by an item that occurs once.
    const centre = within(carousel).getAllByTestId('carousel-page').find((p) => p.dataset.centre === 'true')!;
    expect(centre).toHaveAttribute('data-item', '0');
    expect(within(centre).getByTestId('news-caption')).toHaveTextContent('Consular Day 2026: meet our officers at every mission');
    expect(centre.querySelector('img')).toHaveAttribute('src', `${standIn.url}/ondrel-external/public/storage/uploads/news-consular-day.png`);
    // The announcement without a picture shows the placeholder (the page before the first one).
    const last = within(carousel).getAllByTestId('carousel-page').find((p) => p.dataset.item === '3')!;
    expect(within(last).getByTestId('slide-placeholder')).toBeInTheDocument();
    expect(last.querySelector('img')).toBeNull();
    // A picture that fails to load gives way to the placeholder.
    fireEvent.error(centre.querySelector('img')!);
    expect(within(centre).getByTestId('slide-placeholder')).toBeInTheDocument();
  });

  // None of these starts with the upload prefix, so the rewrite passes them on unchanged and the
  // slide itself must turn them down.
  it.each([
    ['plain http on another host', 'http://pictures.example.org/storage/uploads/a.png'],
    ['a data address', 'data:image/png;base64,iVBORw0KGgo='],
    ['an empty address', ''],
  ])('loads no picture from %s', async (_label, address) => {
    const news = readFixture<Record<string, unknown>[]>('news.json');
    // Replaced before the render, since the section asks for the news as it mounts. One
    // announcement fills all five pages, so the loop checks five copies of the same slide.
    setNews(standIn.store, [{ ...news[0], anouncements_image: address, title: null }]);
    renderWithNavigator(<SpecialOffers />);
    const carousel = await screen.findByTestId('carousel');
    for (const page of within(carousel).getAllByTestId('carousel-page')) {
      expect(page.querySelector('img')).toBeNull();
      // Without a title the caption is empty.
      expect(within(page).getByTestId('news-caption')).toHaveTextContent(/^$/);
    }
  });

  it('shows the title and an empty carousel when the answer is refused', async () => {
    standIn.override({ path: '/api/get-annoucements', status: 500, body: '{}' });
    renderWithNavigator(<SpecialOffers />);
    // A refused answer still ends the loading state with an empty list; without that the carousel
    // would never appear and this wait would time out.
    await waitFor(() => expect(screen.getByTestId('carousel')).toHaveAttribute('data-count', '0'));
    expect(screen.getByRole('heading', { name: 'News' })).toBeInTheDocument();
    expect(screen.queryAllByTestId('carousel-page')).toHaveLength(0);
  });
});

describe('the carousel', () => {
  // Left in place, fake timers could stall the waiting queries of other tests.
  afterEach(() => {
    vi.useRealTimers();
  });

  // Gives the wrapped item index, whereas pageOf gives the page number, which grows or falls
  // without bound; after three advances over three items they are 0 and 3.
  const centreItem = () => screen.getAllByTestId('carousel-page').find((p) => p.dataset.centre === 'true')!.dataset.item;
  const pageOf = () => Number(screen.getByTestId('carousel').dataset.page);

  function show(items: string[], active = true) {
    // At the default share of 0.8 a page is 300 wide, the figure behind the positions and swipe
    // lengths below.
    return render(<Carousel items={items} width={375} height={190} active={active} renderSlide={(item) => <span>{item}</span>} />);
  }

  it('advances every 4 seconds, wrapping around to the first', () => {
    vi.useFakeTimers();
    show(['a', 'b', 'c']);
    expect(centreItem()).toBe('0');
    act(() => vi.advanceTimersByTime(3999));
    expect(centreItem()).toBe('0');
    act(() => vi.advanceTimersByTime(1));
    expect(centreItem()).toBe('1');
    // Two more intervals take the page from 1 to 3, and 3 modulo 3 is item 0 again.
    act(() => vi.advanceTimersByTime(8000));
    expect(centreItem()).toBe('0');
    expect(pageOf()).toBe(3);
    const moving = screen.getAllByTestId('carousel-page')[0];
    expect(moving.style.transition).toBe('transform 800ms cubic-bezier(0.4, 0, 0.2, 1)');
  });

  it('wraps one slide around endlessly: its neighbours are itself, and it keeps moving', () => {
    vi.useFakeTimers();
    show(['only']);
    const pages = screen.getAllByTestId('carousel-page');
    // At rest on page 0 the loop draws pages -2 to 2, and each number modulo 1 is 0.
    expect(pages.map((p) => p.dataset.item)).toEqual(['0', '0', '0', '0', '0']);
    act(() => vi.advanceTimersByTime(4000));
    expect(pageOf()).toBe(1);
  });

  it('shrinks the pages by their distance from the centre', () => {
    show(['a', 'b', 'c']);
    // The skipped first entry is page -2. The centre page starts at (375 - 300) / 2 = 37.5 and its
    // neighbours lie 300 to either side. Their scale is 1 - 1 × 0.3 = 0.7.
    const [, left, centre, right] = screen.getAllByTestId('carousel-page');
    expect(centre.style.transform).toBe('translateX(37.5px) scale(1)');
    expect(left.style.transform).toBe('translateX(-262.5px) scale(0.7)');
    expect(right.style.transform).toBe('translateX(337.5px) scale(0.7)');
  });

  it('does not move without slides, while covered, or while a finger rests on it', () => {
    vi.useFakeTimers();
    const empty = show([]);
    // With no items the effect returns before it starts an interval.
    expect(vi.getTimerCount()).toBe(0);
    // Each case unmounts its carousel, since the single-element queries throw when two are on the
    // page.
    empty.unmount();

    const covered = show(['a', 'b'], false);
    act(() => vi.advanceTimersByTime(12000));
    expect(pageOf()).toBe(0);
    covered.unmount();

    show(['a', 'b']);
    fireEvent.pointerDown(screen.getByTestId('carousel'), { clientX: 100, pointerId: 1 });
    act(() => vi.advanceTimersByTime(12000));
    expect(pageOf()).toBe(0);
    // Released where it was pressed, so no page turns. The interval starts afresh on release,
    // which makes the next advance due a full 4 seconds later.
    fireEvent.pointerUp(screen.getByTestId('carousel'), { clientX: 100, pointerId: 1 });
    act(() => vi.advanceTimersByTime(4000));
    expect(pageOf()).toBe(1);
  });

  it('snaps to the next page after a swipe to the left, and back after one to the right', () => {
    show(['a', 'b', 'c']);
    const carousel = screen.getByTestId('carousel');
    fireEvent.pointerDown(carousel, { clientX: 300, pointerId: 1 });
    // A move of -120 is 0.4 of a page: past the threshold of 45, but rounded to 0, so the minimum
    // of one page applies and the page goes from 0 to 1.
    fireEvent.pointerMove(carousel, { clientX: 180, pointerId: 1 });
    fireEvent.pointerUp(carousel, { clientX: 180, pointerId: 1 });
    expect(centreItem()).toBe('1');
    // Each swipe of +200 is two thirds of a page and rounds to one page back: from 1 to 0, then to
    // -1, which wraps to item 2. No move event is needed, because the release measures from its
    // own position.
    fireEvent.pointerDown(carousel, { clientX: 100, pointerId: 2 });
    fireEvent.pointerUp(carousel, { clientX: 300, pointerId: 2 });
    fireEvent.pointerDown(carousel, { clientX: 100, pointerId: 3 });
    fireEvent.pointerUp(carousel, { clientX: 300, pointerId: 3 });
    expect(centreItem()).toBe('2');
  });
});
