/*
 * Checks the mission directory and the nearest-mission map, both reached from the bottom bar of a
 * gallery page, so no sign-in is needed. Each group fixes its own geolocation or grants none,
 * which makes distances, card order and camera values repeatable. The map is observed through data
 * attributes on its element, through its markers and, near the coast, through the colours of
 * single pixels. Map checks first wait for the ready attribute, because camera and markers mean
 * nothing before it. The last group starts with a refused position and recovers without reloading
 * the page.
 */
import { expect, test, type Page } from '@playwright/test';
import UPNG from 'upng-js';
import { STAND_IN } from './helpers';

/** Kuala Lumpur: the nearest mission places are Pekanbaru, Singapore and Medan. */
const KUALA_LUMPUR = { latitude: 3.139, longitude: 101.6869 };

// Before the sign-in screen settles, the development gallery of the shared controls is the
// screen that carries the bottom bar.
async function openScreenWithBar(page: Page): Promise<void> {
  await page.goto('/?gallery=shared-ui');
  // Waiting for the heading ensures the gallery has rendered before a test reaches for the bar.
  await expect(page.getByRole('heading', { name: 'Shared controls' })).toBeVisible();
}

/**
 * Pairs the map's locator with a reader of its camera. The reader is a plain async function, so it
 * can be called once for a fixed view or handed to a poll while the map moves.
 */
function camera(page: Page) {
  const map = page.getByTestId('mission-map');
  return {
    map,
    async read() {
      // All five values are read in one call inside the browser, so they belong to the same
      // moment. Attributes are text and become numbers here; a missing one becomes NaN and fails
      // the comparison.
      return map.evaluate((el: HTMLElement) => ({
        latitude: Number(el.dataset.cameraLatitude),
        longitude: Number(el.dataset.cameraLongitude),
        zoom: Number(el.dataset.cameraZoom),
        bearing: Number(el.dataset.cameraBearing),
        tilt: Number(el.dataset.cameraTilt),
      }));
    },
  };
}

test.beforeEach(async ({ request }) => {
  await request.post(`${STAND_IN}/__test/reset`);
});

