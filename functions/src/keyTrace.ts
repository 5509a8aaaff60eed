/**
 * Any piece of a key this long in an answer is taken for a trace of it; shorter pieces of a
 * random key turn up in text by chance (and keys share their first characters).
 */
export const KEY_PIECE_CHARS = 24;
const BLOCK = KEY_PIECE_CHARS / 2;

/**
 * A check for the key, or any piece of it of KEY_PIECE_CHARS, in a decoded text. Every such
 * piece holds one of the key's blocks of half that length at whole multiples of it, so looking
 * for those blocks is enough (a few native searches instead of one per position).
 */
export function keyTraceFinder(key: string): (text: string) => boolean {
  const blocks: string[] = [];
  if (key.length < KEY_PIECE_CHARS) blocks.push(key);
  else for (let i = 0; i + BLOCK <= key.length; i += BLOCK) blocks.push(key.slice(i, i + BLOCK));
  return (text) => blocks.some((block) => block.length > 0 && text.includes(block));
}

/** Every text of a parsed JSON value in document order, member names included, without recursion. */
export function jsonTexts(value: unknown): string[] {
  const texts: string[] = [];
  const stack: unknown[] = [value];
  while (stack.length > 0) {
    const item = stack.pop();
    if (typeof item === 'string') texts.push(item);
    else if (Array.isArray(item)) for (let i = item.length - 1; i >= 0; i -= 1) stack.push(item[i]);
    else if (typeof item === 'object' && item !== null) {
      const entries = Object.entries(item);
      for (let i = entries.length - 1; i >= 0; i -= 1) stack.push(entries[i]![1], entries[i]![0]);
    }
  }
  return texts;
}
