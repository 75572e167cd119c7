/*
 * Checks `rename` by the files it leaves behind, and by what a reader sees while it runs.
 */
import { describe, expect, it } from 'vitest';
import { appFiles } from './files';

describe('appFiles.rename', () => {
  it('replaces a file without a moment in which the file is missing', async () => {
    await appFiles.writeText('store.txt', 'old');
    await appFiles.writeText('store.txt.tmp', 'new');
    // Collects the distinct results of a reader that loops during the rename. A failed read is
    // noted by its kind, "absent" or "error", so it stands out from the two texts.
    const seen = new Set<string>();
    let done = false;
    const reading = (async () => {
      while (!done) {
        const read = await appFiles.readText('store.txt');
        seen.add(read.kind === 'text' ? read.text : read.kind);
      }
    })();
    await appFiles.rename('store.txt.tmp', 'store.txt');
    done = true;
    // Lets the last read finish before the results are judged.
    await reading;
    expect([...seen].filter((s) => s !== 'old' && s !== 'new')).toEqual([]);
    expect(await appFiles.readText('store.txt')).toEqual({ kind: 'text', text: 'new' });
    expect(await appFiles.exists('store.txt.tmp')).toBe(false);
  });

  it('moves a file to a name not yet taken', async () => {
    await appFiles.writeText('queue.jsonl', '{"a":1}\n');
    await appFiles.rename('queue.jsonl', 'queue.jsonl.claimed');
    // "absent" rather than "error" shows that the old name is really gone.
    expect(await appFiles.readText('queue.jsonl')).toEqual({ kind: 'absent' });
    expect(await appFiles.readText('queue.jsonl.claimed')).toEqual({ kind: 'text', text: '{"a":1}\n' });
  });
});
