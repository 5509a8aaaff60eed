import { StoreError } from './StoreError';
import { wordsOf } from './wordsOf';

/** UTF-8 for the store: encoding into a buffer, and strict decoding (malformed bytes are an error). */
const encoder = new TextEncoder();
const decoder: TextDecoder | undefined =
  typeof TextDecoder === 'function' ? new TextDecoder('utf-8', { fatal: true }) : undefined;

/** The top bit of each byte of a word: set in any byte past ASCII. */
const HIGH_BITS = 0x80808080 | 0;

const loneSurrogate = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/** False for text with an unpaired surrogate, which UTF-8 cannot carry (it would become U+FFFD). */
export function isWellFormed(text: string): boolean {
  const native = (text as { isWellFormed?: () => boolean }).isWellFormed;
  return native ? native.call(text) : !loneSurrogate.test(text);
}

/** Writes `text` at `target[0..]` (room for 3 bytes per code unit is the caller's); returns bytes written. */
export function encodeUtf8Into(text: string, target: Uint8Array): number {
  return encoder.encodeInto(text, target).written;
}

export function decodeUtf8(bytes: Uint8Array, start: number, end: number): string {
  // Short ASCII (most keys) is cheaper to build here than to hand to the decoder.
  if (end - start <= 16) {
    let text = '';
    for (let i = start; i < end; i++) {
      const b = bytes[i]!;
      if (b > 0x7f) return decodeAny(bytes, start, end);
      text += String.fromCharCode(b);
    }
    return text;
  }
  return decodeAny(bytes, start, end);
}

function decodeAny(bytes: Uint8Array, start: number, end: number): string {
  if (decoder) {
    try {
      return decoder.decode(bytes.subarray(start, end));
    } catch {
      throw new StoreError('malformed', `Malformed UTF-8 at byte ${start}`);
    }
  }
  return decodeUtf8Strict(bytes, start, end);
}

/**
 * Fails on malformed UTF-8 in bytes[start, end) without building a string: what an opening checks
 * for values it decodes only when they are first read.
 */
export function checkUtf8(bytes: Uint8Array, start: number, end: number): void {
  let i = start;
  if (end - start >= 16) {
    // Four bytes at a time while they are ASCII, through a word view of the aligned middle.
    const { words, base } = wordsOf(bytes);
    let any = 0;
    for (; (base + i) & 3; i++) any |= bytes[i]!;
    let w = (base + i) >>> 2;
    const last = (base + end) >>> 2;
    for (; w < last; w++) any |= words[w]!;
    for (i = 4 * last - base; i < end; i++) any |= bytes[i]!;
    if ((any & HIGH_BITS) === 0) return;
    i = start;
  }
  for (; i < end; i++) if (bytes[i]! > 0x7f) return checkUtf8From(bytes, i, end);
}

function checkUtf8From(bytes: Uint8Array, start: number, end: number): void {
  let i = start;
  const bad = (): never => {
    throw new StoreError('malformed', `Malformed UTF-8 at byte ${i}`);
  };
  const cont = (at: number): number => {
    const b = at < end ? bytes[at]! : 0;
    if ((b & 0xc0) !== 0x80) bad();
    return b & 0x3f;
  };
  while (i < end) {
    const b = bytes[i]!;
    if (b < 0x80) {
      i += 1;
    } else if (b >= 0xc2 && b < 0xe0) {
      cont(i + 1);
      i += 2;
    } else if (b >= 0xe0 && b < 0xf0) {
      const cp = ((b & 0x0f) << 12) | (cont(i + 1) << 6) | cont(i + 2);
      if (cp < 0x800 || (cp >= 0xd800 && cp < 0xe000)) bad();
      i += 3;
    } else if (b >= 0xf0 && b < 0xf5) {
      const cp = ((b & 0x07) << 18) | (cont(i + 1) << 12) | (cont(i + 2) << 6) | cont(i + 3);
      if (cp < 0x10000 || cp > 0x10ffff) bad();
      i += 4;
    } else {
      bad();
    }
  }
}

/** For engines without TextDecoder: rejects overlong forms, surrogates and code points past U+10FFFF. */
export function decodeUtf8Strict(bytes: Uint8Array, start: number, end: number): string {
  const units: number[] = [];
  let i = start;
  const bad = (): never => {
    throw new StoreError('malformed', `Malformed UTF-8 at byte ${i}`);
  };
  const cont = (at: number): number => {
    const b = at < end ? bytes[at]! : 0;
    if ((b & 0xc0) !== 0x80) bad();
    return b & 0x3f;
  };
  while (i < end) {
    const b = bytes[i]!;
    let cp: number;
    if (b < 0x80) {
      cp = b;
      i += 1;
    } else if (b >= 0xc2 && b < 0xe0) {
      cp = ((b & 0x1f) << 6) | cont(i + 1);
      i += 2;
    } else if (b >= 0xe0 && b < 0xf0) {
      cp = ((b & 0x0f) << 12) | (cont(i + 1) << 6) | cont(i + 2);
      if (cp < 0x800 || (cp >= 0xd800 && cp < 0xe000)) bad();
      i += 3;
    } else if (b >= 0xf0 && b < 0xf5) {
      cp = ((b & 0x07) << 18) | (cont(i + 1) << 12) | (cont(i + 2) << 6) | cont(i + 3);
      if (cp < 0x10000 || cp > 0x10ffff) bad();
      i += 4;
    } else {
      return bad();
    }
    if (cp >= 0x10000) {
      cp -= 0x10000;
      units.push(0xd800 + (cp >> 10), 0xdc00 + (cp & 0x3ff));
    } else units.push(cp);
  }
  let out = '';
  for (let k = 0; k < units.length; k += 4096)
    out += String.fromCharCode(...units.slice(k, k + 4096));
  return out;
}
