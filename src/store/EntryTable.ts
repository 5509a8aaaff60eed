import { encodeKey, keyRoom } from './encodeKey';
import { FrameReader } from './FrameReader';
import type { StoreKey, StoreValue } from './StoreValue';
import { forgetWords } from './wordsOf';

/** Where a frame lies in the store file. */
export interface FrameSpan {
  offset: number;
  length: number;
}

// Slot states: unused, value still to be decoded from the file bytes, value in `values`.
const FREE = 0;
const UNREAD = 1;
const HELD = 2;
const EMPTY = -1;
const REMOVED = -2;
const ARENA_START = 4096;
/** Arena positions are Int32: a larger file has its keys copied out rather than used in place. */
const MAX_IN_PLACE = 0x7fffffff;

/**
 * The frames on disk, one per key: the value and where its frame lies.
 *
 * Keys are indexed by their encoded bytes, as the frames hold them, in an open-addressing hash
 * table over typed arrays: loading a file then builds neither key strings nor Map entries, which
 * cost several times the checksum. Values loaded from the file are checked there but decoded on
 * first read from the bytes kept since; those bytes are let go once every such value was read or
 * replaced. While they are kept, they are also the key arena of the keys loaded from them, so an
 * opening copies no key bytes.
 */
export class EntryTable {
  /** Hash table of slots; EMPTY ends a probe, REMOVED is a deleted entry a probe goes past. */
  private index = new Int32Array(16).fill(EMPTY);
  private removedInIndex = 0;
  private live = 0;

  // Per slot: state, key bytes in the arena (their first bytes tell their length), hash, frame
  // position, and the value when HELD.
  private slotCount = 0;
  private states = new Uint8Array(16);
  private readonly freeSlots: number[] = [];
  private keyAt = new Int32Array(16);
  private hashes = new Int32Array(16);
  private offsets = new Float64Array(16);
  private lengths = new Uint32Array(16);
  private readonly values: (StoreValue | undefined)[] = [];
  /**
   * Keys decoded once for keys(). Not kept from puts: holding every put's key string costs more
   * in collection than decoding it again when keys are listed.
   */
  private readonly keyObjects: (StoreKey | undefined)[] = [];

  private arena: Uint8Array = new Uint8Array(ARENA_START);
  private arenaUsed = 0;
  private arenaGarbage = 0;

  /**
   * The file bytes UNREAD values come from. Their frames lie at `offsets` until a compaction moves
   * those; from then on `origins` keeps where they lie in these bytes.
   */
  private source: Uint8Array | undefined;
  private sourceReader: FrameReader | undefined;
  private origins: Float64Array | undefined;
  private unread = 0;
  private loading = false;

  private readonly probe = new Uint8Array(keyRoom('x'.repeat(255)));

  get size(): number {
    return this.live;
  }

  has(key: StoreKey): boolean {
    return this.slotOf(key) >= 0;
  }

  get(key: StoreKey): StoreValue | undefined {
    const slot = this.slotOf(key);
    if (slot < 0) return undefined;
    return this.states[slot] === UNREAD ? this.decode(slot) : this.values[slot];
  }

  *keys(): IterableIterator<StoreKey> {
    const reader = new FrameReader(this.arena);
    for (let slot = 0; slot < this.slotCount; slot++) {
      if (this.states[slot] === FREE) continue;
      let key = this.keyObjects[slot];
      if (key === undefined) {
        const at = this.keyAt[slot]!;
        reader.frame(at, at + keyBytes(this.arena, at));
        key = this.keyObjects[slot] = reader.key();
      }
      yield key;
    }
  }

  /**
   * Takes the bytes of a store file that the following load() calls refer to. They are kept until
   * every value loaded from them was read or replaced.
   */
  startLoading(bytes: Uint8Array): void {
    this.loading = true;
    this.source = bytes;
    this.sourceReader = new FrameReader(bytes);
    if (this.arenaUsed === 0 && bytes.length <= MAX_IN_PLACE) {
      // The keys will be read in place: all of the bytes count as garbage until a key is placed.
      this.arena = bytes;
      this.arenaUsed = this.arenaGarbage = bytes.length;
    }
    // Sized once for the frames the file likely holds, estimated from its first ones, rather than
    // grown step by step while loading (walking every frame for the count costs more).
    let frames = 0;
    let p = 0;
    while (frames < 64 && p + 8 <= bytes.length) {
      const length =
        bytes[p]! | (bytes[p + 1]! << 8) | (bytes[p + 2]! << 16) | (bytes[p + 3]! << 24);
      if (length < 8) break;
      p += length;
      frames++;
    }
    // Capped so that small first frames before large ones cannot ask for far too much.
    if (p > 0 && p < bytes.length) {
      frames = Math.min(Math.ceil((frames * bytes.length) / p), Math.ceil(bytes.length / 64));
    }
    const slots = this.slotCount + frames;
    if (slots > this.keyAt.length) this.reserveSlots(slots);
    if (2 * slots > this.index.length) this.rehash(2 * slots);
  }

