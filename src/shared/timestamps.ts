/**
 * Conversions between stored timestamps and in-memory date-times. A JS Date is one instant with
 * no zone of its own, so "local" and "UTC" name the same value; the work here is reading every
 * form in which a profile may hold a date-time.
 */

/** The range of a document database timestamp: year 1 to year 9999, UTC. */
export const MIN_TIMESTAMP_SECONDS = -62135596800;
export const MAX_TIMESTAMP_SECONDS_EXCLUSIVE = 253402300800;

/**
 * A stored timestamp value as a date-time, or no value. Reads, first match wins: a Date as it is;
 * a database Timestamp; a `{_seconds, _nanoseconds}` map (as server SDKs serialise timestamps);
 * ISO-8601 text; anything else gives no value. A malformed map or text fails.
 */
export function utcToLocal(value: unknown): Date | undefined {
  if (value instanceof Date) return value;
  if (isTimestamp(value)) return fromParts(value.seconds, value.nanoseconds);
  if (isPlainMap(value)) return fromSecondsMap(value);
  if (typeof value === 'string') return parseIso8601(value);
  return undefined;
}

/** The same instant as a new Date, or no value for no value. */
export function localToUtc(dateTime: Date | null | undefined): Date | undefined {
  return dateTime == null ? undefined : new Date(dateTime.getTime());
}

/**
 * A database Timestamp. Reads come from the REST client and watches from the streaming one, and
 * each has its own Timestamp class, so it is known by its shape: a class instance (not a plain
 * map) with whole seconds and nanoseconds and a `toDate`.
 */
function isTimestamp(value: unknown): value is { seconds: number; nanoseconds: number } {
  if (typeof value !== 'object' || value === null || isPlainMap(value)) return false;
  const { seconds, nanoseconds, toDate } = value as Record<string, unknown>;
  return Number.isInteger(seconds) && Number.isInteger(nanoseconds) && typeof toDate === 'function';
}

function isPlainMap(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function fromSecondsMap(map: Record<string, unknown>): Date {
  const seconds = map._seconds;
  const nanoseconds = map._nanoseconds;
  if (!Number.isInteger(seconds) || !Number.isInteger(nanoseconds)) {
    throw new TypeError(
      `A timestamp map needs integer "_seconds" and "_nanoseconds", got ${JSON.stringify(map)}`,
    );
  }
  const s = seconds as number;
  const ns = nanoseconds as number;
  if (s < MIN_TIMESTAMP_SECONDS || s >= MAX_TIMESTAMP_SECONDS_EXCLUSIVE) {
    throw new RangeError(`Timestamp seconds out of range: ${s}`);
  }
  if (ns < 0 || ns >= 1e9) throw new RangeError(`Timestamp nanoseconds out of range: ${ns}`);
  return fromParts(s, ns);
}

/**
 * Whole milliseconds, truncated: adding the fraction in floating point (as Timestamp.toDate does)
 * can round the last nanoseconds of a second up into the next one, even into year 10000.
 */
function fromParts(seconds: number, nanoseconds: number): Date {
  return new Date(seconds * 1000 + Math.floor(nanoseconds / 1e6));
}

// Calendar date, optional time (T or space), optional fraction, optional zone; basic or extended.
const ISO_8601 =
  /^([+-]\d{6}|\d{4})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/** ISO-8601 text as an instant; with no zone it is read as local time. */
export function parseIso8601(text: string): Date {
  const match = ISO_8601.exec(text.trim());
  const fail = () => new RangeError(`Not an ISO-8601 date-time: "${text}"`);
  if (!match) throw fail();
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  const millis = Number(fraction.slice(0, 3).padEnd(3, '0'));
  // Days per month in a leap year; 29 February is checked against the real year below.
  const daysInMonth = new Date(Date.UTC(2000, month, 0)).getUTCDate();
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth) throw fail();
  if (month === 2 && day === 29 && !isLeapYear(year)) throw fail();
  if (hour > 23 || minute > 59 || second > 59) throw fail();

  const date = new Date(0);
  if (zone === undefined) {
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millis);
  } else {
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute, second, millis);
    date.setTime(date.getTime() - zoneOffsetMinutes(zone) * 60000);
  }
  return date;
}

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function zoneOffsetMinutes(zone: string): number {
  if (zone.toUpperCase() === 'Z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = digits.length > 2 ? Number(digits.slice(2, 4)) : 0;
  return sign * (hours * 60 + minutes);
}
