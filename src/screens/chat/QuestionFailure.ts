import { CompletionTransportError } from '@/services/CompletionTransportError';

/** Why a question got no answer, as far as the app can tell. */
export type QuestionFailureReason =
  | 'offline'
  | 'tooLong'
  | 'tooMany'
  | 'timeout'
  /** The assistant's budget of the day, for everyone or for all guests, is spent. */
  | 'dailyLimit'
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
  retryAfterSeconds?: unknown;
  code?: unknown;
}

/** Reads the reason from a failed request: the transport's own error, or the answer's status. */
export function questionFailureOf(error: unknown): QuestionFailure {
  if (error instanceof CompletionTransportError) {
    return { reason: error.timedOut ? 'timeout' : 'offline' };
  }
  const { status, retryAfterSeconds, code } = (
    typeof error === 'object' && error !== null ? error : {}
  ) as AnswerFacts;
  // Waiting the Retry-After (until midnight UTC) is not worth a countdown: the person comes back.
  if (status === 429 && code === DAILY_LIMIT_CODE) return { reason: 'dailyLimit' };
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
