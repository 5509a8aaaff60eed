import { Timestamp } from 'firebase/firestore';
import { Timestamp as RestTimestamp } from 'firebase/firestore/lite';

import { localToUtc, parseIso8601, utcToLocal } from './timestamps';

describe('utcToLocal', () => {
  const epoch = new Date(0);
  const later = new Date('2024-05-01T10:20:30.456Z');

  it.each<[string, unknown, Date]>([
    ['a seconds map', { _seconds: 0, _nanoseconds: 0 }, epoch],
    ['a database timestamp', new Timestamp(0, 0), epoch],
    ['ISO-8601 text in UTC', '1970-01-01T00:00:00Z', epoch],
    ['ISO-8601 text with an offset', '1970-01-01T02:00:00+02:00', epoch],
    ['a seconds map with nanoseconds', { _seconds: 1714558830, _nanoseconds: 456000000 }, later],
    ['a database timestamp with nanoseconds', new Timestamp(1714558830, 456789000), later],
    ['a timestamp of the REST client', new RestTimestamp(1714558830, 456789000), later],
    ['ISO-8601 text with a fraction', '2024-05-01T10:20:30.456789Z', later],
    ['ISO-8601 basic form', '20240501T102030.456Z', later],
  ])('reads %s as the same instant', (_form, value, instant) => {
    expect(utcToLocal(value)?.getTime()).toBe(instant.getTime());
  });

  it('returns a date-time unchanged', () => {
    const date = new Date(1234);
    expect(utcToLocal(date)).toBe(date);
  });

  it('reads ISO-8601 text without a zone as local time', () => {
    expect(utcToLocal('2024-05-01T10:20:30')).toEqual(new Date(2024, 4, 1, 10, 20, 30));
    expect(utcToLocal('2024-05-01')).toEqual(new Date(2024, 4, 1));
    expect(utcToLocal('0005-01-02 03:04')?.getFullYear()).toBe(5);
  });

  it.each<[string, unknown]>([
    ['no value', undefined],
    ['null', null],
    ['a number', 1714558830],
    ['a boolean', true],
    ['a list', [0, 0]],
  ])('gives no value for %s', (_what, value) => {
    expect(utcToLocal(value)).toBeUndefined();
  });

  it.each<[string, Record<string, unknown>, typeof TypeError | typeof RangeError]>([
    [
      'seconds at the start of year 1 minus one',
      { _seconds: -62135596801, _nanoseconds: 0 },
      RangeError,
    ],
    ['seconds at the start of year 10000', { _seconds: 253402300800, _nanoseconds: 0 }, RangeError],
    ['negative nanoseconds', { _seconds: 0, _nanoseconds: -1 }, RangeError],
    ['a full second of nanoseconds', { _seconds: 0, _nanoseconds: 1e9 }, RangeError],
    ['fractional seconds', { _seconds: 1.5, _nanoseconds: 0 }, TypeError],
    ['text seconds', { _seconds: '0', _nanoseconds: 0 }, TypeError],
    ['missing nanoseconds', { _seconds: 0 }, TypeError],
    ['an unrelated map', { seconds: 0, nanoseconds: 0 }, TypeError],
  ])('fails on a map with %s', (_what, map, errorType) => {
    expect(() => utcToLocal(map)).toThrow(errorType);
  });

  it('accepts the first and last valid instants of a timestamp map', () => {
    expect(utcToLocal({ _seconds: -62135596800, _nanoseconds: 0 })?.toISOString()).toBe(
      '0001-01-01T00:00:00.000Z',
    );
    // The last nanoseconds of a second must not round up into the next one.
    for (const last of [
      { _seconds: 253402300799, _nanoseconds: 999999999 },
      new Timestamp(253402300799, 999999999),
    ]) {
      expect(utcToLocal(last)?.toISOString()).toBe('9999-12-31T23:59:59.999Z');
    }
  });
});

describe('parseIso8601', () => {
  it.each([
    '',
    'yesterday',
    '2024-13-01',
    '2023-02-29',
    '2024-04-31',
    '2024-05-01T24:00',
    '2024-05-01T10:61',
    '1714558830',
  ])('refuses %p', (text) => {
    expect(() => parseIso8601(text)).toThrow(/Not an ISO-8601 date-time/);
  });

  it('accepts a leap day', () => {
    expect(parseIso8601('2024-02-29T00:00:00Z').toISOString()).toBe('2024-02-29T00:00:00.000Z');
  });
});

describe('localToUtc', () => {
  it('keeps the instant and passes no value through', () => {
    const date = new Date('2024-05-01T10:20:30.456+02:00');
    expect(localToUtc(date)?.toISOString()).toBe('2024-05-01T08:20:30.456Z');
    expect(localToUtc(undefined)).toBeUndefined();
    expect(localToUtc(null)).toBeUndefined();
  });
});
