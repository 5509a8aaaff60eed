/**
 * The wait a Retry-After header asks for, in whole seconds (rounded up, at least 1): either
 * delta-seconds or an HTTP date. Undefined when the header is absent or unreadable.
 */
export function retryAfterSeconds(header: string | null | undefined, now = Date.now()) {
  const value = header?.trim();
  if (!value) return undefined;
  if (/^\d+$/.test(value)) return Math.max(1, Number(value));
  // An HTTP date names its weekday and month; anything else that Date.parse takes is not one.
  if (!/^[A-Za-z]{3}, /.test(value)) return undefined;
  const at = Date.parse(value);
  if (Number.isNaN(at)) return undefined;
  return Math.max(1, Math.ceil((at - now) / 1000));
}
