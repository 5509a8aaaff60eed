/*
 * Checks a refusal's whole way from the wire to the sentence the person reads: a fake service
 * answers a real CompletionClient, and the error it rejects with is read by questionFailureOf. One
 * service runs for all the tests, and each table row queues the reply that its own request
 * receives. The last test leaves the network out and checks only the English and German wording.
 */
import { messagesDe } from '@/generated/messagesDe';
import { messagesEn } from '@/generated/messagesEn';
import { CompletionClient } from '@/services/CompletionClient';
import { FakeCompletionService, type Reply } from '@/testing/fakeCompletionService';
import { questionFailureOf, type QuestionFailure } from './QuestionFailure';
import { questionFailureText } from './questionFailureText';

let service: FakeCompletionService;
beforeAll(async () => {
  service = await new FakeCompletionService().start();
});
afterAll(() => service.stop());

/** The failure the person sees for an answer of the proxy, read as the chat reads it. */
async function failureFor(reply: Reply): Promise<QuestionFailure> {
  // Queued before the request goes out, so the service already holds the reply when the call
  // arrives.
  service.queue.push(reply);
  const error = await new CompletionClient('id-token', service.baseUrl)
    .chat([{ role: 'user', content: 'Hi' }])
    .catch((caught: unknown) => caught);
  return questionFailureOf(error);
}

const refusal = (status: number, type: string, code: string, retryAfter?: string): Reply => ({
  status,
  ...(retryAfter ? { headers: { 'retry-after': retryAfter } } : {}),
  error: { message: 'refused', type, param: null, code },
});

describe('a refused question', () => {
  // The first two rows differ only in their code: with the same 429 and the same wait, one drops
  // the 41000 seconds and the other keeps them.
  it.each<[string, Reply, QuestionFailure]>([
    [
      "the assistant's daily ceiling, however long the wait",
      refusal(429, 'tokens', 'assistant_daily_limit', '41000'),
      { reason: 'dailyLimit' },
    ],
    [
      "the account's own day, with its wait",
      refusal(429, 'tokens', 'daily_tokens_exceeded', '41000'),
      { reason: 'tooMany', retryAfterSeconds: 41000 },
    ],
    [
      'the minute limit',
      refusal(429, 'requests', 'rate_limit_exceeded', '12'),
      { reason: 'tooMany', retryAfterSeconds: 12 },
    ],
    // Only the proxy's 429 means the ceiling; the code alone on another status is not trusted.
    [
      'the code on another status',
      refusal(503, 'tokens', 'assistant_daily_limit'),
      { reason: 'unknown' },
    ],
  ])('%s', async (_name, reply, expected) => {
    // The whole object is compared, so a wait left on a `dailyLimit` fails the row.
    expect(await failureFor(reply)).toEqual(expected);
  });

  it("says the assistant's day is over in the person's language", () => {
    const failure: QuestionFailure = { reason: 'dailyLimit' };
    expect(questionFailureText(messagesEn, failure)).toBe(
      "The assistant has reached today's limit. Try again tomorrow.",
    );
    expect(questionFailureText(messagesDe, failure)).toBe(
      'Der Assistent hat das heutige Limit erreicht. Versuch es morgen wieder.',
    );
  });
});
