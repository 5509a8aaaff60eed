import type { CostLimits } from './costLimits';
import { weightedTokens, type Reservation } from './usagePolicy';

/**
 * A prompt's tokens, estimated before it goes out: one token per three bytes of UTF-8 (above
 * what tokenizers give for English text, about right for other scripts) and a few for each turn's
 * framing. The usage the upstream reports corrects it.
 */
export function estimatePromptTokens(messages: readonly { role: string; content: string }[]) {
  let tokens = 3;
  for (const turn of messages) tokens += 4 + Math.ceil(Buffer.byteLength(turn.content) / 3);
  return tokens;
}

const count = (x: unknown): number | undefined =>
  typeof x === 'number' && Number.isSafeInteger(x) && x >= 0 ? x : undefined;

/**
 * The weighted tokens an answer used, from its reported usage; a part it does not report counts
 * as reserved (the estimated prompt, all of the granted completion tokens).
 */
export function reportedUsage(
  limits: CostLimits,
  usage: unknown,
  reservation: Reservation,
  estimatedPromptTokens: number,
): number {
  const { prompt_tokens: prompt, completion_tokens: completion } = (usage ?? {}) as Record<
    string,
    unknown
  >;
  if (count(prompt) === undefined && count(completion) === undefined) {
    return reservation.heldTokens;
  }
  return weightedTokens(
    limits,
    count(prompt) ?? estimatedPromptTokens,
    count(completion) ?? reservation.grantedTokens,
  );
}
