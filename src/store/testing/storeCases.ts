/**
 * The store's behaviour as a table of cases that runs over any file adapter: in jest over Node's
 * and the phone's, and in Chromium over the web worker's and the streams'. So the cases need no
 * test runner (they throw on a failed check) and nothing of Node: frames are built here, and the
 * files are read and written past the adapter through `CaseFiles`.
 */
import type { FilePort } from '../../platform/files/FilePort';
import { crc32 } from '../crc32';
import { LocalStore } from '../LocalStore';
import { StoreDateTime, StoreReferences, type StoreValue } from '../StoreValue';

/**
 * A case drives the store through `files`, but plants its starting bytes and compares the results
 * through `read` and `write`, so an adapter that misreads its own output in the same way it wrote
 * it still fails a case.
 */
export interface CaseFiles {
  /** The adapter under test. */
  files: FilePort;
  /** A fresh, empty store directory, in the adapter's terms. */
  dir: string;
  /** A file of that directory read past the adapter; undefined when there is none. */
  read(name: string): Promise<Uint8Array | undefined>;
  /** Writes a file of that directory past the adapter, while no store has it open. */
  write(name: string, bytes: Uint8Array): Promise<void>;
}

/**
 * A case passes when `run` resolves and fails when it rejects. The name doubles as the lookup key
 * of runStoreCase, which takes the first match, so two cases must not share one.
 */
export interface StoreCase {
  name: string;
  run(files: CaseFiles): Promise<void>;
}

// ---- frames by hand -------------------------------------------------------------------------

type Part = number | number[] | Uint8Array;

/**
 * A number stands for one byte, and Uint8Array.from keeps its low 8 bits, so 300 would become 44.
 * Arrays are pushed byte by byte because nestedBytes yields 950,005 bytes for 100,001 levels, more
 * than a spread into one push call can be relied on to take.
 */
function bytes(...parts: Part[]): Uint8Array {
  const flat: number[] = [];
  for (const part of parts) {
    if (typeof part === 'number') flat.push(part);
    else for (const b of part) flat.push(b);
  }
  return Uint8Array.from(flat);
}

/**
 * Little-endian, as scanFrames reads it: 1000 gives 232, 3, 0, 0. The last shift needs no mask,
 * since it leaves at most 8 bits.
 */
const u32 = (n: number) => [n & 0xff, (n >>> 8) & 0xff, (n >>> 16) & 0xff, n >>> 24];
const utf8 = (text: string) => new TextEncoder().encode(text);
/**
 * The key's length is a single byte that counts UTF-8 bytes, so keys here must stay within 255 of
 * them. "a" becomes 1, 1, 97.
 */
const textKey = (key: string) => bytes(1, utf8(key).length, utf8(key));

function f64(x: number): Uint8Array {
  const out = new Uint8Array(8);
  new DataView(out.buffer).setFloat64(0, x, true);
  return out;
}

/** A whole frame around key and value bytes. */
function frame(body: Uint8Array): Uint8Array {
  // The length field counts the whole frame: its own 4 bytes, the body and the 4 checksum bytes.
  // The checksum then covers the length and the body but not itself, the same range that
  // scanFrames verifies.
  const head = bytes(u32(body.length + 8), body);
  return bytes(head, u32(crc32(head, 0, head.length)));
}

/**
 * The value is tag 4, a 4-byte length and the text; the length counts UTF-8 bytes, not characters.
 * For "k" and "v62" the body is 3 + 1 + 4 + 3 = 11 bytes and the frame 19.
 */
const textFrame = (key: string, value: string) =>
  frame(bytes(textKey(key), 4, u32(utf8(value).length), utf8(value)));
/**
 * Integers are stored as 8-byte doubles under tag 1, so a frame for key "k" takes 3 + 1 + 8 + 8 =
 * 20 bytes whatever the number.
 */
const intFrame = (key: string, value: number) => frame(bytes(textKey(key), 1, f64(value)));

/**
 * Hops from one length field to the next without verifying checksums, so it needs a file of whole
 * frames; a length of 0 would keep the loop from advancing.
 */
