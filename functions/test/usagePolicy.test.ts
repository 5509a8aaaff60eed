import { DEFAULT_COST_LIMITS } from '../src/costLimits';
import { decideRequest, type UsageClaim, type UsageRecord } from '../src/usagePolicy';

const limits = {
  ...DEFAULT_COST_LIMITS,
  account: { requestsPerMinute: 2, tokensPerDay: 100 },
  promptTokenWeight: 0,
  completionTokenWeight: 1,
};
const claim = (nowMs: number): UsageClaim => ({
  anonymous: false,
  nowMs,
  limits,
  promptTokens: 0,
  wantedTokens: 10,
});
const noon = Date.UTC(2026, 0, 1, 12, 0, 0);
const record = (extra: Partial<UsageRecord> = {}): UsageRecord => ({
  windowStart: noon,
  windowRequests: 2,
  day: '2026-01-01',
  dayTokens: 0,
  ...extra,
});

describe('the usage policy', () => {
  it.each<[string, UsageRecord | undefined, number, boolean]>([
    ['a first request', undefined, noon, true],
    ['a full window', record(), noon + 59_999, false],
    ['a full window, for a request timed just before its start', record(), noon - 500, false],
    ['the window after a full one', record(), noon + 60_000, true],
    [
      'a full window that starts implausibly far ahead',
      record({ windowStart: noon + 3_600_000 }),
      noon,
      true,
    ],
  ])('decides %s', (_name, previous, now, allowed) => {
    expect(decideRequest(previous, undefined, claim(now)).allowed).toBe(allowed);
  });

  it("counts the day's tokens of the newest day, also for a request timed before midnight", () => {
    const afterMidnight = record({ windowRequests: 0, day: '2026-01-02', dayTokens: 100 });
    const decision = decideRequest(
      afterMidnight,
      undefined,
      claim(Date.UTC(2026, 0, 1, 23, 59, 59)),
    );
    expect(decision).toMatchObject({ allowed: false, limit: 'tokens' });
  });
});
