import type { AccountLimits } from './costLimits';
import type { Reservation, UsageDecision } from './usagePolicy';

/** Where the proxy keeps each account's use; every change is one atomic read-modify-write. */
export interface UsageLedger {
  reserve(
    uid: string,
    limits: AccountLimits,
    nowMs: number,
    wantedTokens: number,
  ): Promise<UsageDecision>;
  /** Puts the tokens the answer used in place of the reservation (0 when nothing came back). */
  settle(uid: string, reservation: Reservation, usedTokens: number): Promise<void>;
}
