/*
 * Tests how push messages are kept in a user's text file: its exact format, its order, and what
 * happens when it is damaged, unreadable or half written. Messages enter by a direct store call,
 * by the background handler or by a drain of the queue file, and the tests read the outcome back
 * through LocalStorage. The cases share one user's file, so a hook removes it and clears the
 * preferences before each of them. Faults are made by spying on single methods of appFiles.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalStorage } from './localStorage';
import { backgroundMessageHandler, drainPendingBackgroundMessages, PENDING_MESSAGES_FILE, storeDate, storePushMessage, storeFileName } from './pushStore';
import { appFiles } from '../platform/files';
import { PreferenceStore } from '../platform/preferences';
import { captureLog } from '../test/standIn';
import type { PushMessage } from '../platform/push';

const storage = new LocalStorage();
/**
 * The store's name for user 1001, without the ".txt" that LocalStorage adds.
 */
const FILE = 'notification1001';

const message = (title: string, data: Record<string, string> = {}): PushMessage => ({ notification: { title, body: `${title} body` }, data });

beforeEach(async () => {
  // Both names must go: a read falls back to the temporary copy when the main file is absent, so a
  // leftover copy would pass for the store.
  for (const name of [`${FILE}.txt`, `${FILE}.txt.tmp`]) await appFiles.remove(name);
  // The case without a stored user depends on this, since a userId left by another case would get
  // its message stored.
  localStorage.clear();
  PreferenceStore.resetForTests();
});

describe('LocalStorage', () => {
  it('reads null for a file never written, and a second write replaces the first', async () => {
    expect(await storage.readContent('never-written')).toBeNull();
    await storage.writeContent('abc', 'x');
    expect(await storage.readContent('x')).toBe('abc');
    await storage.writeContent('d', 'x');
    expect(await storage.readContent('x')).toBe('d');
  });

  it('refuses a name that could leave its folder', async () => {
    await expect(storage.writeContent('a', '../x')).rejects.toThrow(/Refused file name/);
  });
});

