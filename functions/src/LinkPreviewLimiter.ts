import type { PreviewLimits } from './linkPreviewLimits';

interface Counts {
  minuteStart: number;
  minute: number;
  day: string;
  dayCount: number;
}

export type PreviewDecision = { allowed: true } | { allowed: false; retryAfterSeconds: number };

const MINUTE_MS = 60_000;
const DAY_MS = 86_400_000;

/**
 * Each account's previews, counted in this instance's memory: a minute window opened by the
 * account's first request, and the UTC day. Kept out of Firestore on purpose: a preview is cheap
 * next to an answer, a conversation asks for many at once (one document per account would make
 * them contend), and the function's instance cap bounds what the per-instance counts allow in all.
 */
export class LinkPreviewLimiter {
  private readonly accounts = new Map<string, Counts>();

  /** `maxAccounts` bounds the memory: the longest-unseen account is forgotten first. */
  constructor(private readonly maxAccounts = 100_000) {}

  take(uid: string, limits: PreviewLimits, nowMs: number): PreviewDecision {
    const day = new Date(nowMs).toISOString().slice(0, 10);
    const previous = this.accounts.get(uid);
    const windowOpen =
      previous !== undefined &&
      nowMs < previous.minuteStart + MINUTE_MS &&
      previous.minuteStart <= nowMs;
    const counts: Counts = {
      minuteStart: windowOpen ? previous.minuteStart : nowMs,
      minute: windowOpen ? previous.minute : 0,
      day,
      dayCount: previous?.day === day ? previous.dayCount : 0,
    };
    if (counts.dayCount >= limits.perDay) {
      const nextDay = Math.floor(nowMs / DAY_MS + 1) * DAY_MS;
      return {
        allowed: false,
        retryAfterSeconds: Math.max(1, Math.ceil((nextDay - nowMs) / 1000)),
      };
    }
    if (counts.minute >= limits.perMinute) {
      const wait = counts.minuteStart + MINUTE_MS - nowMs;
      return { allowed: false, retryAfterSeconds: Math.max(1, Math.ceil(wait / 1000)) };
    }
    counts.minute += 1;
    counts.dayCount += 1;
    // Re-inserted, so the map's order is the order accounts were last seen in.
    this.accounts.delete(uid);
    this.accounts.set(uid, counts);
    if (this.accounts.size > this.maxAccounts) {
      const oldest = this.accounts.keys().next().value;
      if (oldest !== undefined) this.accounts.delete(oldest);
    }
    return { allowed: true };
  }
}
