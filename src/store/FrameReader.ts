import { StoreError } from './StoreError';
import { StoreDateTime, StoreReferences, type StoreKey, type StoreValue } from './StoreValue';
import { checkUtf8, decodeUtf8 } from './utf8';

/** A list or map being read: its elements so far, and a map's key waiting for its value. */
interface Open {
  list: StoreValue[] | undefined;
  map: Map<StoreValue, StoreValue> | undefined;
  n: number;
  i: number;
  key: StoreValue;
  hasKey: boolean;
}

/** Decodes the key and tagged value inside one frame whose checksum has been verified. */
export class FrameReader {
  private readonly view: DataView;
  pos = 0;
  end = 0;
  /** Set by a caller that knows every byte of the frame is ASCII, so its texts are valid UTF-8. */
  ascii = false;

  constructor(private readonly bytes: Uint8Array) {
    // The byte offset must be passed on: bytes may be a window into a larger buffer, and pos has
    // to mean the same place in both.
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  /** Limits reading to bytes[pos, end). */
  frame(pos: number, end: number): void {
    this.pos = pos;
    this.end = end;
    this.ascii = false;
  }

  /**
   * Zero once the key and value have filled the frame exactly; value() and skipValue() do not test
   * this themselves.
   */
  get remaining(): number {
    return this.end - this.pos;
  }

  /**
   * Compares with end, not with the array's length, so end must lie within bytes.
   */
  private need(n: number): void {
    if (this.end - this.pos < n) {
      throw new StoreError('malformed', `Frame content ends early at byte ${this.end}`);
    }
  }

  private u8(): number {
    this.need(1);
    return this.bytes[this.pos++]!;
  }

  private u32(): number {
    this.need(4);
    const n = this.view.getUint32(this.pos, true);
    this.pos += 4;
    return n;
  }

  private f64(): number {
    this.need(8);
    const x = this.view.getFloat64(this.pos, true);
    this.pos += 8;
    return x;
  }

  /** An integer payload: a real truncated to an integer. */
  private int(): number {
    const x = this.f64();
    // NaN and the infinities have no integer part; a finite -2.7 becomes -2. The position is
    // reported less 8 because f64() has already moved past the payload.
    if (!Number.isFinite(x)) {
      throw new StoreError('malformed', `An integer value holds ${x} at byte ${this.pos - 8}`);
    }
    return Math.trunc(x);
  }

  private utf8(n: number): string {
    this.need(n);
    const start = this.pos;
    this.pos += n;
    return decodeUtf8(this.bytes, start, start + n);
  }

  private latin1(n: number): string {
    this.need(n);
    let s = '';
    for (let i = 0; i < n; i++) s += String.fromCharCode(this.bytes[this.pos++]!);
    return s;
  }

  /** A count, checked against the bytes left so a damaged count cannot ask for a huge array. */
  private count(minBytesEach: number): number {
    const n = this.u32();
    // The product cannot overflow: the largest count times 8 is about 2 to the 35th, which a
    // number holds exactly.
    this.need(n * minBytesEach);
    return n;
  }

  key(): StoreKey {
    const at = this.pos;
    const kind = this.u8();
    if (kind === 0) return this.u32();
    // The length is a single byte, so a text key has at most 255 UTF-8 bytes.
    if (kind === 1) return this.utf8(this.u8());
    throw new StoreError('unsupported-key-type', `Unsupported key type ${kind} at byte ${at}`);
  }

  /** One tagged value; lists and maps of any depth are read without recursion. */
  value(): StoreValue {
    const at = this.pos;
    const tag = this.u8();
    return tag === 10 || tag === 11 ? this.nested(tag) : this.scalar(tag, at);
  }

  /** A list of any values (tag 10) or a map (11), its tag read, built through a stack. */
  private nested(outerTag: number): StoreValue {
    const stack: Open[] = [];
    let tag = outerTag;
    for (; ; tag = this.u8()) {
      let done: StoreValue;
      if (tag === 10 || tag === 11) {
        const n = tag === 10 ? this.count(1) : this.count(2);
        const list = tag === 10 ? new Array<StoreValue>(n) : undefined;
        const map = tag === 10 ? undefined : new Map<StoreValue, StoreValue>();
        if (n > 0) {
          stack.push({ list, map, n, i: 0, key: null, hasKey: false });
          continue;
        }
        done = list ?? map!;
      } else {
        done = this.scalar(tag, this.pos - 1);
      }
      // Hand the value to the innermost open list or map, closing each that it completes.
      for (;;) {
        const top = stack[stack.length - 1];
        if (!top) return done;
        if (top.list) {
          top.list[top.i++] = done;
          if (top.i < top.n) break;
          done = top.list;
        } else if (!top.hasKey) {
          top.key = done;
          top.hasKey = true;
          break;
        } else {
          top.map!.set(top.key, done);
          top.hasKey = false;
          if (++top.i < top.n) break;
          done = top.map!;
        }
        stack.pop();
      }
    }
  }

  /** A value that holds no further tagged values, its tag read at `at`. */
  private scalar(tag: number, at: number): StoreValue {
    switch (tag) {
      case 0:
        return null;
      case 1:
        return this.int();
      case 2:
        return this.f64();
      case 3:
        return this.u8() !== 0;
      case 4:
        return this.utf8(this.u32());
      case 5: {
        const n = this.count(1);
        const copy = this.bytes.slice(this.pos, this.pos + n);
        this.pos += n;
        return copy;
      }
      case 6:
        return this.array(this.count(8), () => this.int());
      case 7:
        return this.array(this.count(8), () => this.f64());
      case 8:
        return this.array(this.count(1), () => this.u8() !== 0);
      case 9:
        return this.array(this.count(4), () => this.utf8(this.u32()));
      case 12: {
        const n = this.count(2);
        const name = this.latin1(this.u8());
        const keys = this.array(n, () => this.key());
        return new StoreReferences(name, keys);
      }
      case 16:
        return new StoreDateTime(this.int(), false, true);
      case 17: {
        const digits = this.latin1(this.u8());
        if (!/^-?[0-9]+$/.test(digits)) {
          throw new StoreError('malformed', `A large integer holds "${digits}" at byte ${at}`);
        }
        return BigInt(digits);
      }
      case 18: {
        const ms = this.int();
        return new StoreDateTime(ms, this.u8() !== 0);
      }
      default:
        throw new StoreError('unknown-type', `Unknown value type ${tag} at byte ${at}`);
    }
  }

  /** Steps over a key, with the checks of key(). */
  skipKey(): void {
    const at = this.pos;
    const kind = this.u8();
    if (kind === 0) this.skip(4);
    else if (kind === 1) this.skipUtf8(this.u8());
    else throw new StoreError('unsupported-key-type', `Unsupported key type ${kind} at byte ${at}`);
  }

  /**
   * Steps over a tagged value, failing wherever value() would fail, but without building it: an
   * opening checks every frame this way and decodes a value only when it is first read. Nested
   * values need no stack: only the count of values still to step over.
   */
  skipValue(): void {
    for (let left = 1; left > 0; left--) {
      const at = this.pos;
      const tag = this.u8();
      switch (tag) {
        case 0:
          break;
        case 1:
          this.int();
          break;
        case 2:
          this.skip(8);
          break;
        case 3:
          this.skip(1);
          break;
        case 4:
          this.skipUtf8(this.u32());
          break;
        case 5:
          this.skip(this.count(1));
          break;
        case 6: {
          const n = this.count(8);
          for (let i = 0; i < n; i++) this.int();
          break;
        }
        case 7:
          this.skip(8 * this.count(8));
          break;
        case 8:
          this.skip(this.count(1));
          break;
        case 9: {
          const n = this.count(4);
          for (let i = 0; i < n; i++) this.skipUtf8(this.u32());
          break;
        }
        case 10:
          left += this.count(1);
          break;
        case 11:
          left += 2 * this.count(2);
          break;
        case 12: {
          const n = this.count(2);
          this.skip(this.u8());
          for (let i = 0; i < n; i++) this.skipKey();
          break;
        }
        case 16:
          this.int();
          break;
        case 17:
          this.scalar(tag, at);
          break;
        case 18:
          this.int();
          this.skip(1);
          break;
        default:
          throw new StoreError('unknown-type', `Unknown value type ${tag} at byte ${at}`);
      }
    }
  }

  private skip(n: number): void {
    this.need(n);
    this.pos += n;
  }

  private skipUtf8(n: number): void {
    this.need(n);
    if (!this.ascii) checkUtf8(this.bytes, this.pos, this.pos + n);
    this.pos += n;
  }

  private array<T>(n: number, read: () => T): T[] {
    // Allocates the full length up front, so n must already have passed count().
    const out = new Array<T>(n);
    for (let i = 0; i < n; i++) out[i] = read();
    return out;
  }
}
