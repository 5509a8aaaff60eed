import type { Reservation, UsageClaim, UsageDecision } from './usagePolicy';

/**
 * Where the proxy keeps each account's use and the day's totals; every decision reads and
 * writes them atomically, so overlapping requests cannot overrun a budget.
 */
export interface UsageLedger {
  reserve(uid: string, claim: UsageClaim): Promise<UsageDecision>;
  /**
   * Puts the weighted tokens the answer used in place of the reservation (0 when none came).
   * Tries again on its own; rejects only once it has given up on a change that can no longer
   * be made, never while an earlier try may still commit (a settle counted twice would give
   * tokens back that were spent).
   */
  settle(uid: string, reservation: Reservation, usedTokens: number): Promise<void>;
}
