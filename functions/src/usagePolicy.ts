import type { AccountLimits } from './costLimits';

/**
 * One account's use of the completion service, as the proxy keeps it. The minute window starts at
 * the first request after the previous window ended; the day is the UTC calendar day.
 */
export interface UsageRecord {
  windowStart: number;
  windowRequests: number;
  /** "YYYY-MM-DD" in UTC. */
  day: string;
  /** Completion tokens of the day: settled answers plus what requests under way may still use. */
  dayTokens: number;
}

/** What a request was granted: the `max_tokens` it may use, held against the day's budget. */
export interface Reservation {
  day: string;
  grantedTokens: number;
}

export type UsageDecision =
  | { allowed: true; record: UsageRecord; reservation: Reservation }
  | { allowed: false; limit: 'requests' | 'tokens'; retryAfterSeconds: number };

const MINUTE_MS = 60_000;
const DAY_MS = 86_400_000;

export function utcDay(nowMs: number): string {
  return new Date(nowMs).toISOString().slice(0, 10);
}

/** Reads a stored record, treating anything malformed as no record rather than failing. */
export function asUsageRecord(data: unknown): UsageRecord | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const { windowStart, windowRequests, day, dayTokens } = data as Record<string, unknown>;
  const whole = (x: unknown): x is number => typeof x === 'number' && Number.isSafeInteger(x);
  if (!whole(windowStart) || !whole(windowRequests) || !whole(dayTokens)) return undefined;
  if (typeof day !== 'string') return undefined;
  return { windowStart, windowRequests, day, dayTokens };
}

/**
 * Decides one request: refused when the minute's requests or the day's tokens are used up
 * (with the seconds until that changes), else granted at most `wantedTokens`, capped to what
 * is left of the day's budget, and counted.
 */
export function decideRequest(
  previous: UsageRecord | undefined,
  limits: AccountLimits,
  nowMs: number,
  wantedTokens: number,
): UsageDecision {
  // Requests are decided in the order their transactions commit, not in the order of their
  // clocks: one whose time lies a little before the window's start still counts in the window.
  // A start far in the future (a clock that jumped) is not trusted.
  const windowOpen =
    previous !== undefined &&
    nowMs < previous.windowStart + MINUTE_MS &&
    previous.windowStart <= nowMs + MINUTE_MS;
  const windowStart = windowOpen ? previous.windowStart : nowMs;
  const windowRequests = windowOpen ? previous.windowRequests : 0;
  if (windowRequests >= limits.requestsPerMinute) {
    return {
      allowed: false,
      limit: 'requests',
      retryAfterSeconds: Math.max(1, Math.ceil((windowStart + MINUTE_MS - nowMs) / 1000)),
    };
  }
  // Likewise a request from just before midnight that commits after one from just after it.
  const today = utcDay(nowMs);
  const day = previous !== undefined && previous.day > today ? previous.day : today;
  const dayTokens = previous?.day === day ? Math.max(0, previous.dayTokens) : 0;
  const left = limits.completionTokensPerDay - dayTokens;
  if (left <= 0) {
    const nextDay = Math.floor(nowMs / DAY_MS + 1) * DAY_MS;
    return {
      allowed: false,
      limit: 'tokens',
      retryAfterSeconds: Math.max(1, Math.ceil((nextDay - nowMs) / 1000)),
    };
  }
  const grantedTokens = Math.min(wantedTokens, left);
  return {
    allowed: true,
    record: {
      windowStart,
      windowRequests: windowRequests + 1,
      day,
      dayTokens: dayTokens + grantedTokens,
    },
    reservation: { day, grantedTokens },
  };
}

/** Replaces a request's reservation by the tokens its answer used; an earlier day is left alone. */
export function settleRequest(
  record: UsageRecord | undefined,
  reservation: Reservation,
  usedTokens: number,
): UsageRecord | undefined {
  if (!record || record.day !== reservation.day) return undefined;
  return {
    ...record,
    dayTokens: Math.max(0, record.dayTokens - reservation.grantedTokens + usedTokens),
  };
}
