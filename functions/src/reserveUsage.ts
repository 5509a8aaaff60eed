import type { Caller } from './authenticateCaller';
import type { CostLimits } from './costLimits';
import { describeError, refuse } from './errorAnswer';
import type { UsageLedger } from './UsageLedger';
import type { Reservation, UsageDecision } from './usagePolicy';

/** The error code of a refusal because the day's budget of everyone (or of every anonymous account) is spent. */
export const ASSISTANT_DAILY_LIMIT = 'assistant_daily_limit';

function withDeadline<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error(`no answer within ${ms} ms`)), ms);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

export interface UsageRequest {
  caller: Caller;
  limits: CostLimits;
  nowMs: number;
  promptTokens: number;
  wantedTokens: number;
}

/**
 * Holds what the request may cost against its limits before it goes out: over a limit it is
 * refused with 429 and Retry-After; without the ledger, or past its deadline, nothing bounds the
 * spending, so it is refused with 503 rather than passed unlimited.
 */
export async function reserveUsage(
  usage: UsageLedger,
  request: UsageRequest,
  deadlineMs: number,
  log: (line: string) => void,
): Promise<Reservation> {
  const { caller, limits } = request;
  let decision: UsageDecision;
  try {
    decision = await withDeadline(
      usage.reserve(caller.uid, {
        anonymous: caller.anonymous,
        nowMs: request.nowMs,
        limits,
        promptTokens: request.promptTokens,
        wantedTokens: request.wantedTokens,
      }),
      deadlineMs,
    );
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
    const own = caller.anonymous ? limits.anonymous : limits.account;
    const [message, code] =
      decision.limit === 'requests'
        ? [
            `This account is over its limit of ${own.requestsPerMinute} requests a minute`,
            'rate_limit_exceeded',
          ]
        : decision.limit === 'tokens'
          ? [
              `This account is over its limit of ${own.tokensPerDay} tokens a day`,
              'daily_tokens_exceeded',
            ]
          : ["The assistant has reached today's limit", ASSISTANT_DAILY_LIMIT];
    refuse(
      429,
      `${message}; try again in ${decision.retryAfterSeconds} s`,
      decision.limit === 'requests' ? 'requests' : 'tokens',
      code,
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
 * Puts what the answer used in place of the reservation, after the reply. The ledger tries
 * again on its own; when it gives up the reservation stays counted, which charges the most the
 * request could have used, and the log says so.
 */
export async function settleUsage(
  usage: UsageLedger,
  caller: Caller,
  reservation: Reservation,
  usedTokens: number,
  log: (line: string) => void,
): Promise<void> {
  if (usedTokens === reservation.heldTokens) return;
  try {
    await usage.settle(caller.uid, reservation, usedTokens);
  } catch (error) {
    log(
      `Settling usage failed: ${reservation.heldTokens} tokens stay held instead of ` +
        `${usedTokens}: ${describeError(error)}`,
    );
  }
}
