/**
 * The app's one inline markup, for every text it draws: the person's messages and the answers
 * alike. Stars make bold (`*x*` and `**x**`), underscores italic, tildes strike-through, backticks
 * code; the number of marker characters does not change the look. The person's parser and the
 * answers' Markdown parser both find runs through this module, so a text never reads one way in
 * one and another way in the other.
 */
export type Mark = 'bold' | 'italic' | 'strike' | 'code';

/** Markers, longest first; code is taken literally, the others may nest. */
const MARKERS: readonly { open: string; mark: Mark }[] = [
  { open: '`', mark: 'code' },
  { open: '**', mark: 'bold' },
  { open: '~~', mark: 'strike' },
  { open: '*', mark: 'bold' },
  { open: '_', mark: 'italic' },
  { open: '~', mark: 'strike' },
];

function isWordChar(ch: string | undefined): boolean {
  if (ch === undefined) return false;
  return /\w/.test(ch) || ch.toLowerCase() !== ch.toUpperCase();
}

function isSpace(ch: string | undefined): boolean {
  return ch === undefined || /\s/.test(ch);
}

/**
 * A closer of `marker` at `at`, judged within [lo, hi): the run's content must not end with a
 * space, "_" only counts before a non-word character (so snake_case and file_names stay as they
 * are), and "**" is not a "*" run closing at its first star.
 */
function closesAt(text: string, at: number, marker: string, lo: number, hi: number): boolean {
  if (at + marker.length > hi || !text.startsWith(marker, at)) return false;
  const next = at + 1 < hi ? text[at + 1] : undefined;
  if (at - 1 < lo || isSpace(text[at - 1])) return false;
  if (marker === '_' && isWordChar(next)) return false;
  if (marker.length === 1 && marker !== '`' && next === marker) return false;
  return true;
}

/** Where an address stands in a text: its characters are never markers. */
export interface AddressRange {
  readonly index: number;
  readonly lastIndex: number;
}

/**
 * For each marker, the next position at or after each index where it may close a run, and the
 * next line break: computed once per text, so finding every run's end is linear in the text
 * rather than a search to the end of the text for every opening marker. A run may hold an
 * address, but no marker inside an address opens or closes one.
 */
export class MarkupIndex {
  private readonly closers = new Map<string, Int32Array>();
  private readonly newlines: Int32Array;
  /** 1 where the character belongs to an address. */
  readonly addressAt: Uint8Array;

  constructor(
    private readonly text: string,
    addresses: readonly AddressRange[] = [],
  ) {
    const n = text.length;
    this.addressAt = new Uint8Array(n + 1);
    for (const { index, lastIndex } of addresses) this.addressAt.fill(1, index, lastIndex);
    this.newlines = new Int32Array(n + 1);
    this.newlines[n] = n;
    for (let i = n - 1; i >= 0; i--)
      this.newlines[i] = text[i] === '\n' ? i : this.newlines[i + 1]!;
    for (const { open } of MARKERS) {
      const next = new Int32Array(n + 1);
      next[n] = -1;
      for (let i = n - 1; i >= 0; i--) next[i] = this.closes(i, open, 0, n) ? i : next[i + 1]!;
      this.closers.set(open, next);
    }
  }

  private closes(at: number, marker: string, lo: number, hi: number): boolean {
    return (
      !this.addressAt[at] &&
      !this.addressAt[at + marker.length - 1] &&
      closesAt(this.text, at, marker, lo, hi)
    );
  }

  /** Where a run opened at `start` closes within [lo, hi), or -1. */
  closingIndex(start: number, marker: string, lo: number, hi: number): number {
    const text = this.text;
    const from = start + marker.length;
    if (from >= hi || isSpace(text[from])) return -1;
    if (marker === '_' && start - 1 >= lo && isWordChar(text[start - 1])) return -1;
    let at = from + 1 < this.text.length ? this.closers.get(marker)![from + 1]! : -1;
    // Only a closer at the very end of the range sees the range's edge differently.
    const edge = hi - marker.length;
    if (at === -1 || at >= edge) at = edge > from && this.closes(edge, marker, lo, hi) ? edge : -1;
    if (at === -1 || this.newlines[from]! < at) return -1;
    return at;
  }
}

/** The marker that starts at `at` and fits before `hi`, the longest first. */
export const markerAt = (text: string, at: number, hi: number) =>
  MARKERS.find(({ open }) => text.startsWith(open, at) && at + open.length <= hi);
