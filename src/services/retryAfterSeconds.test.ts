import { retryAfterSeconds } from './retryAfterSeconds';

describe('retryAfterSeconds', () => {
  const now = Date.parse('2026-12-20T10:00:00Z');
  it.each<[string | null, number | undefined]>([
    ['30', 30],
    [' 5 ', 5],
    ['0', 1],
    ['Sun, 20 Dec 2026 10:00:42 GMT', 42],
    ['Sun, 20 Dec 2026 09:00:00 GMT', 1],
    ['-3', undefined],
    ['1.5', undefined],
    ['soon', undefined],
    ['', undefined],
    [null, undefined],
  ])('%j gives %j', (header, seconds) => {
    expect(retryAfterSeconds(header, now)).toBe(seconds);
  });
});