test.describe('the mission tabs with a position', () => {
  // Applies to each browser context in this group, so permission and position are in place before
  // the page loads.
  test.use({ permissions: ['geolocation'], geolocation: KUALA_LUMPUR });

  test('"Embassy" shows the directory and its search', async ({ page }) => {
    await openScreenWithBar(page);
    const bar = page.getByTestId('my-bottom-bar');
    await bar.getByRole('tab', { name: 'Embassy' }).click();
    const body = page.getByTestId('bottom-bar-body');
    await expect(body.getByRole('heading', { name: 'List of Valdorian Missions Abroad' })).toBeVisible();
    // Each mission's title is a level 2 heading, so counting these headings counts the missions
    // listed.
    const titles = body.getByRole('heading', { level: 2 });
    await expect(titles).toHaveCount(17);
    await expect(titles.first()).toHaveText('Consulate General of Valdoria, Sydney');
    await page.screenshot({ path: 'e2e-results/missions-directory.png' });

    await body.getByRole('textbox', { name: 'Search by Country' }).fill('islands');
    // None of these titles contains "islands", so the search matches other data of a mission. Two
    // entries may share a title, as Canberra does here, so a title does not identify an entry.
    await expect(titles).toHaveText(['High Commission of Valdoria, Canberra', 'High Commission of Valdoria, Canberra', 'High Commission of Valdoria, Wellington']);
    // Index 2 is the Wellington entry only once the filter has applied, which the check above has
    // waited for.
    await titles.nth(2).click();
    await expect(body.getByTestId('mission-details')).toContainText('Address : 10 Washington Avenue Brooklyn, Wellington');
    // Let the tile finish opening.
    await page.waitForTimeout(500);
    await page.screenshot({ path: 'e2e-results/missions-directory-search.png' });

    // Filling replaces the previous text, so the search is for "zzz" alone.
    await body.getByRole('textbox', { name: 'Search by Country' }).fill('zzz');
    await expect(body.getByText('No Embassy Found')).toBeVisible();
    await page.screenshot({ path: 'e2e-results/missions-directory-none.png' });
  });

  test('"Location" shows the map with three cards, and a card moves the map', async ({ page, context }) => {
    // The route is set on the context because the map search opens in another page, which a route
    // on this page would not cover. The canned answer keeps the test off the network while the
    // address stays readable.
    await context.route('https://www.google.com/**', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<p>map search</p>' }));
    await openScreenWithBar(page);
    await page.getByTestId('my-bottom-bar').getByRole('tab', { name: 'Location' }).click();
    await expect(page.getByRole('heading', { name: 'Nearest Embassy' })).toBeVisible();
    const { map, read } = camera(page);
    // Loading the map can outlast the default wait, hence the longer limit.
    await expect(map).toHaveAttribute('data-map-ready', 'true', { timeout: 20_000 });

    const cards = page.getByTestId('mission-card');
    await expect(cards).toHaveCount(3);
    // The pattern allows any spacing between the parts but fixes the distance to two decimals. The
    // three cards run from nearest to farthest: 293.84, 313.85, 338.45.
    await expect(cards.nth(0)).toHaveText(/^Indonesia\s*Pekanbaru\s*Opens 09:00 · Closed 17:00\s*293\.84 · km$/);
    await expect(cards.nth(1)).toHaveText(/^Singapore\s*Singapore\s*Opens 09:00 · Closed 17:00\s*313\.85 · km$/);
    await expect(cards.nth(2)).toHaveText(/^Indonesia\s*Medan\s*Opens 09:00 · Closed 17:00\s*338\.45 · km$/);
    // The map starts on the phone's own position, flat and facing north, and not on the nearest
    // mission.
    expect(await read()).toEqual({ latitude: 3.139, longitude: 101.6869, zoom: 12, bearing: 0, tilt: 0 });
    // Markers are not limited to the three nearest missions that get cards.
    await expect(page.locator('[data-marker-key]')).toHaveCount(222);
    // The pictures are loaded.
    await expect.poll(() => cards.first().locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await page.screenshot({ path: 'e2e-results/missions-map.png' });

    await cards.nth(1).click();
    // The camera travels to its target, so it is read again until all five values match at once.
    // The same latitude and longitude return in the map search address below.
    await expect.poll(read, { timeout: 10_000 }).toEqual({ latitude: 1.29435, longitude: 103.825149, zoom: 15, bearing: 45, tilt: 50 });
    await page.waitForTimeout(300);
    await page.screenshot({ path: 'e2e-results/missions-map-moved.png' });

    // The mission's marker, now in the middle, opens a map search for it in another window.
    const popup = context.waitForEvent('page');
    // The wait for the new page was started before this click and is awaited afterwards; started
    // later, it could miss the event.
    await page.locator('[data-marker-key][aria-label="Singapore"]').click();
    await expect(page.locator('.maplibregl-popup')).toContainText('Singapore');
    expect((await popup).url()).toBe('https://www.google.com/maps/search/?api=1&query=1.29435,103.825149');
  });
});

test.describe('the map near a coast', () => {
  // Marina Bay, Singapore: the harbour and the Singapore Strait to the south.
  test.use({ permissions: ['geolocation'], geolocation: { latitude: 1.2834, longitude: 103.8607 } });

  test('draws land, sea and the coastline at zoom 12 under the three cards, with no network', async ({ page, context }) => {
    const outside: string[] = [];
    // Catches each http or https request unless the loopback host is followed directly by a colon
    // or slash, so a longer host name that merely begins with those digits is caught too. The
    // address is noted before the request is aborted, which lets the final check name what was
    // asked for.
    await context.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => {
      outside.push(route.request().url());
      return route.abort();
    });
    await openScreenWithBar(page);
    await page.getByTestId('my-bottom-bar').getByRole('tab', { name: 'Location' }).click();
    const { map, read } = camera(page);
    await expect(map).toHaveAttribute('data-map-ready', 'true', { timeout: 20_000 });
    expect(await read()).toEqual({ latitude: 1.2834, longitude: 103.8607, zoom: 12, bearing: 0, tilt: 0 });
    const cards = page.getByTestId('mission-card');
    await expect(cards).toHaveCount(3);
    // The end is left open, since only the place matters here and not its distance.
    await expect(cards.nth(0)).toHaveText(/^Singapore\s*Singapore/);
    await expect.poll(() => cards.first().locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    // Let the tiles of the world layer draw.
    await page.waitForTimeout(1500);
    await page.screenshot({ path: 'e2e-results/missions-map-coast.png' });

    // The city's land lies north of the phone, the strait's sea south of it.
    const png = await map.screenshot();
    // A Node Buffer may be a window onto a larger block of memory, so exactly its own bytes are
    // cut out before decoding.
    const shot = UPNG.decode(png.buffer.slice(png.byteOffset, png.byteOffset + png.byteLength) as ArrayBuffer);
    // The decoder returns one buffer per frame; a screenshot has one, holding four bytes per
    // pixel.
    const rgba = new Uint8Array(UPNG.toRGBA8(shot)[0]);
    // Takes fractions of width and height from the top left, so it works at any screenshot size.
    // In a 400 by 800 picture, (0.5, 0.4) is column 200 of row 320, byte (320 × 400 + 200) × 4 =
    // 512800. Fractions must stay below 1: a full height points past the data, and a full width
    // lands in the next row.
    const colourAt = (fx: number, fy: number) => {
      const i = (Math.round(shot.height * fy) * shot.width + Math.round(shot.width * fx)) * 4;
      // Alpha is dropped and each channel padded to two digits, so 242, 239, 233 gives #F2EFE9 and
      // a 9 would give 09.
      return `#${[rgba[i], rgba[i + 1], rgba[i + 2]].map((v) => v.toString(16).padStart(2, '0')).join('').toUpperCase()}`;
    };
    // The phone is at the middle of the map, so 0.4 lies just north of it and 0.9 well to the
    // south. Colours must match exactly, so a label, marker or card drawn over either point would
    // fail the check.
    expect(colourAt(0.5, 0.4)).toBe('#F2EFE9');
    expect(colourAt(0.5, 0.9)).toBe('#AAD3DF');

    // The strip scrolls to the third card.
    await cards.nth(2).scrollIntoViewIfNeeded();
    await expect(cards.nth(2)).toBeInViewport();
    await page.screenshot({ path: 'e2e-results/missions-map-coast-third-card.png' });
    // Checked last so that requests made while the strip scrolls count as well.
    expect(outside).toEqual([]);
  });
});

test.describe('the map without the location permission', () => {
  test('a refused permission says so and offers Refresh, which tries again', async ({ page, context }) => {
    // This group grants no permission, so the app's request for a position is refused.
    await openScreenWithBar(page);
    await page.getByTestId('my-bottom-bar').getByRole('tab', { name: 'Location' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByRole('heading', { name: 'Failed !' })).toBeVisible();
    await expect(dialog.getByText('Location permission is required to show the nearest missions.')).toBeVisible();
    await page.screenshot({ path: 'e2e-results/missions-refused-dialog.png' });
    await dialog.getByRole('button', { name: 'Ok' }).click();
    // A refusal must end the loading state, not leave a spinner behind the closed dialog.
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    const refresh = page.getByRole('button', { name: 'Refresh' });
    await expect(refresh).toBeVisible();
    await page.screenshot({ path: 'e2e-results/missions-refused.png' });

    // Both the permission and a position must be in place before Refresh is tapped. The page is
    // not reloaded, so the button alone has to ask again.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(KUALA_LUMPUR);
    await refresh.click();
    await expect(page.getByTestId('mission-map')).toHaveAttribute('data-map-ready', 'true', { timeout: 20_000 });
    await expect(page.getByTestId('mission-card')).toHaveCount(3);
  });
});
