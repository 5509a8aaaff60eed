/**
 * A text cut to at most `limit` UTF-16 units, never between the halves of a surrogate pair, and
 * whether anything was cut.
 */
export function fitToLength(text: string, limit: number): { text: string; cut: boolean } {
  if (text.length <= limit) return { text, cut: false };
  const code = text.charCodeAt(limit - 1);
  const end = code >= 0xd800 && code <= 0xdbff ? limit - 1 : limit;
  return { text: text.slice(0, end), cut: true };
}
