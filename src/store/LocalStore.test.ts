/*
 * Runs LocalStore against real files in a fresh temporary folder and checks both what the store
 * answers and the bytes it leaves on disk. Expected files are put together frame by frame with
 * test helpers, so the disk format is pinned separately from what a reopened store reads back.
 * Faults come from a file port whose flags, gate and hook make a chosen operation fail, wait or be
 * followed by a change to the file. A store has to be closed before the same name is opened again,
 * because opening takes the lock that closing releases.
 */
import * as fs from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { NodeFilePort } from '../platform/files/NodeFilePort';
import { LocalStore, type StoreEnvironment } from './LocalStore';
import { StoreError } from './StoreError';
import type { StoreKey, StoreValue } from './StoreValue';
import { NodeFaultyFiles } from './testing/NodeFaultyFiles';
import { buildFrame, bytes, f64, textKey, u32 } from './testing/buildFrame';

let dir: string;
/**
 * Diagnostic lines the store logged. The loops below assign a new array, which works because the
 * log callback looks the variable up on each call instead of holding on to one array.
 */
let lines: string[];
let env: StoreEnvironment;
/**
 * A function rather than a constant, since the folder changes before each test.
 */
const storeFile = () => join(dir, 'settings.store');
const compactionFile = () => storeFile() + 'c';
const open = (e: StoreEnvironment = env) => LocalStore.open(dir, 'settings', e);