  /**
   * Applies a checked frame of the loading file, its value left to decode when first read. True
   * when it replaced or deleted a key's frame.
   */
  load(offset: number, length: number, deletion: boolean): boolean {
    const bytes = this.source!;
    if (deletion) return this.deleteFrame(bytes, offset);
    const placed = this.place(bytes, offset + 4, undefined, offset, length);
    if (this.origins) this.origins[placed < 0 ? -1 - placed : placed] = offset;
    return placed < 0;
  }

  /** Ends loading; the file bytes go at once when no value needs them. */
  finishLoading(): void {
    this.loading = false;
    if (this.unread === 0) this.dropSource();
  }

  /**
   * Records a written frame (`frame[start]` is its first byte) as the key's value; true when it
   * replaced an earlier one.
   */
  setFrame(
    frame: Uint8Array,
    start: number,
    value: StoreValue,
    offset: number,
    length: number,
  ): boolean {
    return this.place(frame, start + 4, value, offset, length) < 0;
  }

  /** Applies a deletion frame (`frame[start]` is its first byte); true when the key had a frame. */
  deleteFrame(frame: Uint8Array, start: number): boolean {
    const at = start + 4;
    const length = keyBytes(frame, at);
    const position = this.find(frame, at, length, hashBytes(frame, at, length));
    if (position < 0) return false;
    const slot = this.index[position]!;
    this.index[position] = REMOVED;
    this.removedInIndex += 1;
    this.live -= 1;
    if (this.states[slot] === UNREAD) this.readOne();
    else this.values[slot] = undefined;
    this.states[slot] = FREE;
    if (this.keyObjects[slot] !== undefined) this.keyObjects[slot] = undefined;
    this.arenaGarbage += keyBytes(this.arena, this.keyAt[slot]!);
    this.freeSlots.push(slot);
    return true;
  }

  /** The live frames sorted by offset, each with a way to give it its place in a new file. */
  framesByOffset(): (FrameSpan & { slot: number })[] {
    const spans: (FrameSpan & { slot: number })[] = [];
    for (let slot = 0; slot < this.slotCount; slot++) {
      if (this.states[slot] === FREE) continue;
      spans.push({ slot, offset: this.offsets[slot]!, length: this.lengths[slot]! });
    }
    return spans.sort((a, b) => a.offset - b.offset);
  }

  move(slot: number, offset: number): void {
    // Values still in the old file bytes need to know where their frames lie there.
    if (this.unread > 0 && !this.origins) this.origins = this.offsets.slice();
    this.offsets[slot] = offset;
  }

  /**
   * Sets the frame of the key encoded at bytes[at], with its value, or undefined for one left in
   * the file bytes. Returns the new slot, or -1 - slot when the key had one already.
   */
  private place(
    bytes: Uint8Array,
    at: number,
    value: StoreValue | undefined,
    offset: number,
    length: number,
  ): number {
    const size = keyBytes(bytes, at);
    const hash = hashBytes(bytes, at, size);
    const position = this.find(bytes, at, size, hash);
    let slot: number;
    let result: number;
    let replacedUnread = false;
    if (position >= 0) {
      slot = this.index[position]!;
      replacedUnread = this.states[slot] === UNREAD;
      result = -1 - slot;
    } else {
      slot = this.newSlot();
      if (bytes === this.arena) {
        // A key of the file bytes that serve as the arena: used where it is.
        this.keyAt[slot] = at;
        this.arenaGarbage -= size;
      } else {
        this.keyAt[slot] = this.storeKeyBytes(bytes, at, size);
      }
      this.hashes[slot] = hash;
      this.insert(slot, hash, -1 - position);
      result = slot;
    }
    if (value === undefined) {
      this.states[slot] = UNREAD;
      // Only a replaced value is let go here: most loaded slots never had one.
      if (result < 0 && !replacedUnread) this.values[slot] = undefined;
      this.unread += 1;
    } else {
      this.states[slot] = HELD;
      this.values[slot] = value;
    }
    this.offsets[slot] = offset;
    this.lengths[slot] = length;
    if (replacedUnread) this.readOne();
    return result;
  }

  /**
   * The index position of the key encoded at bytes[at, at + size); when absent, -1 minus the
   * position where it would go.
   */
  private find(bytes: Uint8Array, at: number, size: number, hash: number): number {
    const index = this.index;
    const mask = index.length - 1;
    const arena = this.arena;
    let free = -1;
    for (let position = hash & mask; ; position = (position + 1) & mask) {
      const slot = index[position]!;
      if (slot === EMPTY) return -1 - (free >= 0 ? free : position);
      if (slot === REMOVED) {
        if (free < 0) free = position;
        continue;
      }
      if (this.hashes[slot] !== hash) continue;
      // The first two bytes (kind, then count or integer) differ for keys of other lengths.
      const from = this.keyAt[slot]!;
      let i = 0;
      while (i < size && arena[from + i] === bytes[at + i]) i++;
      if (i === size) return position;
    }
  }

  private slotOf(key: StoreKey): number {
    const probe = this.probe;
    const size = encodeKey(key, probe, 0);
    // A key that has no encoding cannot have been stored.
    if (size < 0) return -1;
    const position = this.find(probe, 0, size, hashBytes(probe, 0, size));
    return position < 0 ? -1 : this.index[position]!;
  }

