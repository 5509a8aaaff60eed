import { CompletionTransportError } from '@/services/CompletionTransportError';

/** Why a question got no answer, as far as the app can tell. */
export type QuestionFailureReason =
  | 'offline'
  | 'tooLong'
  | 'tooMany'
  | 'timeout'
  /** The assistant's budget of the day, for everyone or for all guests, is spent. */
  | 'dailyLimit'
  /** An answer that had started broke off: the service failed or sent what cannot be read. */
  | 'brokeOff'
  | 'unknown';

/** The proxy's error code when the day's budget of all accounts (or of all guests) is spent. */
export const DAILY_LIMIT_CODE = 'assistant_daily_limit';

export interface QuestionFailure {
  readonly reason: QuestionFailureReason;
  /** For `tooMany`: the wait the service asked for, when it said. */
  readonly retryAfterSeconds?: number;
}

interface AnswerFacts {
  status?: unknown;
  code?: unknown;
  retryAfterSeconds?: unknown;
}

/** The proxy's codes for an answer that stopped coming in time. */
const TIMED_OUT_CODES: readonly unknown[] = ['upstream_idle_timeout', 'upstream_timeout'];

/**
 * Reads the reason from a failed request: the transport's own error, or the answer's status;
 * for an answer that broke off after it started (`midStream`), the code of its failure event.
 */
export function questionFailureOf(error: unknown, midStream = false): QuestionFailure {
  if (error instanceof CompletionTransportError) {
    return { reason: error.timedOut ? 'timeout' : 'offline' };
  }
  const { status, retryAfterSeconds, code } = (
    typeof error === 'object' && error !== null ? error : {}
  ) as AnswerFacts;
  // Waiting the Retry-After (until midnight UTC) is not worth a countdown: the person comes back.
  if (status === 429 && code === DAILY_LIMIT_CODE) return { reason: 'dailyLimit' };
  if (TIMED_OUT_CODES.includes(code)) return { reason: 'timeout' };
  if (midStream) return { reason: 'brokeOff' };
  switch (status) {
    case 413:
      return { reason: 'tooLong' };
    case 429:
      return typeof retryAfterSeconds === 'number'
        ? { reason: 'tooMany', retryAfterSeconds }
        : { reason: 'tooMany' };
    case 408:
    case 504:
      return { reason: 'timeout' };
    default:
      return { reason: 'unknown' };
  }
}
