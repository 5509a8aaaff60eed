import type { CostLimits } from './costLimits';

/**
 * One account's use of the completion service, as the proxy keeps it. The minute window starts at
 * the first request after the previous window ended; the day is the UTC calendar day.
 */
export interface UsageRecord {
  windowStart: number;
  windowRequests: number;
  /** "YYYY-MM-DD" in UTC. */
  day: string;
  /** Weighted tokens of the day: settled answers plus what requests under way may still use. */
  dayTokens: number;
}

/** What all accounts together, and all anonymous ones, have used of the day. */
export interface BudgetRecord {
  day: string;
  allTokens: number;
  anonymousTokens: number;
}

/** One request, as the limits see it before it goes out. */
export interface UsageClaim {
  anonymous: boolean;
  nowMs: number;
  limits: CostLimits;
  /** The prompt's estimated tokens. */
  promptTokens: number;
  /** The `max_tokens` it asks for. */
  wantedTokens: number;
}

/**
 * What a request was granted: the `max_tokens` it may use, and the weighted tokens held for it
 * (its estimated prompt and all of `grantedTokens`) against every budget it counts in.
 */
export interface Reservation {
  day: string;
  anonymous: boolean;
  grantedTokens: number;
  heldTokens: number;
}

/** `assistant`: everyone's (or every anonymous account's) budget of the day is spent. */
export type UsageLimit = 'requests' | 'tokens' | 'assistant';

export type UsageDecision =
  | { allowed: true; record: UsageRecord; budget: BudgetRecord; reservation: Reservation }
  | { allowed: false; limit: UsageLimit; retryAfterSeconds: number };

const MINUTE_MS = 60_000;
const DAY_MS = 86_400_000;

export function utcDay(nowMs: number): string {
  return new Date(nowMs).toISOString().slice(0, 10);
}

const whole = (x: unknown): x is number => typeof x === 'number' && Number.isSafeInteger(x);

/** Reads a stored record, treating anything malformed as no record rather than failing. */
export function asUsageRecord(data: unknown): UsageRecord | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const { windowStart, windowRequests, day, dayTokens } = data as Record<string, unknown>;
  if (!whole(windowStart) || !whole(windowRequests) || !whole(dayTokens)) return undefined;
  if (typeof day !== 'string') return undefined;
  return { windowStart, windowRequests, day, dayTokens };
}

export function asBudgetRecord(data: unknown): BudgetRecord | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const { day, allTokens, anonymousTokens } = data as Record<string, unknown>;
  if (typeof day !== 'string' || !whole(allTokens) || !whole(anonymousTokens)) return undefined;
  return { day, allTokens, anonymousTokens };
}

/** The weighted tokens of a prompt and a completion. */
export function weightedTokens(limits: CostLimits, prompt: number, completion: number): number {
  return limits.promptTokenWeight * prompt + limits.completionTokenWeight * completion;
}

function untilMidnight(nowMs: number): number {
  const nextDay = Math.floor(nowMs / DAY_MS + 1) * DAY_MS;
  return Math.max(1, Math.ceil((nextDay - nowMs) / 1000));
}

/**
 * Decides one request: refused when the account's minute is used up, or when what is left of a
 * day's budget (the account's, everyone's, every anonymous account's) does not cover its prompt
 * and one completion token; else granted at most `wantedTokens`, capped to what is left, and
 * counted in every budget it belongs to.
 */
export function decideRequest(
  previous: UsageRecord | undefined,
  previousBudget: BudgetRecord | undefined,
  claim: UsageClaim,
): UsageDecision {
  const { nowMs, limits } = claim;
  const own = claim.anonymous ? limits.anonymous : limits.account;
  // Requests are decided in the order their transactions commit, not in the order of their
  // clocks: one whose time lies a little before the window's start still counts in the window.
  // A start far in the future (a clock that jumped) is not trusted.
  const windowOpen =
    previous !== undefined &&
    nowMs < previous.windowStart + MINUTE_MS &&
    previous.windowStart <= nowMs + MINUTE_MS;
  const windowStart = windowOpen ? previous.windowStart : nowMs;
  const windowRequests = windowOpen ? previous.windowRequests : 0;
  if (windowRequests >= own.requestsPerMinute) {
    return {
      allowed: false,
      limit: 'requests',
      retryAfterSeconds: Math.max(1, Math.ceil((windowStart + MINUTE_MS - nowMs) / 1000)),
    };
  }
  // Likewise a request from just before midnight that commits after one from just after it.
  let day = utcDay(nowMs);
  for (const seen of [previous?.day, previousBudget?.day]) if (seen && seen > day) day = seen;
  const dayTokens = previous?.day === day ? Math.max(0, previous.dayTokens) : 0;
  const budget: BudgetRecord =
    previousBudget?.day === day ? previousBudget : { day, allTokens: 0, anonymousTokens: 0 };

  const prompt = weightedTokens(limits, claim.promptTokens, 0);
  const grantable = (left: number) =>
    Math.max(0, Math.floor((left - prompt) / limits.completionTokenWeight));
  const ownLeft = grantable(own.tokensPerDay - dayTokens);
  const everyoneLeft = Math.min(
    grantable(limits.allAccountsTokensPerDay - budget.allTokens),
    claim.anonymous
      ? grantable(limits.allAnonymousTokensPerDay - budget.anonymousTokens)
      : Infinity,
  );
  if (ownLeft < 1 || everyoneLeft < 1) {
    return {
      allowed: false,
      limit: ownLeft < 1 ? 'tokens' : 'assistant',
      retryAfterSeconds: untilMidnight(nowMs),
    };
  }
  const grantedTokens = Math.min(claim.wantedTokens, ownLeft, everyoneLeft);
  const heldTokens = prompt + weightedTokens(limits, 0, grantedTokens);
  return {
    allowed: true,
    record: {
      windowStart,
      windowRequests: windowRequests + 1,
      day,
      dayTokens: dayTokens + heldTokens,
    },
    budget: {
      day,
      allTokens: budget.allTokens + heldTokens,
      anonymousTokens: budget.anonymousTokens + (claim.anonymous ? heldTokens : 0),
    },
    reservation: { day, anonymous: claim.anonymous, grantedTokens, heldTokens },
  };
}

/**
 * Replaces a request's reservation by the weighted tokens its answer used; a record of another
 * day is left alone (undefined: nothing to write).
 */
export function settleRequest(
  record: UsageRecord | undefined,
  reservation: Reservation,
  usedTokens: number,
): UsageRecord | undefined {
  if (!record || record.day !== reservation.day) return undefined;
  return {
    ...record,
    dayTokens: Math.max(0, record.dayTokens - reservation.heldTokens + usedTokens),
  };
}

export function settleBudget(
  budget: BudgetRecord | undefined,
  reservation: Reservation,
  usedTokens: number,
): BudgetRecord | undefined {
  if (!budget || budget.day !== reservation.day) return undefined;
  const change = usedTokens - reservation.heldTokens;
  return {
    day: budget.day,
    allTokens: Math.max(0, budget.allTokens + change),
    anonymousTokens: Math.max(0, budget.anonymousTokens + (reservation.anonymous ? change : 0)),
  };
}
