import { EntryTable } from './EntryTable';
import { FrameWriter } from './FrameWriter';
import type { StoreKey, StoreValue } from './StoreValue';

/** The frame bytes of a put (or, with `deleted`, a deletion) as the store writes them. */
function frame(key: StoreKey, value: StoreValue, deleted = false): Uint8Array {
  const writer = new FrameWriter();
  writer.frame(key, value, deleted);
  return writer.result.slice();
}

/** A small seeded generator, so a failing run can be replayed. */
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (Math.imul(a ^ (a >>> 15), 0x2c1b3c6d) + 0x6d2b79f5) >>> 0;
    return a / 4294967296;
  };
}

function expectSame(table: EntryTable, model: Map<StoreKey, StoreValue>): void {
  expect(table.size).toBe(model.size);
  expect(new Set(table.keys())).toEqual(new Set(model.keys()));
  expect(new Map([...model.keys()].map((key) => [key, table.get(key)]))).toEqual(model);
}

describe('EntryTable', () => {
  it('agrees with a Map over many keys, deletions and re-puts', () => {
    // Enough keys to grow the index and key arena several times, and enough deletions for the
    // arena to drop deleted keys' bytes and the index to be rebuilt past removed entries.
    const r = random(7);
    const table = new EntryTable();
    const model = new Map<StoreKey, StoreValue>();
    const wrongAnswers: number[] = [];
    let offset = 0;
    for (let step = 0; step < 40000; step++) {
      // Then keys that come and go, until deleted keys outweigh the live ones.
      const churn = step >= 20000;
      const n = Math.floor(r() * 3000);
      const key: StoreKey = churn
        ? `churn${step >> 1}`
        : r() < 0.3
          ? n * 1000003
          : `k${n}é`.repeat(1 + (n % 5));
      const deleted = churn ? step % 2 === 1 : r() < 0.4;
      const bytes = frame(key, step, deleted);
      const had = deleted
        ? table.deleteFrame(bytes, 0)
        : table.setFrame(bytes, 0, step, offset, bytes.length);
      if (had !== model.has(key)) wrongAnswers.push(step);
      if (deleted) model.delete(key);
      else model.set(key, step);
      offset += bytes.length;
    }
    expect(wrongAnswers).toEqual([]);
    expectSame(table, model);
    for (const key of ['k1', 2.5, -1, 'x'.repeat(300), '\ud800'])
      expect(table.has(key)).toBe(false);
  });

  it('decodes loaded values when first read, also after deletions emptied it while loading', () => {
    const frames = [
      frame('a', 'first'),
      frame('a', null, true),
      frame(7, [1.5, 'two', new Map([['x', true]])]),
      frame('b', 'x'.repeat(40)),
      frame('b', 'ü'.repeat(40)),
      frame('gone', 1),
      frame('gone', null, true),
    ];
    const bytes = Uint8Array.from(frames.flatMap((f) => [...f]));
    const table = new EntryTable();
    table.startLoading(bytes);
    const replaced: boolean[] = [];
    let at = 0;
    for (const f of frames) {
      replaced.push(table.load(at, f.length, f.length === 4 + 2 + bytes[at + 5]! + 4));
      at += f.length;
    }
    table.finishLoading();
    expect(replaced).toEqual([false, true, false, false, true, false, true]);
    const b = table.get('b');
    expect(b).toBe('ü'.repeat(40));
    // Read once: the same value again, not a second decoding.
    expect(table.get('b')).toBe(b);
    expectSame(
      table,
      new Map<StoreKey, StoreValue>([
        [7, [1.5, 'two', new Map([['x', true]])]],
        ['b', 'ü'.repeat(40)],
      ]),
    );
    // A replaced loaded value gives way to the new one.
    const newer = frame(7, 'newer');
    table.setFrame(newer, 0, 'newer', at, newer.length);
    expect(table.get(7)).toBe('newer');
  });

  // While loaded values are unread, the keys are read where they lie in the file bytes; those bytes
  // must come through untouched, and the keys must outlive them.
  it.each(['new keys first', 'every value read first'])(
    'keeps keys loaded in place through compaction moves, puts, deletions and reads (%s)',
    (order) => {
      const frames: Uint8Array[] = [];
      const model = new Map<StoreKey, StoreValue>();
      for (let i = 0; i < 300; i++) {
        const key: StoreKey = i % 3 === 0 ? i * 7919 : `key${i % 250}`;
        const deleted = i % 11 === 5;
        frames.push(frame(key, deleted ? null : `value ${i}`, deleted));
        if (deleted) model.delete(key);
        else model.set(key, `value ${i}`);
      }
      const bytes = Uint8Array.from(frames.flatMap((f) => [...f]));
      const original = bytes.slice();
      const table = new EntryTable();
      table.startLoading(bytes);
      let at = 0;
      for (const f of frames) {
        table.load(
          at,
          f.length,
          f.length === 4 + (bytes[at + 4] === 0 ? 5 : 2 + bytes[at + 5]!) + 4,
        );
        at += f.length;
      }
      table.finishLoading();
      // A compaction moves every frame while the values are still in the old bytes.
      let moved = 0;
      for (const span of table.framesByOffset()) {
        table.move(span.slot, moved);
        moved += span.length;
      }
      const readAll = () => {
        for (const key of model.keys()) expect(table.get(key)).toBe(model.get(key));
      };
      if (order === 'every value read first') readAll();
      for (let i = 0; i < 50; i++) {
        const key = `new${i}`;
        const f = frame(key, i);
        table.setFrame(f, 0, i, at, f.length);
        model.set(key, i);
        at += f.length;
      }
      for (const key of ['key1', 'key2', 21 * 7919]) {
        expect(table.deleteFrame(frame(key, null, true), 0)).toBe(true);
        model.delete(key);
      }
      readAll();
      expectSame(table, model);
      expect(bytes).toEqual(original);
    },
  );
});
