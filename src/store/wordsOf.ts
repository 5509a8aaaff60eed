/** Whole 4-byte words of a byte array's buffer, in the host's byte order. */
export interface WordView {
  /** All whole words of the underlying buffer. */
  words: Int32Array<ArrayBufferLike>;
  /** The byte array's offset in that buffer: bytes[i] is byte `base + i` of the words. */
  base: number;
}

// The view of the last byte array asked for: writes reuse one buffer and an opening scans one, so
// the answer is almost always this one, found without reading the array's buffer and offset (a
// cost that shows per frame). It holds that array until another one is asked for, or until
// forgetWords: a store's file image must not outlive the store through it.
let lastBytes: Uint8Array | undefined;
const last: WordView = { words: new Int32Array(0), base: 0 };

export function wordsOf(bytes: Uint8Array): WordView {
  if (bytes !== lastBytes) {
    const buffer = bytes.buffer;
    last.words = new Int32Array(buffer, 0, buffer.byteLength >>> 2);
    last.base = bytes.byteOffset;
    lastBytes = bytes;
  }
  return last;
}

/** Lets go of `bytes` if it is the array remembered (of any array when none is named). */
export function forgetWords(bytes?: Uint8Array): void {
  if (bytes !== undefined && bytes !== lastBytes) return;
  lastBytes = undefined;
  last.words = new Int32Array(0);
  last.base = 0;
}
