import type { AccountLimits } from './costLimits';
import { describeError, refuse } from './errorAnswer';
import type { UsageLedger } from './UsageLedger';
import type { Reservation } from './usagePolicy';
import type { Caller } from './authenticateCaller';

/**
 * Holds what the request may cost against the caller's limits before it goes out: over a limit
 * it is refused with 429 and Retry-After; without the ledger nothing bounds the spending, so it is
 * refused with 503 rather than passed unlimited.
 */
export async function reserveUsage(
  usage: UsageLedger,
  caller: Caller,
  limits: AccountLimits,
  nowMs: number,
  wantedTokens: number,
  log: (line: string) => void,
): Promise<Reservation> {
  let decision;
  try {
    decision = await usage.reserve(caller.uid, limits, nowMs, wantedTokens);
  } catch (error) {
    log(`The usage ledger failed: ${describeError(error)}`);
    refuse(
      503,
      'The completion proxy cannot check usage limits right now; try again later',
      'server_error',
      'usage_unavailable',
    );
  }
  if (!decision.allowed) {
    const what =
      decision.limit === 'requests'
        ? `${limits.requestsPerMinute} requests a minute`
        : `${limits.completionTokensPerDay} completion tokens a day`;
    refuse(
      429,
      `This account is over its limit of ${what}; try again in ${decision.retryAfterSeconds} s`,
      decision.limit,
      decision.limit === 'requests' ? 'rate_limit_exceeded' : 'daily_tokens_exceeded',
      // Browsers hide response headers from the page unless they are exposed.
      {
        'retry-after': String(decision.retryAfterSeconds),
        'access-control-expose-headers': 'Retry-After',
      },
    );
  }
  return decision.reservation;
}

/**
 * Puts what the answer used in place of the reservation. A failure is logged and absorbed: the
 * reservation then stays counted, so the account is charged the most it could have used.
 */
export async function settleUsage(
  usage: UsageLedger,
  caller: Caller,
  reservation: Reservation,
  usedTokens: number,
  log: (line: string) => void,
): Promise<void> {
  try {
    await usage.settle(caller.uid, reservation, usedTokens);
  } catch (error) {
    log(`Settling usage failed: ${describeError(error)}`);
  }
}
