/*
 * Drives a store and a plain Map through the same 600 random puts and deletes per seed and expects
 * both to hold the same entries. Some steps copy a cut-off store file to a second directory and
 * open it there, as after a crash; others close and reopen the store itself. Choices and values
 * draw from one generator, so adding or moving a call to it changes the rest of a seed's run.
 */
import * as fs from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { NodeFilePort } from '../platform/files/NodeFilePort';
import { LocalStore, type StoreEnvironment } from './LocalStore';
import { StoreDateTime, type StoreKey, type StoreValue } from './StoreValue';

/** A small seeded generator, so a failing run can be replayed from its seed. */
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shift by 0 makes the result unsigned, so the quotient stays below 1 and Math.floor(r() *
    // n) never reaches n.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function makeValue(r: () => number, depth = 0): StoreValue {
  // From depth 2 on, the three container cases are out of reach, which ends the recursion.
  const pick = Math.floor(r() * (depth > 1 ? 8 : 11));
  const n = Math.floor(r() * 1e6) - 5e5;
  switch (pick) {
    case 0:
      return null;
    case 1:
      return n;
    case 2:
      return r() * 1e6;
    case 3:
      return r() < 0.5;
    case 4:
      // Spreading splits by code point, so the emoji stays whole and no lone surrogate reaches the
      // UTF-8 encoding.
      return [...'é€😀ab'].slice(Math.floor(r() * 5)).join('') + n;
    case 5:
      return BigInt(n) * 10n ** 30n;
    case 6:
      return Uint8Array.from({ length: Math.floor(r() * 5) }, () => Math.floor(r() * 256));
    case 7:
      return new StoreDateTime(n, r() < 0.5);
    case 8:
      return Array.from({ length: Math.floor(r() * 4) }, () => Math.floor(r() * 100));
    case 9:
      return Array.from({ length: Math.floor(r() * 4) }, () => makeValue(r, depth + 1));
    default:
      return new Map([[`k${n}`, makeValue(r, depth + 1)]]);
  }
}

const snapshot = (store: LocalStore) => new Map(store.keys().map((k) => [k, store.get(k)]));

describe('a store against a Map', () => {
  let dir: string;
  let env: StoreEnvironment;
  beforeEach(() => {
    dir = fs.mkdtempSync(join(tmpdir(), 'zendri-random-'));
    env = { files: new NodeFilePort(), log: () => {} };
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  it.each([1, 2, 3, 4, 5])(
    'agrees after random puts, deletes and reopenings (seed %i)',
    async (seed) => {
      const r = random(seed);
      const model = new Map<StoreKey, StoreValue>();
      const crashDir = join(dir, 'crash');
      fs.mkdirSync(crashDir);
      let store = await LocalStore.open(dir, 'settings', env);
      const file = join(dir, 'settings.store');
      for (let step = 0; step < 600; step++) {
        // At most 50 distinct keys exist, so overwrites pile up dead frames and compaction runs
        // within the 600 steps.
        const key: StoreKey = r() < 0.3 ? Math.floor(r() * 20) : `key${Math.floor(r() * 30)}`;
        const before = fs.statSync(file).size;
        const modelBefore = new Map(model);
        if (r() < 0.2) {
          await store.delete(key);
          model.delete(key);
        } else {
          const value = makeValue(r);
          await store.put(key, value);
          model.set(key, value);
        }
        const after = fs.statSync(file).size;
        if (r() < 0.05 && after > before) {
          // A crash while the last frame was being written: the file ends somewhere inside it.
          const cut = before + Math.floor(r() * (after - before + 1));
          fs.writeFileSync(
            join(crashDir, 'settings.store'),
            fs.readFileSync(file).subarray(0, cut),
          );
          const crashed = await LocalStore.open(crashDir, 'settings', env);
          // With sizes 100 before and 120 after, the cut falls in 100 to 120. Only 120 keeps the
          // whole new frame; a shorter file must open as the state before this step.
          expect(snapshot(crashed)).toEqual(cut === after ? model : modelBefore);
          await crashed.close();
        }
        if (r() < 0.02) {
          await store.close();
          store = await LocalStore.open(dir, 'settings', env);
          expect(snapshot(store)).toEqual(model);
        }
      }
      expect(snapshot(store)).toEqual(model);
      await store.close();
      const reopened = await LocalStore.open(dir, 'settings', env);
      expect(snapshot(reopened)).toEqual(model);
      await reopened.close();
    },
  );
});
