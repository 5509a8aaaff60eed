/*
 * Picks the localized line for a failed question from its reason, taking the texts as a parameter
 * so that it runs without a React context.
 */
import type { S } from '@/generated/S';
import type { QuestionFailure } from './QuestionFailure';

type FailureTexts = Pick<
  S,
  | 'questionNotDelivered'
  | 'questionNoConnection'
  | 'questionTooLong'
  | 'questionTooManyTryAgainIn'
  | 'questionTooManyTryAgainLater'
  | 'questionTimedOut'
  | 'assistantDailyLimitReached'
  | 'answerBrokeOff'
>;

/** The line under a failed question: what went wrong, where known, and that a tap retries. */
export function questionFailureText(s: FailureTexts, failure: QuestionFailure): string {
  switch (failure.reason) {
    case 'offline':
      return s.questionNoConnection;
    case 'tooLong':
      return s.questionTooLong;
    case 'tooMany':
      // Zero still counts as a known wait, because the comparison is with undefined; 30 turns the
      // placeholder into "30".
      return failure.retryAfterSeconds === undefined
        ? s.questionTooManyTryAgainLater
        : s.questionTooManyTryAgainIn.replace('{seconds}', String(failure.retryAfterSeconds));
    case 'timeout':
      return s.questionTimedOut;
    case 'dailyLimit':
      return s.assistantDailyLimitReached;
    case 'brokeOff':
      return s.answerBrokeOff;
    // A reason without a case of its own lands here and gets the general text.
    default:
      return s.questionNotDelivered;
  }
}
