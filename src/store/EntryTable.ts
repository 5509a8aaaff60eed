import type { StoreKey, StoreValue } from './StoreValue';

/** Where a frame lies in the store file. */
export interface FrameSpan {
  offset: number;
  length: number;
}

/**
 * The frames on disk, one per key: the value and where its frame lies. Kept in parallel arrays
 * indexed by slot rather than one object per key, which halves the cost of loading a large file.
 */
export class EntryTable {
  private readonly slots = new Map<StoreKey, number>();
  private readonly values: (StoreValue | undefined)[] = [];
  private readonly offsets: number[] = [];
  private readonly lengths: number[] = [];
  private readonly free: number[] = [];

  get size(): number {
    return this.slots.size;
  }

  has(key: StoreKey): boolean {
    return this.slots.has(key);
  }

  get(key: StoreKey): StoreValue | undefined {
    const slot = this.slots.get(key);
    return slot === undefined ? undefined : this.values[slot];
  }

  keys(): IterableIterator<StoreKey> {
    return this.slots.keys();
  }

  /** Records the key's frame; true when it replaced an earlier one. */
  set(key: StoreKey, value: StoreValue, offset: number, length: number): boolean {
    let slot = this.slots.get(key);
    const replaced = slot !== undefined;
    if (slot === undefined) {
      slot = this.free.length > 0 ? this.free.pop()! : this.values.length;
      this.slots.set(key, slot);
    }
    this.values[slot] = value;
    this.offsets[slot] = offset;
    this.lengths[slot] = length;
    return replaced;
  }

  /** True when the key had a frame. */
  delete(key: StoreKey): boolean {
    const slot = this.slots.get(key);
    if (slot === undefined) return false;
    this.slots.delete(key);
    this.values[slot] = undefined;
    this.free.push(slot);
    return true;
  }

  /** The live frames sorted by offset, each with a way to give it its place in a new file. */
  framesByOffset(): (FrameSpan & { slot: number })[] {
    const spans = [...this.slots.values()].map((slot) => ({
      slot,
      offset: this.offsets[slot]!,
      length: this.lengths[slot]!,
    }));
    return spans.sort((a, b) => a.offset - b.offset);
  }

  move(slot: number, offset: number): void {
    this.offsets[slot] = offset;
  }
}
