import { StoreError } from './StoreError';

/** UTF-8 for the store: encoding into a buffer, and strict decoding (malformed bytes are an error). */
const encoder = new TextEncoder();
const decoder: TextDecoder | undefined =
  typeof TextDecoder === 'function' ? new TextDecoder('utf-8', { fatal: true }) : undefined;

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