function frameCount(file: Uint8Array): number {
  const view = new DataView(file.buffer, file.byteOffset, file.byteLength);
  let n = 0;
  for (let p = 0; p < file.length; p += view.getUint32(p, true)) n++;
  return n;
}

// ---- checks ---------------------------------------------------------------------------------

/** A readable form of a value, for comparing and for failure messages. */
function show(value: unknown): string {
  if (value === undefined) return 'undefined';
  if (value === null) return 'null';
  // The suffix keeps 1n apart from 1, as the quotes below keep "1" apart from both. Without such
  // marks a value that came back as another kind would compare equal.
  if (typeof value === 'bigint') return `${value}n`;
  if (typeof value === 'string') return JSON.stringify(value);
  if (typeof value !== 'object') return String(value);
  // Typed arrays get their own prefix, so a plain list of numbers does not match a Uint8Array or a
  // Float64Array with the same contents.
  if (value instanceof Uint8Array) return `bytes[${[...value].join(',')}]`;
  if (value instanceof Float64Array) return `reals[${[...value].join(',')}]`;
  if (value instanceof Date) return `Date(${value.getTime()})`;
  if (value instanceof StoreDateTime) {
    return `DateTime(${value.millisecondsSinceEpoch},${value.isUtc},${value.withoutZone})`;
  }
  if (value instanceof StoreReferences) return `refs(${value.storeName},${show(value.keys)})`;
  // Entries appear in the map's own order, which makes every comparison of maps sensitive to order
  // as well as content.
  if (value instanceof Map) {
    return `Map{${[...value].map(([k, v]) => `${show(k)}=>${show(v)}`).join(',')}}`;
  }
  if (Array.isArray(value)) return `[${value.map(show).join(',')}]`;
  return JSON.stringify(value);
}

/**
 * Equality is equality of the shown texts, so two separate objects with the same contents match.
 * Since show calls itself for nested values, very deep ones go through nestedDepth instead.
 */
function same(actual: unknown, expected: unknown, what: string): void {
  const a = show(actual);
  const e = show(expected);
  // The full texts are compared and shortened only for the message, so a difference past the 300th
  // character still fails.
  if (a !== e) throw new Error(`${what}: expected ${shorten(e)}, got ${shorten(a)}`);
}

const shorten = (text: string) => (text.length > 300 ? text.slice(0, 300) + '…' : text);

function check(condition: boolean, what: string): void {
  if (!condition) throw new Error(what);
}

async function rejects(
  promise: Promise<unknown>,
  code: string,
  what: string,
  message = '',
): Promise<void> {
  try {
    await promise;
  } catch (error) {
    const text = (error as Error).message;
    // The received message is part of the label, so an unexpected failure shows its own text and
    // not just a differing code.
    same((error as { code?: string }).code, code, `${what} (${text})`);
    check(text.includes(message), `${what}: "${text}" does not say "${message}"`);
    return;
  }
  // This stands after the try block because inside it the catch above would take this error for
  // the store's own failure.
  throw new Error(`${what}: expected a failure with ${code}`);
}

// ---- the store ------------------------------------------------------------------------------

const STORE = 'settings.store';
const COMPACTION = 'settings.storec';
const LOCK = 'settings.lock';

/**
 * The name passed here must agree with the three file names above, which the cases use to look
 * past the adapter. Diagnostic lines end up in `lines`; a case that passes no array ignores them.
 */
function open(c: CaseFiles, lines: string[] = []): Promise<LocalStore> {
  return LocalStore.open(c.dir, 'settings', { files: c.files, log: (line) => lines.push(line) });
}

/**
 * Pairs follow the order of store.keys(), for which the cases expect numbers before texts and
 * texts ascending, not file order. The expected side is put through show as well, so that both
 * sides are strings.
 */
async function contents(store: LocalStore): Promise<string> {
  return show(new Map(store.keys().map((k) => [k, store.get(k)])));
}

