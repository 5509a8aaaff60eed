import { CompletionTransportError } from '@/services/CompletionTransportError';

/** Why a question got no answer, as far as the app can tell. */
export type QuestionFailureReason = 'offline' | 'tooLong' | 'tooMany' | 'timeout' | 'unknown';

export interface QuestionFailure {
  readonly reason: QuestionFailureReason;
  /** For `tooMany`: the wait the service asked for, when it said. */
  readonly retryAfterSeconds?: number;
}

interface AnswerFacts {
  status?: unknown;
  retryAfterSeconds?: unknown;
}

/** Reads the reason from a failed request: the transport's own error, or the answer's status. */
export function questionFailureOf(error: unknown): QuestionFailure {
  if (error instanceof CompletionTransportError) {
    return { reason: error.timedOut ? 'timeout' : 'offline' };
  }
  const { status, retryAfterSeconds } = (
    typeof error === 'object' && error !== null ? error : {}
  ) as AnswerFacts;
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