beforeEach(() => {
  dir = fs.mkdtempSync(join(tmpdir(), 'zendri-store-'));
  lines = [];
  env = { files: new NodeFilePort(), log: (line) => lines.push(line) };
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

/**
 * The complete frame expected for a text put: key, tag 4, length, text. The length counts UTF-8
 * bytes, not code units, so it stays right for non-ASCII values.
 */
const textFrame = (key: string, value: string) =>
  buildFrame(bytes(textKey(key), 4, u32(Buffer.byteLength(value)), Buffer.from(value)));

/**
 * Reads through the public methods, so changes still waiting for their write are included just as
 * a caller would see them.
 */
function contents(store: LocalStore): Map<StoreKey, StoreValue | undefined> {
  return new Map(store.keys().map((k) => [k, store.get(k)]));
}

describe('opening', () => {
  it('creates an empty store file and a lock file, and removes the lock file on close', async () => {
    const store = await open();
    expect(fs.readFileSync(storeFile()).length).toBe(0);
    expect(fs.existsSync(join(dir, 'settings.lock'))).toBe(true);
    await store.close();
    expect(fs.existsSync(join(dir, 'settings.lock'))).toBe(false);
    // A closed store refuses in two ways: reads throw on the spot, while a put turns the same
    // error into a rejected promise.
    expect(() => store.get('a')).toThrow(expect.objectContaining({ code: 'closed' }));
    await expect(store.put('a', 'b')).rejects.toThrow(StoreError);
  });

  // Six frames leave three live keys. The second "b" supersedes the first and the deletion
  // supersedes "a", which makes two dead frames; the deletion frame itself is not counted. The
  // frame for "n" carries a null value, so that key is present, whereas "a", whose last frame ends
  // after the key, is gone.
  it('reads what another writer put in the file, in file order, with deletions', async () => {
    fs.writeFileSync(
      storeFile(),
      bytes(
        textFrame('b', 'one'),
        buildFrame(bytes(0, u32(9), 2, f64(0.5))),
        textFrame('a', 'x'),
        textFrame('b', 'two'),
        buildFrame(bytes(textKey('a'))),
        buildFrame(bytes(textKey('n'), 0)),
      ),
    );
    const store = await open();
    expect(contents(store)).toEqual(
      new Map<StoreKey, StoreValue>([
        [9, 0.5],
        ['b', 'two'],
        ['n', null],
      ]),
    );
    expect(store.has('n')).toBe(true);
    expect(store.has('a')).toBe(false);
    expect(store.deadFrames).toBe(2);
    expect(lines).toEqual([]);
  });

  it('keeps an absent value as an entry', async () => {
    const store = await open();
    await store.put('anonymousID', null);
    // Cutting four bytes off each end removes the length field and the trailing checksum, leaving
    // the key followed by the single tag 0.
    expect(Uint8Array.from(fs.readFileSync(storeFile()).subarray(4, -4))).toEqual(
      bytes(textKey('anonymousID'), 0),
    );
    await store.close();
    const again = await open();
    expect(again.get('anonymousID')).toBeNull();
    expect(again.has('anonymousID')).toBe(true);
    expect(again.getText('anonymousID')).toBeUndefined();
  });

  // Reading "b" after a reopening makes the value come from the loaded file image. A buffer of
  // exactly 3 bytes shows it was copied out; a view would keep the whole image in memory and
  // expose it to the caller's writes.
  it('reads byte values back as arrays of their own, not views of the file bytes', async () => {
    const store = await open();
    await store.put('b', Uint8Array.of(1, 2, 3));
    await store.put('c', 'after');
    await store.close();
    const value = (await open()).get('b') as Uint8Array;
    expect(value).toEqual(Uint8Array.of(1, 2, 3));
    expect(Buffer.isBuffer(value)).toBe(false);
    expect(value.buffer.byteLength).toBe(3);
  });

  // Each frame is well formed on the outside, so the scan accepts it and the failure comes from
  // decoding the key or value. The last column is the expected error code.
  const undecodable: [string, Uint8Array, string][] = [
    ['an unsupported key type', buildFrame(bytes(2, 4, u32(0))), 'unsupported-key-type'],
    ['an unknown value tag', buildFrame(bytes(textKey('a'), 15)), 'unknown-type'],
    ['malformed UTF-8', buildFrame(bytes(textKey('a'), 4, u32(1), 0xff)), 'malformed'],
  ];
  // Content that cannot be decoded is not treated as a damaged tail. The scan throws before the
  // point where load would truncate, so the file stays byte for byte as it was, including the good
  // frame behind the bad one.
  it.each(undecodable)('fails on %s in a good frame, and cuts nothing', async (_, frame, code) => {
    const file = bytes(textFrame('a', 'x'), frame, textFrame('b', 'y'));
    fs.writeFileSync(storeFile(), file);
    await expect(open()).rejects.toThrow(expect.objectContaining({ code }));
    expect(fs.readFileSync(storeFile())).toEqual(Buffer.from(file));
    // The failed opening gave the lock back.
    fs.writeFileSync(storeFile(), '');
    await (await open()).close();
  });
});

describe('recovery of a damaged tail', () => {
  // Its length is the offset where damage begins in the tests below, and so the size the file must
  // be cut to.
  const good = bytes(textFrame('a', 'first'), textFrame('b', 'second'));
  const last = textFrame('c', 'third');

  // Tries each possible torn append, from no byte of the last frame to all but one. At cut 0 the
  // file ends on a frame boundary, so nothing is logged. At the other cuts one line is logged and
  // the remainder is truncated, which also sets the offset for the next put.
  it('opens with the earlier frames at every cut of the last frame, and truncates there', async () => {
    for (let cut = 0; cut < last.length; cut++) {
      fs.writeFileSync(storeFile(), bytes(good, last.subarray(0, cut)));
      lines = [];
      const store = await open();
      expect(store.keys()).toEqual(['a', 'b']);
      expect(fs.statSync(storeFile()).size).toBe(good.length);
      expect(lines).toHaveLength(cut === 0 ? 0 : 1);
      // New frames follow the last good one.
      await store.put('d', 'after');
      await store.close();
      expect(fs.readFileSync(storeFile())).toEqual(
        Buffer.from(bytes(good, textFrame('d', 'after'))),
      );
    }
  });

  // The flipped bit visits the length field, the body and the checksum in turn. The scan does not
  // look for a later frame to resume from, so the intact last frame is lost too. Unlike the
  // undecodable frames above, a bad checksum cuts the file and lets the opening succeed.
  it('drops the frame with a changed byte and everything after it', async () => {
    const middle = textFrame('m', 'middle');
    for (let at = 0; at < middle.length; at++) {
      const damaged = middle.slice();
      damaged[at]! ^= 0x10;
      fs.writeFileSync(storeFile(), bytes(good, damaged, last));
      lines = [];
      const store = await open();
      expect(store.keys()).toEqual(['a', 'b']);
      expect(lines[0]).toContain(`from byte ${good.length}`);
      await store.close();
      expect(fs.statSync(storeFile()).size).toBe(good.length);
    }
  });

  // A frame's length covers the whole frame, including 4 bytes of length and 4 of checksum, so 8
  // is the smallest possible value. Here 7 is followed by enough bytes to be read, and must be
  // rejected for its size alone.
  it('treats a length below 8 as damage', async () => {
    fs.writeFileSync(storeFile(), bytes(good, u32(7), 0, 0, 0, 0));
    const store = await open();
    expect(store.keys()).toEqual(['a', 'b']);
    await store.close();
  });
});

describe('writing', () => {
  // Encoding comes first in a write, so an error there rejects the put before a pending change is
  // recorded or a byte is appended. Integer keys must lie from 0 to 2 ** 32 - 1; the two numbers
  // tried sit just outside that range.
  it('refuses what the format cannot hold before touching memory or file', async () => {
    const store = await open();
    await store.put('k', 'kept');
    const before = fs.readFileSync(storeFile());
    const refused: [StoreKey, StoreValue][] = [
      ['x'.repeat(256), 1],
      // 256 UTF-8 bytes from 129 code units.
      ['é'.repeat(128) + 'a', 1],
      [true as unknown as StoreKey, 1],
      [{} as unknown as StoreKey, 1],
      [-1, 1],
      [2 ** 32, 1],
      ['k', 10n ** 300n],
      ['k', { a: 1 } as unknown as StoreValue],
    ];
    for (const [key, value] of refused) {
      await expect(store.put(key, value)).rejects.toThrow(StoreError);
    }
    expect(store.keys()).toEqual(['k']);
    expect(store.get('k')).toBe('kept');
    expect(fs.readFileSync(storeFile())).toEqual(before);
  });

  // Here the write fails later, through its promise, so the new value is visible for a while. The
  // failure removes the pending change, which uncovers the old entry, and truncates the file at
  // the offset where the frame began. The write offset was not advanced, so the next frame starts
  // there.
  it('shows a put at once, and the old value again when its write fails', async () => {
    const files = new NodeFaultyFiles();
    const store = await open({ ...env, files });
    await store.put('k', 'old');
    const before = fs.readFileSync(storeFile());
    files.failNextWrite = true;
    const failing = store.put('k', 'new');
    expect(store.get('k')).toBe('new');
    await expect(failing).rejects.toThrow('No space left on device');
    expect(store.get('k')).toBe('old');
    expect(fs.readFileSync(storeFile())).toEqual(before);
    await store.put('j', 'next');
    await store.close();
    // The next frame went where the failed one would have: nothing in between.
    expect(fs.readFileSync(storeFile())).toEqual(
      Buffer.from(bytes(before, textFrame('j', 'next'))),
    );
  });

  // The second put replaces the first as the pending change for "k". When the first fails, it
  // removes the pending change only if that is still its own; without this check the key would
  // fall back to "old" while "newest" still waits.
  it('keeps a later pending put when an earlier write of the same key fails', async () => {
    const files = new NodeFaultyFiles();
    const store = await open({ ...env, files });
    await store.put('k', 'old');
    files.failNextWrite = true;
    const first = store.put('k', 'failed');
    const second = store.put('k', 'newest');
    await expect(first).rejects.toThrow();
    expect(store.get('k')).toBe('newest');
    await second;
    await store.close();
    expect((await open()).get('k')).toBe('newest');
  });

  // The limit is on encoded bytes: 127 two-byte letters and one ASCII letter make 254 + 1 = 255
  // bytes from only 128 code units.
  it('takes text keys of exactly 255 UTF-8 bytes, ASCII or not', async () => {
    const store = await open();
    const keys = ['x'.repeat(255), 'é'.repeat(127) + 'a', '\u007f'];
    for (const key of keys) await store.put(key, key.length);
    await store.close();
    const again = await open();
    for (const key of keys) expect(again.get(key)).toBe(key.length);
  });

  // A write that throws instead of returning a promise takes another path: no pending change was
  // made, so memory needs no undoing. The cut still runs through the queue, so that a later put
  // cannot write before it.
  it('fails a put whose write throws at once (as on a phone), and writes the next in its place', async () => {
    const files = new NodeFaultyFiles();
    const store = await open({ ...env, files });
    await store.put('k', 'old');
    const before = fs.readFileSync(storeFile());
    files.throwNextWrite = true;
    await expect(store.put('k', 'new')).rejects.toThrow('No space left on device');
    expect(store.get('k')).toBe('old');
    await store.put('j', 'next');
    await store.close();
    expect(fs.readFileSync(storeFile())).toEqual(
      Buffer.from(bytes(before, textFrame('j', 'next'))),
    );
  });

  // The gate holds the first write, so the other three queue behind it. Reads must then combine
  // the entries on disk with the newest pending change per key: "a" shows 2 rather than 1, and "b"
  // is hidden although its frame is still live on disk.
  it('shows puts and deletions while their writes wait, and keeps their order', async () => {
    const files = new NodeFaultyFiles();
    const store = await open({ ...env, files });
    await store.put('b', 'was');
    await store.put('c', 'kept');
    let release!: () => void;
    files.gate = new Promise<void>((resolve) => (release = resolve));
    const writes = [store.put('a', 1), store.put('a', 2), store.delete('b'), store.put('d', 'x')];
    expect([store.get('a'), store.has('a'), store.has('b'), store.get('b')]).toEqual([
      2,
      true,
      false,
      undefined,
    ]);
    expect(store.get('c')).toBe('kept');
    expect(store.keys()).toEqual(['a', 'c', 'd']);
    // Cleared before the release, so that the queued writes that follow find no gate.
    files.gate = undefined;
    release();
    await Promise.all(writes);
    expect(store.keys()).toEqual(['a', 'c', 'd']);
    await store.close();
    expect(contents(await open())).toEqual(
      new Map<StoreKey, StoreValue>([
        ['a', 2],
        ['c', 'kept'],
        ['d', 'x'],
      ]),
    );
  });

  // Covers the throw inside a queued write, where a pending change does exist and must be
  // withdrawn. The fault is armed only after the write of "a" has begun, so it strikes the one for
  // "e". The queue goes on after the failure.
  it('fails only the waiting put whose write throws, and shows the key as on disk', async () => {
    const files = new NodeFaultyFiles();
    const store = await open({ ...env, files });
    await store.put('e', 'on disk');
    let release!: () => void;
    files.gate = new Promise<void>((resolve) => (release = resolve));
    const first = store.put('a', 1);
    const refused = store.put('e', 'refused');
    expect(store.get('e')).toBe('refused');
    files.throwNextWrite = true;
    files.gate = undefined;
    release();
    await first;
    await expect(refused).rejects.toThrow('No space left on device');
    expect(store.get('e')).toBe('on disk');
    await store.put('f', 'next');
    await store.close();
    expect(contents(await open())).toEqual(
      new Map<StoreKey, StoreValue>([
        ['a', 1],
        ['e', 'on disk'],
        ['f', 'next'],
      ]),
    );
  });

  // Compaction moves the end of the file, so a queued frame must take its offset when it runs, not
  // when it was put. An offset fixed earlier would point past the end of the much shorter
  // compacted file.
  it('keeps puts that were not waited for across a compaction, in order', async () => {
    const store = await open();
    const puts: Promise<void>[] = [];
    for (let i = 0; i < 62; i++) puts.push(store.put('k', i));
    // The 62nd put started a compaction; these wait for it.
    for (let i = 0; i < 5; i++) puts.push(store.put(`after${i}`, `value ${i}`));
    puts.push(store.put('k', 'last'), store.delete('after0'));
    expect(store.get('after3')).toBe('value 3');
    expect(store.has('after0')).toBe(false);
    await Promise.all(puts);
    await store.close();
    const again = await open();
    expect(contents(again)).toEqual(
      new Map<StoreKey, StoreValue>([
        ['after1', 'value 1'],
        ['after2', 'value 2'],
        ['after3', 'value 3'],
        ['after4', 'value 4'],
        ['k', 'last'],
      ]),
    );
  });

  it('orders many keys of both kinds, put in any order', async () => {
    const store = await open();
    // Steps through residues of the prime 101, which gives 40 different integers in scattered
    // order: 0, 41, 82, 22 and so on.
    const numbers = Array.from({ length: 40 }, (_, i) => (i * 7919) % 101);
    // Some texts repeat: 0 and 97 both give "t0". The expected list therefore removes duplicates,
    // and the store has to replace those keys rather than list them twice.
    const texts = numbers.map((n) => `t${(n * 31) % 97}`);
    for (let i = 0; i < numbers.length; i++) {
      await store.put(texts[i]!, i);
      await store.put(numbers[i]!, i);
    }
    const expected = [
      ...[...new Set(numbers)].sort((a, b) => a - b),
      ...[...new Set(texts)].sort(),
    ];
    expect(store.keys()).toEqual(expected);
    await store.close();
    expect((await open()).keys()).toEqual(expected);
  });

  it('gives texts as texts and refuses another kind as one', async () => {
    const store = await open();
    await store.put('n', 5);
    expect(() => store.getText('n')).toThrow(
      expect.objectContaining({
        code: 'unknown-type',
        message: expect.stringContaining('no text under n'),
      }),
    );
    expect(store.getText('missing')).toBeUndefined();
  });

  // The second call returns the very same promise, so the files are closed and the lock released
  // once. Reads are refused from the first call on, without waiting for it to finish.
  it('closes once however often it is asked, and the lock is free after', async () => {
    const store = await open();
    const first = store.close();
    expect(store.close()).toBe(first);
    await first;
    expect(() => store.get('a')).toThrow('The store "settings" is closed');
    await (await open()).close();
  });

  // The lock is taken before the files are opened, so a failure in between must release it;
  // otherwise the second opening would be refused as locked.
  it('gives the lock back when the store file cannot be opened', async () => {
    const files = new NodeFaultyFiles();
    files.failNextOpenRead = true;
    await expect(open({ ...env, files })).rejects.toThrow('Permission denied');
    await (await open({ ...env, files })).close();
  });

  // The first check may see puts still waiting for their writes, the second reads the order back
  // from the file. Capital "B" precedes "a" because code units are compared, not a locale's
  // alphabet.
  it('orders keys: integers ascending, then texts by code unit', async () => {
    const store = await open();
    for (const key of ['b', 10, 'B', 2, 'a', 'é']) void store.put(key, 1);
    expect(store.keys()).toEqual([2, 10, 'B', 'a', 'b', 'é']);
    await store.close();
    expect((await open()).keys()).toEqual([2, 10, 'B', 'a', 'b', 'é']);
  });
});

describe('compaction', () => {
  // Walks the file from length field to length field. This works because each length counts its
  // whole frame, so adding it lands on the next one.
  const frameCount = () => {
    let n = 0;
    const file = fs.readFileSync(storeFile());
    for (let p = 0; p < file.length; p += file.readUInt32LE(p)) n++;
    return n;
  };

  // Compaction needs more than 60 dead frames. After 61 puts there are 60; the 62nd makes 61
  // against one live key, far above the 0.15 ratio. That put resolves only after the compaction,
  // so the file can be inspected straight away.
  it('leaves 61 frames after 61 puts of one key and compacts to one at the 62nd', async () => {
    const store = await open();
    for (let i = 1; i <= 61; i++) await store.put('k', `v${i}`);
    expect(frameCount()).toBe(61);
    expect(store.deadFrames).toBe(60);
    await store.put('k', 'v62');
    expect(frameCount()).toBe(1);
    expect(store.deadFrames).toBe(0);
    expect(fs.existsSync(compactionFile())).toBe(false);
    await store.put('j', 'after');
    await store.close();
    expect(fs.readFileSync(storeFile())).toEqual(
      Buffer.from(bytes(textFrame('k', 'v62'), textFrame('j', 'after'))),
    );
  });

  // [live keys, replacements or deletions, whether the last one compacts]
  const thresholds: [string, number, number, 'replace' | 'delete', boolean][] = [
    ['61 dead frames over 500 live keys (0.122)', 500, 61, 'replace', false],
    ['75 dead frames over 500 live keys (exactly 0.15)', 500, 75, 'replace', false],
    ['76 dead frames over 500 live keys (0.152)', 500, 76, 'replace', true],
    ['31 deletions of 31 keys (31 dead frames, under 61)', 31, 31, 'delete', false],
  ];
  // Both limits are strict: 75 / 500 is exactly 0.15 and does not compact, 76 / 500 does. In the
  // deletion case no live key remains, yet 31 dead frames are too few, so all 62 frames stay in
  // the file.
  it.each(thresholds)('after %s: compacts %s', async (_, live, changes, kind, compacts) => {
    const store = await open();
    for (let i = 0; i < live; i++) await store.put(`key${i}`, i);
    for (let i = 0; i < changes; i++) {
      if (kind === 'replace') await store.put(`key${i}`, -i);
      else await store.delete(`key${i}`);
    }
    expect(store.deadFrames === 0).toBe(compacts);
    await store.close();
    expect(frameCount() === live + changes).toBe(!compacts);
  });

  // The 61 puts leave 60 dead frames and the deletion adds the 61st. With no live frame to copy,
  // the compacted file has no bytes at all.
  it('compacts to an empty file when the last key is deleted after 60 dead frames', async () => {
    const store = await open();
    for (let i = 0; i < 61; i++) await store.put('k', i);
    await store.delete('k');
    expect(store.deadFrames).toBe(0);
    await store.close();
    expect(fs.statSync(storeFile()).size).toBe(0);
  });

  // Five frames of a little over 30000 bytes exceed the 64000-byte copy buffer, so the third
  // already straddles a refill. Comparing the whole file would reveal a byte lost or repeated at
  // such a boundary.
  it('keeps live frames in file order, byte for byte, across several copy buffers', async () => {
    const store = await open();
    const big = 'x'.repeat(30000);
    for (let i = 0; i < 5; i++) await store.put(`big${i}`, big + i);
    for (let i = 0; i < 70; i++) await store.put('churn', i);
    // The 62nd put of "churn" (61 dead frames) compacted; eight more followed it.
    const churn = [61, 62, 63, 64, 65, 66, 67, 68, 69];
    const expected = bytes(
      ...[0, 1, 2, 3, 4].map((i) => textFrame(`big${i}`, big + i)),
      ...churn.map((i) => buildFrame(bytes(textKey('churn'), 1, f64(i)))),
    );
    expect(fs.readFileSync(storeFile())).toEqual(Buffer.from(expected));
    await store.close();
    expect((await open()).get('big3')).toBe(big + 3);
  });

  // The file is shortened to 50 bytes right after the 62nd write of "k", just before compaction
  // copies it. The first frame holds over 100 bytes, so copying runs out of data and stops before
  // the rename. The put itself still resolves, because a failed compaction is only logged.
  it('keeps the store file when the file ends inside a frame, and the next opening cleans up', async () => {
    const files = new NodeFaultyFiles();
    const store = await open({ ...env, files });
    await store.put('a', 'x'.repeat(100));
    for (let i = 0; i < 61; i++) await store.put('k', i);
    const size = fs.statSync(storeFile()).size;
    files.afterNextWrite = () => fs.truncateSync(storeFile(), 50);
    await store.put('k', 'last');
    expect(lines.join('\n')).toContain(
      'compaction failed: The store file ends inside the frame at byte',
    );
    expect(fs.existsSync(compactionFile())).toBe(true);
    expect(fs.statSync(storeFile()).size).toBeLessThan(size);
    await store.close();
    await (await open()).close();
    expect(fs.existsSync(compactionFile())).toBe(false);
  });

  // Compaction closes its handles before the rename, so it must reopen them even when the rename
  // fails. Offsets and the dead count are updated only after success, which keeps them valid for
  // the old file. Putting "j" therefore works, and triggers a compaction that now succeeds.
  it('stays usable when the rename fails', async () => {
    const files = new NodeFaultyFiles();
    const store = await open({ ...env, files });
    files.failRename = true;
    for (let i = 0; i < 62; i++) await store.put('k', i);
    expect(lines.join('\n')).toContain('Rename refused');
    files.failRename = false;
    await store.put('j', 'after');
    await store.close();
    const again = await open();
    expect(contents(again)).toEqual(
      new Map<StoreKey, StoreValue>([
        ['j', 'after'],
        ['k', 61],
      ]),
    );
  });

  // While the store file exists, the rename has not taken place and the other file may be
  // incomplete, so the store file wins. The two values differ to show which one was read.
  it('deletes a leftover compaction file when the store file exists', async () => {
    fs.writeFileSync(storeFile(), textFrame('a', 'store'));
    fs.writeFileSync(compactionFile(), textFrame('a', 'compacted'));
    const store = await open();
    expect(store.get('a')).toBe('store');
    expect(fs.existsSync(compactionFile())).toBe(false);
  });

  // The store file is replaced only after the copy is complete and closed. A compaction file found
  // alone can therefore be taken as whole and renamed into place, which accounts for the one
  // logged line.
  it('promotes a finished compaction file when the store file is missing', async () => {
    fs.writeFileSync(compactionFile(), textFrame('a', 'compacted'));
    const store = await open();
    expect(store.get('a')).toBe('compacted');
    expect(fs.existsSync(compactionFile())).toBe(false);
    expect(lines).toHaveLength(1);
  });
});