  /** Puts a new slot in the index at `position`, where find() placed it. */
  private insert(slot: number, hash: number, position: number): void {
    this.live += 1;
    let index = this.index;
    if (2 * (this.live + this.removedInIndex) > index.length) {
      this.rehash(4 * this.live);
      index = this.index;
      const mask = index.length - 1;
      position = hash & mask;
      while (index[position] !== EMPTY) position = (position + 1) & mask;
    } else if (index[position] === REMOVED) {
      this.removedInIndex -= 1;
    }
    index[position] = slot;
  }

  /** Rebuilds the index with room for `room` keys, for the keys of the slots in use. */
  private rehash(room: number): void {
    let capacity = 16;
    while (capacity < room) capacity *= 2;
    const index = new Int32Array(capacity).fill(EMPTY);
    const mask = capacity - 1;
    for (let slot = 0; slot < this.slotCount; slot++) {
      if (this.states[slot] === FREE) continue;
      let position = this.hashes[slot]! & mask;
      while (index[position] !== EMPTY) position = (position + 1) & mask;
      index[position] = slot;
    }
    this.index = index;
    this.removedInIndex = 0;
  }

  private newSlot(): number {
    if (this.freeSlots.length > 0) return this.freeSlots.pop()!;
    const slot = this.slotCount++;
    if (slot === this.keyAt.length) this.reserveSlots(2 * slot);
    return slot;
  }

  private reserveSlots(capacity: number): void {
    this.states = grown(this.states, new Uint8Array(capacity));
    this.keyAt = grown(this.keyAt, new Int32Array(capacity));
    this.hashes = grown(this.hashes, new Int32Array(capacity));
    this.offsets = grown(this.offsets, new Float64Array(capacity));
    this.lengths = grown(this.lengths, new Uint32Array(capacity));
    if (this.origins) this.origins = grown(this.origins, new Float64Array(capacity));
  }

  /** Copies a key's bytes into the arena; returns where they start. */
  private storeKeyBytes(bytes: Uint8Array, at: number, size: number): number {
    if (this.arenaUsed + size > this.arena.length) this.repackArena(size);
    const arena = this.arena;
    const start = this.arenaUsed;
    for (let i = 0; i < size; i++) arena[start + i] = bytes[at + i]!;
    this.arenaUsed = start + size;
    return start;
  }

  /**
   * Makes room for `needed` more bytes: drops the bytes of deleted keys when they are many, else
   * grows. An arena that is the file bytes is always replaced by one of its keys alone.
   */
  private repackArena(needed: number): void {
    const old = this.arena;
    const liveBytes = this.arenaUsed - this.arenaGarbage;
    if (old !== this.source && this.arenaGarbage <= liveBytes) {
      let capacity = old.length;
      while (liveBytes + needed > capacity / 2) capacity *= 2;
      const arena = new Uint8Array(capacity);
      arena.set(old.subarray(0, this.arenaUsed));
      this.arena = arena;
      return;
    }
    let capacity = ARENA_START;
    while (liveBytes + needed > capacity / 2) capacity *= 2;
    const arena = new Uint8Array(capacity);
    let used = 0;
    for (let slot = 0; slot < this.slotCount; slot++) {
      if (this.states[slot] === FREE) continue;
      const from = this.keyAt[slot]!;
      const size = keyBytes(old, from);
      for (let i = 0; i < size; i++) arena[used + i] = old[from + i]!;
      this.keyAt[slot] = used;
      used += size;
    }
    this.arena = arena;
    this.arenaUsed = used;
    this.arenaGarbage = 0;
  }

  private decode(slot: number): StoreValue {
    const reader = this.sourceReader!;
    const origin = (this.origins ?? this.offsets)[slot]!;
    reader.frame(origin + 4, origin + this.lengths[slot]! - 4);
    reader.skipKey();
    const value = reader.value();
    this.values[slot] = value;
    this.states[slot] = HELD;
    this.readOne();
    return value;
  }

  /** One UNREAD value fewer; the file bytes go when none is left. */
  private readOne(): void {
    this.unread -= 1;
    if (this.unread === 0 && !this.loading) this.dropSource();
  }

  private dropSource(): void {
    // Keys still read in place move to an arena of their own first.
    if (this.arena === this.source) this.repackArena(0);
    forgetWords(this.source);
    this.source = undefined;
    this.sourceReader = undefined;
    this.origins = undefined;
  }
}

/** The byte count of the key encoded at bytes[at] (its kind byte tells). */
function keyBytes(bytes: Uint8Array, at: number): number {
  return bytes[at] === 0 ? 5 : 2 + bytes[at + 1]!;
}

/** FNV-1a over bytes[at, at + size). */
function hashBytes(bytes: Uint8Array, at: number, size: number): number {
  let hash = 0x811c9dc5 | 0;
  for (let i = at; i < at + size; i++) hash = Math.imul(hash ^ bytes[i]!, 0x01000193);
  return hash;
}

function grown<T extends Uint8Array | Int32Array | Uint32Array | Float64Array>(from: T, to: T): T {
  to.set(from);
  return to;
}
