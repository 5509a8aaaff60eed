import { crc32 } from './crc32';
import {
  encodeKey,
  INTEGER_OUT_OF_RANGE,
  keyRoom,
  LONE_SURROGATE,
  TEXT_TOO_LONG,
} from './encodeKey';
import { StoreError } from './StoreError';
import { StoreDateTime, StoreReferences, type StoreKey, type StoreValue } from './StoreValue';
import { encodeUtf8Into, isWellFormed } from './utf8';

/**
 * Encodes frames (length, key, tagged value, CRC-32) into one buffer for a single append.
 * Anything the format cannot hold throws before the caller has changed memory or file.
 */
export class FrameWriter {
  private bytes = new Uint8Array(4096);
  private view = new DataView(this.bytes.buffer);
  /** The buffer's second half, where long texts are encoded before being moved into place. */
  private upper = this.bytes.subarray(2048);
  private used = 0;
  /** The lists and maps around the value being written: one that holds itself never ends. */
  private readonly path = new Set<object>();

  /** Starts over for the next write; a buffer grown for a large value is let go. */
  reset(): void {
    this.used = 0;
    if (this.bytes.length > 4096) {
      this.bytes = new Uint8Array(4096);
      this.view = new DataView(this.bytes.buffer);
      this.upper = this.bytes.subarray(2048);
    }
  }

  /** The encoded frames so far. */
  get result(): Uint8Array {
    return this.bytes.subarray(0, this.used);
  }

  /** The buffer the frames are encoded into, from offset 0; valid until the next frame or reset. */
  get buffer(): Uint8Array {
    return this.bytes;
  }

  /** Appends one frame; `value` undefined makes a deletion frame. Returns the frame's length. */
  frame(key: StoreKey, value: StoreValue | undefined, deletion: boolean): number {
    const start = this.used;
    try {
      this.room(4);
      this.used += 4;
      this.key(key);
      if (!deletion) this.value(value ?? null);
      const length = this.used - start + 4;
      this.view.setUint32(start, length, true);
      this.room(4);
      this.view.setUint32(this.used, crc32(this.bytes, start, this.used), true);
      this.used += 4;
      return length;
    } catch (error) {
      this.used = start;
      this.path.clear();
      throw error;
    }
  }

  private room(needed: number): void {
    if (this.used + needed <= this.bytes.length) return;
    let size = 1;
    while (size < 2 * (this.used + needed)) size *= 2;
    const grown = new Uint8Array(size);
    grown.set(this.bytes.subarray(0, this.used));
    this.bytes = grown;
    this.view = new DataView(grown.buffer);
    this.upper = grown.subarray(size / 2);
  }

  private u8(n: number): void {
    this.room(1);
    this.bytes[this.used++] = n;
  }

  private u32(n: number): void {
    this.room(4);
    this.view.setUint32(this.used, n, true);
    this.used += 4;
  }

  private f64(n: number): void {
    this.room(8);
    this.view.setFloat64(this.used, n, true);
    this.used += 8;
  }

  private key(key: StoreKey): void {
    this.room(keyRoom(key));
    const n = encodeKey(key, this.bytes, this.used);
    if (n >= 0) {
      this.used += n;
      return;
    }
    switch (n) {
      case INTEGER_OUT_OF_RANGE:
        throw new StoreError('unencodable', `An integer key must be 0 to 4294967295, not ${key}`);
      case TEXT_TOO_LONG:
        throw new StoreError(
          'unencodable',
          `A text key is at most 255 UTF-8 bytes; this one has ${utf8Length(key as string)}`,
        );
      case LONE_SURROGATE:
        throw new StoreError('unencodable', LONE_SURROGATE_TEXT);
      default:
        throw new StoreError(
          'unencodable',
          `A key must be a text or an integer, not ${typeName(key)}`,
        );
    }
  }

  /** Writes the UTF-8 form of text at `at` (room made by the caller); returns its byte count. */
  private utf8(text: string, at: number): number {
    const bytes = this.bytes;
    const n = text.length;
    if (n > 32) {
      // Only text with a character past ASCII has more bytes than code units, and only such text
      // can hold an unpaired surrogate, which the encoder would have replaced.
      let written: number;
      const half = bytes.length / 2;
      if (at + 3 * n <= half) {
        // Into the free upper half through the view kept there, then moved down: cheaper than
        // making a view at `at` for every text.
        written = encodeUtf8Into(text, this.upper);
        bytes.copyWithin(at, half, half + written);
      } else {
        written = encodeUtf8Into(text, bytes.subarray(at));
      }
      if (written !== n) checkText(text);
      return written;
    }
    // Short ASCII, most keys and many values, is copied here: cheaper than a call into the encoder.
    for (let i = 0; i < n; i++) {
      const c = text.charCodeAt(i);
      if (c > 0x7f) {
        checkText(text);
        return i + encodeUtf8Into(text.slice(i), bytes.subarray(at + i));
      }
      bytes[at + i] = c;
    }
    return n;
  }

  /** Count and UTF-8 bytes of a text. */
  private text(text: string): void {
    this.room(4 + text.length * 3);
    const n = this.utf8(text, this.used + 4);
    this.view.setUint32(this.used, n, true);
    this.used += 4 + n;
  }

  /** Writes a tagged value; lists and maps of any depth are written through a stack. */
  private value(root: StoreValue | undefined): void {
    const children = this.head(root);
    if (!children) return;
    const stack: OpenContainer[] = [{ container: root as object, children, index: 0 }];
    this.path.add(root as object);
    while (stack.length > 0) {
      const top = stack[stack.length - 1]!;
      if (top.index === top.children.length) {
        stack.pop();
        this.path.delete(top.container);
        continue;
      }
      const child = top.children[top.index++];
      const inner = this.head(child);
      if (inner) {
        stack.push({ container: child as object, children: inner, index: 0 });
        this.path.add(child as object);
      }
    }
  }