/** `depth` lists and maps inside each other, every second one a map holding the next under 0. */
function nestedValue(depth: number): StoreValue {
  // Built from the inside out in a loop, so depth costs no call stack. Depth 3 starts with [],
  // wraps it in a map at level 1 and wraps that in a list at level 2.
  let value: StoreValue = [];
  for (let level = 1; level < depth; level++) {
    value = level % 2 ? new Map<StoreValue, StoreValue>([[0, value]]) : [value];
  }
  return value;
}

/** The same value as frame content bytes, as another writer of the format would make them. */
function nestedBytes(depth: number): Uint8Array {
  const zeroKey = [1, ...f64(0)];
  const out: number[] = [];
  // A container's header precedes its content, so this loop runs from the outermost level inwards,
  // the reverse of nestedValue. The odd and even levels must match there: depth 3 gives a list
  // header, a map header with its zero key, then the empty list, 5 + 14 + 5 = 24 bytes.
  for (let level = depth - 1; level >= 1; level--) {
    if (level % 2) out.push(11, ...u32(1), ...zeroKey);
    else out.push(10, ...u32(1));
  }
  out.push(10, ...u32(0));
  return Uint8Array.from(out);
}

/** How deep a value of nestedValue's shape is, walked without recursion; -1 for another shape. */
function nestedDepth(value: StoreValue | undefined): number {
  let depth = 1;
  let at = value;
  for (;;) {
    // The empty list is the innermost level and ends the walk. Anything that is neither this, a
    // one-item list nor a one-entry map under 0 yields -1, so a value changed on the way cannot
    // pass for the right depth.
    if (Array.isArray(at) && at.length === 0) return depth;
    if (Array.isArray(at) && at.length === 1) at = at[0];
    else if (at instanceof Map && at.size === 1 && at.has(0)) at = at.get(0);
    else return -1;
    depth++;
  }
}

/**
 * These are functions so that every use gets fresh bytes; one of the damage entries alters its
 * copy in place. The two frames here take 21 + 22 = 43 bytes, which is where each repair has to
 * cut.
 */
const good = () => bytes(textFrame('a', 'first'), textFrame('b', 'second'));
const middle = () => textFrame('m', 'middle');
const last = () => textFrame('c', 'third');

/** A damaged tail after two good frames, each as a crash or a bad disk would leave it. */
const damage: [string, () => Uint8Array][] = [
  ...Array.from({ length: last().length - 1 }, (_, cut): [string, () => Uint8Array] => [
    `a last frame cut after ${cut + 1} bytes`,
    () => last().subarray(0, cut + 1),
  ]),
  ...Array.from({ length: middle().length }, (_, at): [string, () => Uint8Array] => [
    `byte ${at} of a middle frame changed`,
    () => {
      const damaged = middle();
      // One flipped bit is enough. In byte 0 it turns the length 22 into 6, below the minimum of
      // 8; in byte 1 it makes the length 4118, past the end of the file; from byte 4 on the
      // checksum no longer matches. The intact frame after it has to go too, since scanning stops
      // at the first bad one.
      damaged[at]! ^= 0x10;
      return bytes(damaged, last());
    },
  ]),
  ['a length below 8', () => bytes(u32(7), 0, 0, 0, 0)],
  ['a length beyond the end of the file', () => bytes(u32(1000), textKey('c'), 0)],
  ['a tail of zeros, as a crash after the file grew leaves it', () => new Uint8Array(4096)],
];

/**
 * Each entry is a label, a frame and the expected error code. frame() gives them matching
 * checksums, so they get past the damage test and fail in decoding, which must refuse the opening
 * instead of cutting the file.
 */
const undecodable: [string, Uint8Array, string][] = [
  ['an unsupported key type', frame(bytes(2, 4, u32(0))), 'unsupported-key-type'],
  ['an unknown value tag', frame(bytes(textKey('a'), 15)), 'unknown-type'],
  ['malformed UTF-8', frame(bytes(textKey('a'), 4, u32(1), 0xff)), 'malformed'],
  ['a frame of 8 bytes, with no key', frame(new Uint8Array(0)), 'malformed'],
];