describe('the push-message store', () => {
  const at = new Date(2026, 11, 20, 9, 30);

  it('starts the file with one entry, then puts the newest first in the exact format', async () => {
    await storePushMessage(message('Flood alert', { feedback: '1', title_bm: 'Amaran banjir', description_bm: 'Huraian', announcement_id: '42' }), '1001', at);
    // Compared as text and not as parsed JSON, so key order and spacing are part of the check.
    const first = '{"title":"Flood alert","subtitle":"Flood alert body","date":"20/12/2026 09:30","feedback":"1","title_bm":"Amaran banjir","description_bm":"Huraian","announcement_id":"42","opened":"no"}';
    expect(await storage.readContent(FILE)).toBe(`[${first}]`);

    // This message is dated 00:05, before the first one's 09:30, yet it must come first: the order
    // is that of storing, not of the dates.
    await storePushMessage(message('Second'), '1001', new Date(2026, 11, 20, 0, 5));
    const second = '{"title":"Second","subtitle":"Second body","date":"20/12/2026 00:05","feedback":null,"title_bm":null,"description_bm":null,"announcement_id":null,"opened":"no"}';
    expect(await storage.readContent(FILE)).toBe(`[${second}, ${first}]`);
  });

  it('writes older entries back from their decoded form: other keys dropped, missing ones null, opened kept', async () => {
    await storage.writeContent('[{"title":"Old","opened":"yes","extra":1}]', FILE);
    await storePushMessage(message('New'), '1001', at);
    const text = await storage.readContent(FILE);
    // Anchored only at the end, so it checks the older entry and leaves the new one before it
    // open.
    expect(text).toMatch(/, \{"title":"Old","subtitle":null,"date":null,"feedback":null,"title_bm":null,"description_bm":null,"announcement_id":null,"opened":"yes"\}\]$/);
  });

  it.each([
    ['midnight and five past', new Date(2026, 11, 20, 0, 5), '20/12/2026 00:05'],
    ['the last minute of the day', new Date(2026, 11, 20, 23, 59), '20/12/2026 23:59'],
    ['noon', new Date(2026, 0, 2, 12, 0), '02/01/2026 12:00'],
  ])('dates %s as %s', (_label, when, text) => {
    expect(storeDate(when)).toBe(text);
  });

  it('drops a data-only message and a message without a stored user', async () => {
    // The user id is given here, so the missing notification alone causes the drop; in the next
    // call the message is whole and only the user is missing.
    expect(await storePushMessage({ notification: null, data: { announcement_id: '1' } }, '1001', at)).toBe('dropped');
    expect(await storage.readContent(FILE)).toBeNull();
    await backgroundMessageHandler(message('No user'));
    expect(await storage.readContent(FILE)).toBeNull();
  });

  it.each([
    ['empty', ''],
    ['not JSON', 'garbage'],
    ['not an array', '{"title":"x"}'],
    ['an entry of the wrong kind', '[{"title":1}]'],
  ])('sets an undecodable file (%s) aside and starts afresh with the new entry', async (_label, text) => {
    await storage.writeContent(text, FILE);
    const log = await captureLog();
    expect(await storePushMessage(message('After damage'), '1001', at)).toBe('stored-after-setting-aside');
    log.stop();
    expect(log.lines).toContain('get error!');
    expect(JSON.parse((await storage.readContent(FILE))!)).toHaveLength(1);
    const { Filesystem, Directory } = await import('@capacitor/filesystem');
    const { files } = await Filesystem.readdir({ path: '', directory: Directory.Data });
    // Searched by prefix, because the test does not fix what follows "unreadable-".
    const aside = files.find((f) => f.name.startsWith(`${FILE}.txt.unreadable-`));
    expect(aside).toBeDefined();
    expect((await appFiles.readText(aside!.name))).toEqual({ kind: 'text', text });
    // The hook does not remove files set aside, so without this the next row could find this row's
    // file and compare the wrong text.
    await appFiles.remove(aside!.name);
  });

  it('never overwrites a file that cannot be read, and stores again once it can', async () => {
    await storage.writeContent('[]', FILE);
    const { vi } = await import('vitest');
    // Only one read fails. That is enough, because readContentResult returns an error at once and
    // tries the temporary copy only for an absent file.
    const read = vi.spyOn(appFiles, 'readText').mockResolvedValueOnce({ kind: 'error', error: new Error('EIO') });
    const log = await captureLog();
    try {
      expect(await storePushMessage(message('While unreadable'), '1001', at)).toBe('unreadable');
    } finally {
      log.stop();
      read.mockRestore();
    }
    expect(log.lines).toContain('get error!');
    // The old text must still be there: taking the failed read for an empty store would have
    // replaced it with the new entry.
    expect(await storage.readContent(FILE)).toBe('[]');
    expect(await storePushMessage(message('Later'), '1001', at)).toBe('stored');
    expect(JSON.parse((await storage.readContent(FILE))!).map((e: { title: string }) => e.title)).toEqual(['Later']);
  });

  it('after a first write that was cut off (half a temporary file, no store file) sets that file aside and goes on storing', async () => {
    // Imitates writeContentAtomic stopped before its rename. With the main file absent,
    // readContentResult gives this half text, together with the temporary file's name.
    await appFiles.writeText(`${FILE}.txt.tmp`, '[{"title":"Cut o');
    expect(await storePushMessage(message('After the cut'), '1001', at)).toBe('stored-after-setting-aside');
    expect(await storePushMessage(message('Next'), '1001', at)).toBe('stored');
    expect(JSON.parse((await storage.readContent(FILE))!).map((e: { title: string }) => e.title)).toEqual(['Next', 'After the cut']);
    const { Filesystem, Directory } = await import('@capacitor/filesystem');
    const { files } = await Filesystem.readdir({ path: '', directory: Directory.Data });
    const aside = files.find((f) => f.name.startsWith(`${FILE}.txt.unreadable-`));
    expect(await appFiles.readText(aside!.name)).toEqual({ kind: 'text', text: '[{"title":"Cut o' });
    // The cut copy was moved aside and later ones were renamed into place, so no temporary file
    // remains.
    expect(await appFiles.exists(`${FILE}.txt.tmp`)).toBe(false);
    await appFiles.remove(aside!.name);
  });

  it('loses nothing when writers overlap', async () => {
    // The eight calls start without waiting for each other. If two worked from the same old text,
    // one entry would be lost; the expected order also shows that they take effect in the order of
    // the calls.
    await Promise.all(Array.from({ length: 8 }, (_, i) => storePushMessage(message(`m${i}`), '1001', at)));
    const titles = JSON.parse((await storage.readContent(FILE))!).map((e: { title: string }) => e.title);
    expect(titles).toEqual(['m7', 'm6', 'm5', 'm4', 'm3', 'm2', 'm1', 'm0']);
  });

  it('stores a background message for the stored user, after the store opens itself', async () => {
    const prefs = await PreferenceStore.getInstance();
    await prefs.setString('userId', '1001');
    // Drops the instance opened above, so the handler has to open the store itself to find the
    // user.
    PreferenceStore.resetForTests();
    await backgroundMessageHandler(message('In the background'));
    expect(await storage.readContent(FILE)).toContain('"title":"In the background"');
  });

  it('stores the messages the phone queued while no JavaScript ran, oldest first, and empties the queue', async () => {
    const prefs = await PreferenceStore.getInstance();
    await prefs.setString('userId', '1001');
    const queued = [
      { title: 'First', body: 'b1', data: { announcement_id: '7' }, receivedAt: new Date(2026, 11, 20, 0, 5).getTime() },
      { title: null, body: null, data: { only: 'data' } },
      { title: 'Second', body: 'b2', data: {}, receivedAt: new Date(2026, 11, 20, 8, 0).getTime() },
    ];
    // The queue holds one JSON object per line, with a line break after the last one too.
    await appFiles.writeText(PENDING_MESSAGES_FILE, `${queued.map((q) => JSON.stringify(q)).join('\n')}\n`);
    // The middle line has neither title nor body and is not stored, so three lines count as 2. The
    // dates below come from receivedAt, not from the time of the drain.
    expect(await drainPendingBackgroundMessages()).toBe(2);
    const entries = JSON.parse((await storage.readContent(FILE))!);
    expect(entries.map((e: { title: string; date: string }) => [e.title, e.date])).toEqual([
      ['Second', '20/12/2026 08:00'],
      ['First', '20/12/2026 00:05'],
    ]);
    expect(await appFiles.exists(PENDING_MESSAGES_FILE)).toBe(false);
  });

  describe('the queue of the native messaging service', () => {
    const line = (title: string) => `${JSON.stringify({ title, body: `${title} body`, data: {}, receivedAt: at.getTime() })}\n`;
    // A store not yet written reads as null and counts as an empty list.
    const storedTitles = async () => JSON.parse((await storage.readContent(FILE)) ?? '[]').map((e: { title: string }) => e.title);
    const appendToQueue = async (text: string) => {
      const current = await appFiles.readText(PENDING_MESSAGES_FILE);
      await appFiles.writeText(PENDING_MESSAGES_FILE, (current.kind === 'text' ? current.text : '') + text);
    };

    beforeEach(async () => {
      // The outer hook leaves the queue alone. A leftover under either name, the queue or its
      // claimed copy, would be drained into the next case.
      for (const name of [PENDING_MESSAGES_FILE, `${PENDING_MESSAGES_FILE}.claimed`]) await appFiles.remove(name);
      await (await PreferenceStore.getInstance()).setString('userId', '1001');
    });

    it('keeps a message queued while a drain runs for the next drain', async () => {
      await appendToQueue(line('Queued first'));
      const { vi } = await import('vitest');
      // Bound before the spy takes its place, so the replacement can still reach the real method.
      const readText = appFiles.readText.bind(appFiles);
      // The phone queues another message right after the drain has read the queue.
      const read = vi.spyOn(appFiles, 'readText').mockImplementationOnce(async (path) => {
        // Read before the append, so this drain sees only the first message and must not delete
        // the second along with it.
        const result = await readText(path);
        await appendToQueue(line('Queued meanwhile'));
        return result;
      });
      try {
        expect(await drainPendingBackgroundMessages()).toBe(1);
      } finally {
        read.mockRestore();
      }
      expect(await drainPendingBackgroundMessages()).toBe(1);
      expect(await storedTitles()).toEqual(['Queued meanwhile', 'Queued first']);
    });

    // Each fault starts once the first queued message is stored.
    const faults = {
      'a write of the store that fails': async () => {
        const writeText = appFiles.writeText.bind(appFiles);
        let writes = 0;
        return vi.spyOn(appFiles, 'writeText').mockImplementation(async (path, text) => {
          // Counts only writes of the store's temporary file: the first stores 'One' and later
          // ones fail, while the queue's own files can still be written.
          if (path === `${FILE}.txt.tmp` && ++writes > 1) throw new Error('ENOSPC');
          return writeText(path, text);
        });
      },
      'a store file that cannot be read': async () => {
        const readText = appFiles.readText.bind(appFiles);
        // The store file does not exist until 'One' is stored, so the first read finds it absent
        // and later ones fail.
        return vi.spyOn(appFiles, 'readText').mockImplementation(async (path) =>
          path === `${FILE}.txt` && (await appFiles.exists(path)) ? { kind: 'error', error: new Error('EIO') } : readText(path),
        );
      },
    };

    it.each(Object.keys(faults) as (keyof typeof faults)[])('keeps every message it could not store, in order, for the next drain (%s)', async (fault) => {
      await appendToQueue(line('One') + line('Two') + line('Three'));
      const spy = await faults[fault]();
      let stored: number;
      try {
        stored = await drainPendingBackgroundMessages();
        // A message the phone queues meanwhile waits behind the ones kept.
        await appendToQueue(line('Four'));
        // The fault still holds, so nothing is stored, and 'Two' and 'Three' must stay ahead of
        // 'Four'.
        expect(await drainPendingBackgroundMessages()).toBe(0);
      } finally {
        spy.mockRestore();
      }
      expect(stored).toBe(1);
      expect(await storedTitles()).toEqual(['One']);
      // With the fault gone, the two kept messages and 'Four' make 3; the store then lists them
      // newest first.
      expect(await drainPendingBackgroundMessages()).toBe(3);
      expect(await storedTitles()).toEqual(['Four', 'Three', 'Two', 'One']);
      expect(await appFiles.exists(`${PENDING_MESSAGES_FILE}.claimed`)).toBe(false);
      expect(await appFiles.exists(PENDING_MESSAGES_FILE)).toBe(false);
    });

    it('stores each queued message once when drains overlap (start-up and a quick return)', async () => {
      await appendToQueue(line('Only once'));
      // Both drains start on the same queue, and if each took the line it would be stored twice.
      await Promise.all([drainPendingBackgroundMessages(), drainPendingBackgroundMessages()]);
      expect(await storedTitles()).toEqual(['Only once']);
    });
  });

  it('keeps a user id that is not all digits out of file names', () => {
    expect(storeFileName('1001')).toBe(FILE);
    // The id becomes part of a file name, where "../" would point out of the folder, so it is
    // refused with an error.
    expect(() => storeFileName('../1001')).toThrow();
  });
});