  /**
   * Writes a value whole, or, for a list of any values or a map that holds something, its tag
   * and count, returning what it holds in the order it is written.
   */
  private head(value: StoreValue | undefined): readonly StoreValue[] | undefined {
    if (value === null || value === undefined) {
      this.u8(0);
      return undefined;
    }
    switch (typeof value) {
      case 'number':
        this.u8(Number.isInteger(value) ? 1 : 2);
        this.f64(value);
        return undefined;
      case 'boolean':
        this.u8(3);
        this.u8(value ? 1 : 0);
        return undefined;
      case 'string':
        this.u8(4);
        this.text(value);
        return undefined;
      case 'bigint': {
        const digits = value.toString();
        if (digits.length > 255) {
          throw new StoreError(
            'unencodable',
            `A large integer is at most 255 characters; this one has ${digits.length}`,
          );
        }
        this.u8(17);
        this.u8(digits.length);
        this.room(digits.length);
        for (let i = 0; i < digits.length; i++) this.bytes[this.used++] = digits.charCodeAt(i);
        return undefined;
      }
    }
    if (Array.isArray(value)) {
      if (this.path.has(value)) throw selfHolding();
      return this.list(value);
    }
    if (value instanceof Map) {
      if (this.path.has(value)) throw selfHolding();
      this.u8(11);
      this.u32(value.size);
      if (value.size === 0) return undefined;
      const pairs: StoreValue[] = [];
      for (const [k, v] of value) pairs.push(k, v);
      return pairs;
    }
    this.other(value);
    return undefined;
  }

  /** Values of the remaining kinds: byte and real arrays, dates, references. */
  private other(value: StoreValue): void {
    if (value instanceof Float64Array) {
      this.u8(7);
      this.u32(value.length);
      for (const x of value) this.f64(x);
      return;
    }
    if (value instanceof Uint8Array) {
      this.u8(5);
      this.u32(value.length);
      this.room(value.length);
      this.bytes.set(value, this.used);
      this.used += value.length;
      return;
    }
    if (value instanceof Date) {
      const ms = value.getTime();
      if (!Number.isFinite(ms))
        throw new StoreError('unencodable', 'An invalid Date cannot be stored');
      this.u8(18);
      this.f64(ms);
      return this.u8(0);
    }
    if (value instanceof StoreDateTime) {
      const ms = value.millisecondsSinceEpoch;
      if (!Number.isInteger(ms)) {
        throw new StoreError('unencodable', `A date and time needs whole milliseconds, not ${ms}`);
      }
      this.u8(value.withoutZone ? 16 : 18);
      this.f64(ms);
      if (!value.withoutZone) this.u8(value.isUtc ? 1 : 0);
      return;
    }
    if (value instanceof StoreReferences) return this.references(value);
    throw new StoreError('unknown-type', `A value of type ${typeName(value)} cannot be stored`);
  }

  /** A typed list is written whole; a list of any values returns its elements, when it has any. */
  private list(items: StoreValue[]): readonly StoreValue[] | undefined {
    const tag = listTag(items);
    this.u8(tag);
    this.u32(items.length);
    switch (tag) {
      case 6:
      case 7:
        for (const x of items as number[]) this.f64(x);
        return undefined;
      case 8:
        for (const x of items as boolean[]) this.u8(x ? 1 : 0);
        return undefined;
      case 9:
        for (const x of items as string[]) this.text(x);
        return undefined;
      default:
        return items.length > 0 ? items : undefined;
    }
  }

  private references(refs: StoreReferences): void {
    const name = refs.storeName;
    if (name.length > 255 || /[^\u0000-\u00ff]/.test(name)) {
      throw new StoreError(
        'unencodable',
        `A referenced store name must be at most 255 characters of U+0000 to U+00FF: ${name}`,
      );
    }
    this.u8(12);
    this.u32(refs.keys.length);
    this.u8(name.length);
    this.room(name.length);
    for (let i = 0; i < name.length; i++) this.bytes[this.used++] = name.charCodeAt(i);
    for (const key of refs.keys) this.key(key);
  }
}

/** A list or map being written: what it holds and how far the writing got. */
interface OpenContainer {
  container: object;
  children: readonly StoreValue[];
  index: number;
}

const selfHolding = () =>
  new StoreError('unencodable', 'A list or map that contains itself cannot be stored');

/** The list kind: a typed list when every element fits one, else the list of any values. */
function listTag(items: StoreValue[]): number {
  if (items.length === 0) return 10;
  const first = items[0];
  const kind = typeof first;
  if (kind !== 'number' && kind !== 'boolean' && kind !== 'string') return 10;
  let whole = true;
  for (let i = 0; i < items.length; i++) {
    const x = items[i];
    if (typeof x !== kind) return 10;
    if (kind === 'number' && whole && !Number.isInteger(x)) whole = false;
  }
  if (kind === 'number') return whole ? 6 : 7;
  return kind === 'boolean' ? 8 : 9;
}

function utf8Length(text: string): number {
  return new TextEncoder().encode(text).length;
}

const LONE_SURROGATE_TEXT = 'A text with an unpaired surrogate has no UTF-8 form';

function checkText(text: string): void {
  if (!isWellFormed(text)) throw new StoreError('unencodable', LONE_SURROGATE_TEXT);
}

function typeName(value: unknown): string {
  if (typeof value !== 'object' || value === null) return typeof value;
  const name = (value as { constructor?: { name?: string } }).constructor?.name;
  return name || 'object';
}
