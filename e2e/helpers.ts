import { expect, type APIRequestContext, type Page } from '@playwright/test';

/** The stand-in that the browser tests' app talks to. */
export const STAND_IN = `http://127.0.0.1:${process.env.E2E_STANDIN_PORT ?? 8797}`;

/**
 * The request time-outs of the app under test (milliseconds): shorter than a release's, so that
 * a flow against a back end that does not answer ends soon, and still ample for the stand-in.
 */
export const E2E_REQUEST_TIMEOUTS = { connectMs: 5000, readMs: 10000 };

export interface LoggedRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: string | null;
}

/** The requests the stand-in has logged for a path (its query left aside). */
export async function requestsTo(request: APIRequestContext, path: string): Promise<LoggedRequest[]> {
  const all = (await (await request.get(`${STAND_IN}/__test/requests`)).json()) as LoggedRequest[];
  return all.filter((r) => r.url.split('?')[0] === path);
}

/** The page on top of the app's stack. */
export const topPage = (page: Page) => page.locator('[data-route][aria-hidden="false"]');

// Opened by the sign-in under its route name; as a fresh home (as at app start) under its screen name.
export const homeScreen = (page: Page) => page.locator('[data-route="homeScreenRoute"], [data-route="HomeScreen"]');

/** A fresh app, past the splash screen and the one-time notice. */
export async function pastSplashAndNotice(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByTestId('splash-screen').getByRole('button', { name: 'Continue' }).click();
  await page.getByTestId('notice-dialog').getByRole('button', { name: 'OK' }).click();
}

/** A fresh app, through the splash screen and the notice, signed in on the real sign-in form. */
export async function signInThroughForm(page: Page, username: string, password: string): Promise<void> {
  await pastSplashAndNotice(page);
  await page.getByLabel('User Id').fill(username);
  await page.getByLabel('Password').fill(password);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await expect(homeScreen(page)).toBeVisible();
}

/**
 * Signs a stand-in user in without the form: a session of the stand-in, seeded into the web
 * stores before the app's first load (the token base64-encoded under "cap_sec_token", as the web
 * secure store keeps it; the user id and the given values in the preference store). A reload
 * keeps what the app has made of them since.
 */
export async function seedSession(page: Page, request: APIRequestContext, userId: number, preferences: Record<string, string> = {}): Promise<string> {
  const session = await request.post(`${STAND_IN}/__test/session`, { data: { userId } });
  const { token } = (await session.json()) as { token: string };
  await page.addInitScript(
    ([sessionToken, values]) => {
      if (!sessionStorage.getItem('seeded')) {
        localStorage.setItem('cap_sec_token', btoa(sessionToken));
        for (const [key, value] of Object.entries(values)) localStorage.setItem(`CapacitorStorage.${key}`, value);
        sessionStorage.setItem('seeded', '1');
      }
    },
    [token, { userId: String(userId), ...preferences }] as const,
  );
  return token;
}

export type Delivery = { notification?: { title: string; body: string }; data?: Record<string, string> };

/** Hands a message to the web build's push client, as the messaging service would. */
export function deliverPush(page: Page, message: Delivery, mode: 'foreground' | 'background' | 'opened'): Promise<void> {
  return page.evaluate(
    ([raw, how]) => {
      const client = (window as unknown as { __ondrelPush: { deliver(m: unknown, mode: string): Promise<void> } }).__ondrelPush;
      // An opened message opens a screen; nobody waits for that screen here.
      void client.deliver(raw, how);
    },
    [message, mode] as const,
  );
}

/** Closes the checkout's disclaimer with "CONFIRM", after a screenshot when a path is given. */
export async function confirmDisclaimer(page: Page, screenshot?: string): Promise<void> {
  const disclaimer = page.getByTestId('disclaimer-dialog');
  await expect(disclaimer.getByRole('heading')).toHaveText('DISCLAIMER');
  if (screenshot) await page.screenshot({ path: screenshot });
  await disclaimer.getByRole('button', { name: 'CONFIRM' }).click();
  await expect(disclaimer).toHaveCount(0);
}

/** The gateway's pages inside the browser app's payment web view. */
export const paymentFrame = (page: Page) => page.frameLocator('[data-testid="payment-web-view"] iframe');

/** Closes every payment notice with "Ok" (an answer page that loaded twice shows it twice). */
export async function closeNotices(page: Page): Promise<void> {
  const notices = page.getByRole('dialog').filter({ has: page.getByRole('heading', { name: 'NOTICE' }) });
  await expect(notices.first()).toBeVisible();
  // A second notice may still be on its way: give it a moment, then close what is there.
  await page.waitForTimeout(500);
  while ((await notices.count()) > 0) await notices.first().getByRole('button', { name: 'Ok' }).click();
}

/** The payments of an application as the back end lists them for the session's user. */
export async function paymentsOf(request: APIRequestContext, token: string, id: number): Promise<Record<string, unknown>[]> {
  const answer = await request.get(`${STAND_IN}/api/get-conduct-list`, { headers: { authorization: `Bearer ${token}` } });
  const { data } = (await answer.json()) as { data: { id: number; payment: Record<string, unknown>[] }[] };
  return data.find((record) => record.id === id)?.payment ?? [];
}

/** A file of the app's own folder as the web build keeps it (IndexedDB "Disc"): its content, or null when absent. */
export function readAppFile(page: Page, name: string): Promise<string | null> {
  return page.evaluate(
    (path) =>
      new Promise<string | null>((resolve, reject) => {
        const open = indexedDB.open('Disc');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const read = open.result.transaction('FileStorage', 'readonly').objectStore('FileStorage').get(path);
          read.onsuccess = () => resolve((read.result as { content?: string } | undefined)?.content ?? null);
          read.onerror = () => reject(read.error);
        };
      }),
    `/DATA/${name}`,
  );
}

/** Picks a day of the month the open date picker shows, and confirms it. */
export async function pickDay(page: Page, day: number): Promise<void> {
  const picker = page.getByTestId('date-picker-dialog');
  await expect(picker).toBeVisible();
  await picker.getByRole('gridcell', { name: String(day), exact: true }).click();
  await picker.getByRole('button', { name: 'OK' }).click();
  await expect(picker).toBeHidden();
}

/** This month on the phone (the pickers open on it): its year, month, last day, and a day of it written "dd?MM?yyyy" with a separator. */
export async function phoneMonth(page: Page): Promise<{ year: number; month: number; lastDay: number; day: (d: number, separator: string) => string }> {
  const [year, month, lastDay] = await page.evaluate(() => {
    const now = new Date();
    return [now.getFullYear(), now.getMonth() + 1, new Date(now.getFullYear(), now.getMonth() + 1, 0).getDate()];
  });
  const day = (d: number, separator: string) => [String(d).padStart(2, '0'), String(month).padStart(2, '0'), String(year)].join(separator);
  return { year, month, lastDay, day };
}
