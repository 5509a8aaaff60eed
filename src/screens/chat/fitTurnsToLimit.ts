import type { ServiceMessage } from '@/services/CompletionResult';
import { completionRequestBytes, MAX_REQUEST_BYTES } from '@/services/encodeCompletionRequest';

/**
 * Leaves out the oldest turns while the request body would be over `limit` bytes, so that one
 * long message cannot keep the questions after it from going out. The newest turn (the question)
 * is always kept; if it alone is over the limit the service says so.
 */
export function fitTurnsToLimit(
  turns: readonly ServiceMessage[],
  limit: number = MAX_REQUEST_BYTES,
): ServiceMessage[] {
  let kept = [...turns];
  while (kept.length > 1 && completionRequestBytes(kept) > limit) kept = kept.slice(1);
  return kept;
}
