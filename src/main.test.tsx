import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, waitFor, within } from '@testing-library/react';
import type { Root } from 'react-dom/client';
import { useStandIn } from './test/standIn';
import { setScreenSize } from './test/screenSize';

useStandIn();

// Start-up runs once per process: each case starts it afresh, with modules of its own, over
// what the stores hold.
let root: Root | null = null;
let element: HTMLElement;

async function store(values: Record<string, string>, token: string | null): Promise<void> {
  const { PreferenceStore } = await import('./platform/preferences');
  const prefs = await PreferenceStore.getInstance();
  for (const [key, value] of Object.entries(values)) await prefs.setString(key, value);
  await prefs.flush();
  const { secureStore } = await import('./platform/secureStore');
  if (token !== null) await secureStore.write('token', token);
  const { appFiles } = await import('./platform/files');
  for (const name of ['notification1001.txt', 'pending_push.jsonl', 'pending_push.jsonl.claimed']) await appFiles.remove(name);
  // The app opens the store itself, from what was written.
  vi.resetModules();
}

/** Starts the app and records which areas' code was there when the first page was put up. */
async function startApp(): Promise<{ loadedAtFirstPage: (area: string) => boolean }> {
  const { appNavigator } = await import('./routes/navigator');
  const { screenTable } = await import('./routes/screenTable');
  const loaded = new Set<string>();
  const stop = appNavigator.subscribe(() => {
    stop();
    for (const area of ['splash', 'home']) if (screenTable.loadedArea(area)) loaded.add(area);
  });
  const { main } = await import('./main');
  await act(async () => {
    root = await main(element);
  });
  return { loadedAtFirstPage: (area) => loaded.has(area) };
}

beforeEach(() => {
  localStorage.clear();
  vi.resetModules();
  setScreenSize(375, 812);
  element = document.createElement('div');
  document.body.append(element);
});

afterEach(async () => {
  act(() => root?.unmount());
  root = null;
  element.remove();
  // Each start drains the phone's queue after its first paint. A drain of this case's modules
  // still running when the next case writes the queue would take that queue over from the next
  // case's own drain, so the case ends only once its drain has: the frame and timer it waits for
  // have passed, and its store's drains, run one at a time, are done.
  await new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0)));
  const { drainPendingBackgroundMessages } = await import('./helper/pushStore');
  await drainPendingBackgroundMessages();
});

describe('start-up', () => {
  it('without a stored user id opens the splash screen, its code loaded before the first render, and requests carry the stored token', async () => {
    await store({}, 'token-of-the-last-sign-in');
    const { loadedAtFirstPage } = await startApp();
    expect(within(element).getByTestId('splash-screen')).toBeInTheDocument();
    expect(within(element).getByRole('button', { name: 'Continue' })).toBeEnabled();
    expect(loadedAtFirstPage('splash')).toBe(true);
    expect(loadedAtFirstPage('home')).toBe(false);
    const { GetAPI } = await import('./provider/rest');
    expect(GetAPI.sharedHeaders?.Authorization).toBe('Bearer token-of-the-last-sign-in');
  });

  it('without a stored token still sends the header, with the word null', async () => {
    await store({}, null);
    await startApp();
    const { GetAPI } = await import('./provider/rest');
    expect(GetAPI.sharedHeaders?.Authorization).toBe('Bearer null');
  });

  it('with a stored user id (an empty one too) opens home with the stored name and entity type', async () => {
    await store({ userId: '', name: 'Aminah binti Yusof', entity_type: '2' }, null);
    const { loadedAtFirstPage } = await startApp();
    expect([loadedAtFirstPage('home'), loadedAtFirstPage('splash')]).toEqual([true, false]);
    const { appNavigator } = await import('./routes/navigator');
    expect(appNavigator.stack.map((e) => [e.name, e.args])).toEqual([['HomeScreen', { userId: '', username: 'Aminah binti Yusof', entityType: '2' }]]);
    expect(within(element).queryByTestId('splash-screen')).toBeNull();
  });

  it('stores a message that arrives in the background, and after the first frame the messages the phone queued meanwhile', async () => {
    await store({ userId: '1001' }, null);
    const { appFiles } = await import('./platform/files');
    await appFiles.writeText('pending_push.jsonl', `${JSON.stringify({ title: 'Queued while closed', body: 'b', data: {}, receivedAt: Date.UTC(2026, 11, 20, 0, 5) })}\n`);
    vi.resetModules();
    await startApp();
    const { push, WebPushService } = await import('./platform/push');
    expect(push).toBeInstanceOf(WebPushService);
    await (push as InstanceType<typeof WebPushService>).deliver({ notification: { title: 'In the background', body: 'b' }, data: {} }, 'background');
    const { readStoredEntries } = await import('./helper/pushStore');
    await waitFor(async () => expect((await readStoredEntries('1001')).map((e) => e.title).sort()).toEqual(['In the background', 'Queued while closed']));
    expect(await appFiles.exists('pending_push.jsonl')).toBe(false);
  });
});