/** One value of every kind the format has, and a deletion. */
const everyKind: [string, StoreValue][] = [
  ['null', null],
  ['int', 42],
  ['negative', -7],
  ['real', 0.5],
  ['true', true],
  ['false', false],
  ['text', 'héllo ✓ 😀'],
  ['long text', 'x'.repeat(5000)],
  ['bytes', Uint8Array.of(0, 1, 255)],
  ['ints', [1, 2, 3]],
  ['reals', [0.5, 1.5]],
  ['booleans', [true, false]],
  ['texts', ['a', 'ü']],
  ['mixed', [1, 'a', null, [true]]],
  ['empty list', []],
  [
    'map',
    new Map<StoreValue, StoreValue>([
      ['k', 1],
      [2, [null]],
    ]),
  ],
  ['utc', new StoreDateTime(1700000000000, true)],
  ['without zone', new StoreDateTime(-5, false, true)],
  ['big', -(10n ** 40n)],
  ['refs', new StoreReferences('cache', [1, 'two'])],
];

/**
 * A case that fails midway leaves its store open and its files in place, so cases rely on getting
 * a directory of their own and not on running in this order.
 */
export const storeCases: StoreCase[] = [
  {
    name: 'opens empty, writes the 19-byte frame, locks against a second opening, unlocks at close',
    async run(c) {
      const store = await open(c);
      check((await c.read(LOCK)) !== undefined, 'the lock file exists while the store is open');
      await rejects(open(c), 'locked', 'a second opening', 'The store "settings" is open in');
      await store.put('a', 'abc');
      await store.close();
      await rejects(store.put('b', 'c'), 'closed', 'a put after closing', '"settings" is closed');
      same(await c.read(STORE), textFrame('a', 'abc'), 'the store file');
      // 4 bytes of length, 3 of key, 1 of value tag, 4 of text length, 3 of text and 4 of checksum
      // make 19.
      same((await c.read(STORE))!.length, 19, 'its length');
      same(await c.read(LOCK), undefined, 'the lock file after closing');
      const again = await open(c);
      same(again.get('a'), 'abc', 'the value after reopening');
      await again.close();
    },
  },
  {
    name: 'reads what another writer put in the file, in file order, with deletions',
    async run(c) {
      // Key type 0 is a number key held in 4 bytes. The frame with nothing after key "a" is a
      // deletion, while the one for "n" carries tag 0, a stored null, so "n" has to stay present.
      await c.write(
        STORE,
        bytes(
          textFrame('b', 'one'),
          frame(bytes(0, u32(9), 2, f64(0.5))),
          textFrame('a', 'x'),
          textFrame('b', 'two'),
          frame(textKey('a')),
          frame(bytes(textKey('n'), 0)),
        ),
      );
      const lines: string[] = [];
      const store = await open(c, lines);
      same(
        await contents(store),
        show(
          new Map<unknown, unknown>([
            [9, 0.5],
            ['b', 'two'],
            ['n', null],
          ]),
        ),
        'the entries',
      );
      // The two dead frames are the first "b", replaced by "two", and the value of "a", replaced
      // by its deletion.
      same(
        [store.has('n'), store.has('a'), store.deadFrames],
        [true, false, 2],
        'entries, dead frames',
      );
      same(lines, [], 'the diagnostic lines');
      await store.close();
    },
  },
  {
    name: 'gives back a value of every kind after reopening, and forgets a deleted key',
    async run(c) {
      const store = await open(c);
      for (const [key, value] of everyKind) await store.put(key, value);
      await store.put('gone', 1);
      await store.delete('gone');
      await store.close();
      const again = await open(c);
      for (const [key, value] of everyKind) same(again.get(key), value, `the ${key} value`);
      same(again.has('gone'), false, 'the deleted key');
      same(again.keys().length, everyKind.length, 'the number of keys');
      await again.close();
    },
  },
  {
    name: 'repairs every kind of damaged tail: opens with the frames before it, cut back there',
    async run(c) {
      for (const [kind, tail] of damage) {
        await c.write(STORE, bytes(good(), tail()));
        const lines: string[] = [];
        const store = await open(c, lines);
        same(store.keys(), ['a', 'b'], `${kind}: the keys`);
        same(lines.length, 1, `${kind}: diagnostic lines`);
        // The reported offset must be 43, the end of the two good frames.
        check(lines[0]!.includes(`from byte ${good().length}`), `${kind}: ${lines[0]}`);
        // New frames follow the last good one.
        await store.put('d', 'after');
        await store.close();
        same(await c.read(STORE), bytes(good(), textFrame('d', 'after')), `${kind}: the file`);
      }
    },
  },
  {
    name: 'fails on an undecodable frame whose checksum is good, cuts nothing, gives the lock back',
    async run(c) {
      for (const [kind, bad, code] of undecodable) {
        // The good frame behind the bad one would be lost if the opening treated this as a damaged
        // tail, and the file comparison below would show it.
        const file = bytes(textFrame('a', 'x'), bad, textFrame('b', 'y'));
        await c.write(STORE, file);
        await rejects(open(c), code, kind, 'Cannot open the store "settings": ');
        same(await c.read(STORE), file, `${kind}: the file`);
        // The file is emptied so that the next opening can fail only for another reason, such as a
        // lock still held from the failed one.
        await c.write(STORE, new Uint8Array(0));
        await (await open(c)).close();
      }
    },
  },
  {
    name: 'keeps every put when a repair at opening is followed by a compaction',
    async run(c) {
      const big = textFrame('big', 'y'.repeat(10_000));
      // Byte 5000 lies inside the text and turns a "y" into an "x". The frame still has a valid
      // length and valid UTF-8, so the checksum alone reveals the damage.
      big[5000]! ^= 1;
      await c.write(STORE, bytes(textFrame('a', 'first'), big));
      const store = await open(c);
      await store.put('x', 'x');
      // The 62nd put replaces a "k" frame for the 61st time, which sets off the compaction. It has
      // to work from the offsets of the repaired file, with "x" placed where the damaged frame
      // began.
      for (let i = 0; i < 62; i++) await store.put('k', i);
      same(store.deadFrames, 0, 'dead frames after the compaction');
      await store.close();
      same(
        await c.read(STORE),
        bytes(textFrame('a', 'first'), textFrame('x', 'x'), intFrame('k', 61)),
        'the compacted file',
      );
      const again = await open(c);
      same(
        await contents(again),
        show(
          new Map<unknown, unknown>([
            ['a', 'first'],
            ['k', 61],
            ['x', 'x'],
          ]),
        ),
        'after reopening',
      );
      await again.close();
    },
  },
  {
    name: 'leaves 61 frames after 61 puts of a key and compacts to one at the 62nd',
    async run(c) {
      const store = await open(c);
      for (let i = 1; i <= 61; i++) await store.put('k', `v${i}`);
      // The first put replaces nothing, so 61 puts leave 60 dead frames.
      same(store.deadFrames, 60, 'dead frames after 61 puts');
      await store.close();
      same(frameCount((await c.read(STORE))!), 61, 'frames after 61 puts');
      const again = await open(c);
      // The count has to be rebuilt from the file at opening; starting from 0 would put off the
      // compaction that the next put should cause.
      same(again.deadFrames, 60, 'dead frames counted while loading');
      await again.put('k', 'v62');
      same(again.deadFrames, 0, 'dead frames after the 62nd put');
      await again.put('j', 'after');
      await again.close();
      same(await c.read(STORE), bytes(textFrame('k', 'v62'), textFrame('j', 'after')), 'the file');
      same(await c.read(COMPACTION), undefined, 'the compaction file');
    },
  },
  {
    name: 'copies live frames byte for byte, in file order, across several copy buffers',
    async run(c) {
      const store = await open(c);
      // Each of these five frames takes 30,020 bytes, so a compaction has 150,100 bytes to copy
      // before it reaches "churn".
      const big = 'x'.repeat(30000);
      for (let i = 0; i < 5; i++) await store.put(`big${i}`, big + i);
      // Values start at 0, so the 62nd put writes 61. That frame survives the compaction and 62 to
      // 69 are appended after it.
      for (let i = 0; i < 70; i++) await store.put('churn', i);
      await store.close();
      // The 62nd put of "churn" compacted; eight more followed it.
      const expected = bytes(
        ...[0, 1, 2, 3, 4].map((i) => textFrame(`big${i}`, big + i)),
        ...[61, 62, 63, 64, 65, 66, 67, 68, 69].map((i) => intFrame('churn', i)),
      );
      same(await c.read(STORE), expected, 'the file');
      const again = await open(c);
      same(again.get('big3'), big + 3, 'a large value after reopening');
      await again.close();
    },
  },
  {
    name: 'deletes a compaction file left beside the store file by a crash',
    async run(c) {
      await c.write(STORE, textFrame('a', 'store'));
      await c.write(COMPACTION, textFrame('a', 'compacted'));
      const store = await open(c);
      // While a store file exists it wins, and the leftover is dropped even though it holds a
      // readable frame.
      same(store.get('a'), 'store', 'the value');
      await store.close();
      same(await c.read(COMPACTION), undefined, 'the compaction file');
    },
  },
  {
    name: 'promotes a finished compaction file when a crash left no store file',
    async run(c) {
      await c.write(COMPACTION, textFrame('a', 'compacted'));
      const lines: string[] = [];
      const store = await open(c, lines);
      same(store.get('a'), 'compacted', 'the value');
      same(lines.length, 1, 'diagnostic lines');
      await store.close();
      same(await c.read(COMPACTION), undefined, 'the compaction file');
      same(await c.read(STORE), textFrame('a', 'compacted'), 'the store file');
    },
  },
  {
    name: 'is not kept out by a lock file that a crashed process left behind',
    async run(c) {
      await c.write(STORE, textFrame('a', 'kept'));
      // No process holds this file, so its mere existence must not count as a lock.
      await c.write(LOCK, new Uint8Array(0));
      const store = await open(c);
      same(store.get('a'), 'kept', 'the value');
      await store.close();
    },
  },
  {
    name: 'drops a put that a crash tore, and writes the next one in its place',
    async run(c) {
      const store = await open(c);
      await store.put('a', 'kept');
      await store.close();
      // The frame claims 20 bytes but 9 are kept: the length, the key, the value tag and one byte
      // of the text length. The next put must start at byte 20, where this one began.
      const torn = textFrame('b', 'torn');
      await c.write(STORE, bytes(textFrame('a', 'kept'), torn.subarray(0, 9)));
      const again = await open(c);
      same(again.keys(), ['a'], 'the keys');
      await again.put('c', 'next');
      await again.close();
      same(await c.read(STORE), bytes(textFrame('a', 'kept'), textFrame('c', 'next')), 'the file');
    },
  },
  {
    name: 'writes and reads back a value nested 100000 levels deep, and opens such a file',
    async run(c) {
      // At this depth, code that called itself once per level would be likely to exhaust the
      // stack, in writing, in checking at opening or in decoding.
      const depth = 100_000;
      const store = await open(c);
      await store.put('deep', nestedValue(depth));
      await store.close();
      const again = await open(c);
      same(nestedDepth(again.get('deep')), depth, 'the depth read back');
      await again.close();
      // Made by another writer, as the format allows.
      await c.write(STORE, frame(bytes(textKey('other'), nestedBytes(depth + 1))));
      // One level more also changes the outermost container: 100,000 levels end in a map, 100,001
      // in a list.
      const other = await open(c);
      same(nestedDepth(other.get('other')), depth + 1, 'the depth of the other writer');
      await other.close();
    },
  },
];

/** Runs the named case (the browser tests call in by name). */
export async function runStoreCase(name: string, files: CaseFiles): Promise<void> {
  const found = storeCases.find((c) => c.name === name);
  // An unknown name has to fail, or a misspelt one would look like a case that passed.
  if (!found) throw new Error(`No store case "${name}"`);
  await found.run(files);
}
