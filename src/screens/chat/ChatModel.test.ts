/*
 * Drives a ChatModel through whole conversations with fakes for the account, the clients, remote
 * config and the crash log, then checks the id generator and the random source under it. A test
 * sets the next reply, sends a question, lets pending timers and promises run, and reads the
 * messages, busy flags, failures and recorded requests. Messages are held newest first while the
 * turns of a request go oldest first, so the two lists read in opposite directions. Fake timers
 * are needed throughout, because the greeting, the growth of a streamed answer and the review
 * prompt all wait on delays.
 */
import { uniformIntsFrom } from '@/platform/random/uniformInts';
import { CompletionRequestError } from '@/services/CompletionRequestError';
import { CompletionTransportError } from '@/services/CompletionTransportError';
import type { ServiceMessage } from '@/services/CompletionResult';
import type { StreamChatOptions, StreamedAnswer } from '@/services/CompletionStreamClient';
import { ChatModel, randomString, REVIEW_BASE_KEY, type ChatAccount } from './ChatModel';

/**
 * The model is given the whole record and picks the greeting text from it, so the key matters as
 * much as the value.
 */
const GREETING = { helloThereImAnAiZendriDesignedToAssistYou: 'Hello there!' };

/** A whole streamed answer, with its final usage when given. */
function answer(text: string, completionTokens?: number): StreamedAnswer {
  // Without a count the usage property is left out altogether, as in a stream that reported none,
  // rather than being present with no value.
  return {
    text,
    end: 'done',
    ...(completionTokens === undefined ? {} : { usage: { completionTokens } }),
  };
}

/**
 * A fake may resolve at once, reject, or keep the promise open; it can also call `options.onText`
 * first to play the part of a stream.
 */
type Reply = (
  turns: readonly ServiceMessage[],
  options: StreamChatOptions,
) => Promise<StreamedAnswer>;

/** A conversation with fakes around it; `reply` decides each request's outcome. */
function setup(options: { words?: number; base?: string; token?: string | null } = {}) {
  // One mutable object is shared by the account and the model, so words added after one answer are
  // already in the total when the next is judged.
  const user = { id: 'user-1', wordsGenerated: options.words ?? 0 };
  const account = {
    user,
    updateGeneratedWords: jest.fn(async (count: number) => {
      user.wordsGenerated += count;
    }),
    showAppReview: jest.fn(async () => {}),
  } satisfies ChatAccount;
  // Requests in the order they were made: `sent[1]` is the second one, whichever question it
  // belongs to.
  const sent: { token: string; turns: readonly ServiceMessage[] }[] = [];
  let reply: Reply = async () => answer('Sure.', 5);
  const crashLog = { log: jest.fn(async (_line: string) => {}) };
  const model = new ChatModel({
    account,
    // Leaving `token` out gives a signed-in user; an explicit null is passed on and means nobody
    // is signed in. That is why the test is for undefined and not `??`.
    idToken: async () => (options.token === undefined ? 'id-token' : options.token),
    streamClient: (token) => ({
      chat: (turns, streamOptions) => {
        // Recorded before the reply runs, so refused requests are listed too, and a reply that
        // reads `sent.length` gets its own number, starting at 1.
        sent.push({ token, turns });
        // `reply` is looked up at each request, so a change made by `replyWith` affects later
        // requests and leaves those already waiting alone.
        return reply(turns, streamOptions);
      },
    }),
    // The whole-answer client fails on each call; answers in these tests can therefore come only
    // from the stream.
    completionClient: () => ({
      chat: () => Promise.reject(new CompletionTransportError('Failed to fetch', false)),
    }),
    remoteConfig: { getString: (key) => (key === REVIEW_BASE_KEY ? options.base : undefined) },
    crashLog,
  });
  return {
    model,
    account,
    sent,
    crashLog,
    replyWith(next: typeof reply) {
      reply = next;
    },
    // Newest first, as the model holds them: an answer comes before its question in this list.
    texts: () => model.messages.map((m) => m.text),
  };
}

/**
 * Runs timers that are due now and lets promise callbacks finish, without moving the clock. Delays
 * such as the 100 ms between text updates or the 10 s before the review prompt stay pending.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ChatModel', () => {
  it('adds the greeting after a zero delay, as the assistant', async () => {
    const { model } = setup();
    model.introMessage(GREETING);
    // Nothing is added synchronously; the message appears only once the zero-delay timer has run.
    expect(model.messages).toEqual([]);
    await settle();
    expect(model.messages).toEqual([
      {
        id: expect.any(String),
        author: { id: 'assistant-xx', role: 'agent' },
        text: 'Hello there!',
        type: 'text',
      },
    ]);
  });

  it('sends the first question with the greeting before it, and shows the answer', async () => {
    const { model, sent, account } = setup();
    const busy: boolean[] = [];
    // Takes the flag at each notification, so the list shows both how often listeners are called
    // and what they could see at that moment.
    model.addListener(() => busy.push(model.busyOf('kWaitingForReply')));
    model.introMessage(GREETING);
    await settle();
    model.onSendPressed('What is 2+2?');
    // Checked before settling: the question is on screen at once, ahead of the token lookup and
    // the request.
    expect(model.messages[0]).toMatchObject({ author: { id: 'user-1' }, text: 'What is 2+2?' });
    expect(model.messages[0]!.author.role).toBeUndefined();
    expect(model.busyOf('kWaitingForReply')).toBe(true);
    await settle();
    expect(sent).toEqual([
      {
        token: 'id-token',
        turns: [
          { role: 'assistant', content: 'Hello there!' },
          { role: 'user', content: 'What is 2+2?' },
        ],
      },
    ]);
    expect(model.messages.map((m) => [m.author.id, m.text])).toEqual([
      ['assistant-xx', 'Sure.'],
      ['user-1', 'What is 2+2?'],
      ['assistant-xx', 'Hello there!'],
    ]);
    expect(model.busyOf('kWaitingForReply')).toBe(false);
    // greeting, question, busy on, busy off, answer
    expect(busy).toEqual([false, false, true, false, false]);
    expect(account.updateGeneratedWords.mock.calls).toEqual([[5]]);
  });

  it('sends only the four newest turns, oldest first', async () => {
    const { model, sent, replyWith } = setup();
    model.introMessage(GREETING);
    await settle();
    // The count already includes the current request, so the replies read "answer 1", "answer 2"
    // and so on, matching the question numbers.
    replyWith(async () => answer(`answer ${sent.length}`));
    for (let q = 1; q <= 5; q += 1) {
      model.onSendPressed(`question ${q}`);
      await settle();
    }
    // By the fifth request the history is the greeting, four question and answer pairs and
    // question 5. The last four of these ten turns start at answer 3, so the greeting has dropped
    // out.
    expect(sent[4]!.turns).toEqual([
      { role: 'assistant', content: 'answer 3' },
      { role: 'user', content: 'question 4' },
      { role: 'assistant', content: 'answer 4' },
      { role: 'user', content: 'question 5' },
    ]);
  });

  it('trims the whole answer; an empty whole answer still counts', async () => {
    const { model, replyWith, texts } = setup();
    replyWith(async () => answer('  Hi there \n'));
    model.onSendPressed('hello');
    await settle();
    replyWith(async () => answer(''));
    model.onSendPressed('again');
    await settle();
    // The empty answer is a message of its own at the front, not a failure and not skipped.
    expect(texts()).toEqual(['', 'again', 'Hi there', 'hello']);
  });

  describe('the review prompt', () => {
    // The prompt needs strictly more words than half the base: with 501 the half is 250.5, so 250
    // fails and 251 passes. A missing, zero or non-integer base counts as 500. The total is taken
    // before the new answer is added, which is why 250 plus 10 tokens still does not ask.
    it.each<[string, string | undefined, number, number, boolean]>([
      ['250 with base 500', '500', 250, 5, false],
      ['251 with base 500', '500', 251, 5, true],
      ['250 with base 501 (half is 250.5)', '501', 250, 5, false],
      ['251 with base 501', '501', 251, 5, true],
      ['251 with no key (500)', undefined, 251, 5, true],
      ['250 with no key (500)', undefined, 250, 5, false],
      ['251 with base 0 (500)', '0', 251, 5, true],
      ['250 with base 0 (500)', '0', 250, 5, false],
      ['251 with a non-integer base (500)', '300.5', 251, 5, true],
      ['251 with base 1000', '1000', 251, 5, false],
      ['250 before this answer adds 10', '500', 250, 10, false],
    ])('at %s', async (_name, base, words, tokens, expected) => {
      const { model, account, replyWith } = setup({ base, words });
      replyWith(async () => answer('ok', tokens));
      model.onSendPressed('q');
      await settle();
      // One millisecond short of ten seconds, then the last one: the pair of steps pins the delay
      // exactly, for the cases that ask as well as those that do not.
      await jest.advanceTimersByTimeAsync(9_999);
      expect(account.showAppReview).not.toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(1);
      expect(account.showAppReview).toHaveBeenCalledTimes(expected ? 1 : 0);
      expect(account.updateGeneratedWords).toHaveBeenCalledWith(tokens);
    });

    it('is asked after a stopped answer too, which counts no tokens', async () => {
      // 300 is above the default half of 250, so the prompt is due whatever this answer adds.
      const { model, account, replyWith } = setup({ words: 300 });
      replyWith(async () => ({ text: 'Part', end: 'stopped' }));
      model.onSendPressed('q');
      await settle();
      await jest.advanceTimersByTimeAsync(10_000);
      expect(account.showAppReview).toHaveBeenCalledTimes(1);
      expect(account.updateGeneratedWords).toHaveBeenCalledWith(0);
    });
  });

  // In the last row the reply would succeed if it were reached; its text "never" would then show
  // up in the messages and fail the test.
  it.each<[string, Reply, string | null, RegExp]>([
    [
      'an error object',
      () => Promise.reject(new CompletionRequestError('Rate limit reached')),
      'id-token',
      /CompletionRequestError: Rate limit reached/,
    ],
    [
      'a refused connection',
      () => Promise.reject(new TypeError('fetch failed')),
      'id-token',
      /fetch failed/,
    ],
    ['no signed-in account', async () => answer('never'), null, /No signed-in account/],
  ])(
    'on %s: logs it, adds nothing, clears busy and reports 0 words',
    async (_name, reply, token, logged) => {
      const { model, account, crashLog, replyWith, texts } = setup({ token });
      replyWith(reply);
      model.onSendPressed('hello');
      await settle();
      expect(texts()).toEqual(['hello']);
      expect(model.busyOf('kWaitingForReply')).toBe(false);
      expect(crashLog.log).toHaveBeenCalledWith(expect.stringMatching(logged));
      // A single call with 0: a failed request still reports to the account, once, and leaves the
      // total as it was.
      expect(account.updateGeneratedWords.mock.calls).toEqual([[0]]);
      // The whole-answer request keeps its rule: never fails, an empty result.
      await expect(model.sendMessageToGPT()).resolves.toEqual({});
    },
  );

  it('logs a failed profile write instead of leaving it unhandled', async () => {
    const { model, account, crashLog } = setup();
    // Replaces the fake's behaviour for one call only, so the answer itself succeeds and just the
    // write after it fails.
    account.updateGeneratedWords.mockRejectedValueOnce(new Error('permission-denied'));
    model.onSendPressed('hello');
    await settle();
    expect(crashLog.log).toHaveBeenCalledWith('Error: permission-denied');
  });

  it('lets a second question go out while the first waits; each answer stands under its question', async () => {
    const { model, sent, replyWith, texts } = setup();
    // Holds the resolver of each request in order, which lets the test answer them in whichever
    // order it likes.
    const pending: ((result: StreamedAnswer) => void)[] = [];
    replyWith(() => new Promise((resolve) => pending.push(resolve)));
    model.onSendPressed('one');
    await settle();
    model.onSendPressed('two');
    await settle();
    // The first question goes along as a turn although it has no answer yet.
    expect(sent[1]!.turns.map((t) => t.content)).toEqual(['one', 'two']);
    // The later request is answered first; the model must stay busy for the other one and must not
    // put this answer under the wrong question.
    pending[1]!(answer('second'));
    await settle();
    expect(model.busyOf('kWaitingForReply')).toBe(true);
    expect(model.writing).toBe(true);
    pending[0]!(answer('first'));
    await settle();
    expect(model.busyOf('kWaitingForReply')).toBe(false);
    expect(model.writing).toBe(false);
    expect(texts()).toEqual(['second', 'two', 'first', 'one']);
  });

  describe('a streamed answer', () => {
    /** A stream the test feeds piece by piece and ends when it likes. */
    function controlled() {
      // Both are set only when the model makes its request, so a test has to settle after sending
      // before it calls `piece` or `end`.
      let options!: StreamChatOptions;
      let end!: (result: StreamedAnswer) => void;
      let text = '';
      const reply: Reply = (_turns, given) => {
        options = given;
        return new Promise((resolve) => {
          end = resolve;
          // An abort resolves with the text gathered up to that moment instead of rejecting. A
          // later `end` then changes nothing, since a promise settles once.
          given.signal?.addEventListener('abort', () => resolve({ text, end: 'stopped' }));
        });
      };
      return {
        reply,
        piece(more: string) {
          text += more;
          // The callback gets the whole text so far, not just the new piece: after "Once" and "
          // upon" it is given "Once upon".
          options.onText?.(text);
        },
        // `how` is spread last, so a test can add usage or override the text and the way the
        // stream ended.
        end: (how: Partial<StreamedAnswer> = {}) => end({ text, end: 'done', ...how }),
        signal: () => options.signal,
      };
    }

    it('shows its first words at once in place of the typing row, then grows at a bounded rate', async () => {
      const { model, replyWith, texts, account } = setup();
      const stream = controlled();
      replyWith(stream.reply);
      model.onSendPressed('tell me');
      await settle();
      expect(model.busyOf('kWaitingForReply')).toBe(true);
      // Blank text does not count as first words: no message is added for it and the typing row
      // stays.
      stream.piece('  ');
      expect(texts()).toEqual(['tell me']);
      stream.piece('Once');
      // Busy covers only the wait for the first words; `writing` stays true until the answer is
      // complete.
      expect(model.busyOf('kWaitingForReply')).toBe(false);
      expect(model.messages[0]).toMatchObject({ text: 'Once', state: 'writing' });
      const id = model.messages[0]!.id;
      stream.piece(' upon');
      stream.piece(' a time');
      // Both pieces arrived within the interval, so they are held back and shown together in one
      // update 100 ms later.
      expect(texts()[0]).toBe('Once');
      await jest.advanceTimersByTimeAsync(100);
      expect(model.messages[0]).toMatchObject({ id, text: 'Once upon a time', state: 'writing' });
      expect(model.writing).toBe(true);
      stream.piece('.\n');
      // Ending the stream shows the remaining text without waiting for the next update, trims the
      // final newline and drops the writing state, all under the same id.
      stream.end({ usage: { completionTokens: 4 } });
      await settle();
      expect(model.messages[0]).toEqual({
        id,
        author: { id: 'assistant-xx', role: 'agent' },
        text: 'Once upon a time.',
        type: 'text',
      });
      expect(texts()).toEqual(['Once upon a time.', 'tell me']);
      expect(model.writing).toBe(false);
      expect(account.updateGeneratedWords.mock.calls).toEqual([[4]]);
    });

    it('stops: what came is kept, marked stopped, no tokens counted, nothing logged', async () => {
      const { model, replyWith, account, crashLog } = setup();
      const stream = controlled();
      replyWith(stream.reply);
      model.onSendPressed('long story');
      await settle();
      stream.piece('It began');
      model.stop();
      // Checked before settling, because `stop` aborts the signal synchronously.
      expect(stream.signal()?.aborted).toBe(true);
      await settle();
      expect(model.messages[0]).toMatchObject({ text: 'It began', state: 'stopped' });
      expect(model.writing).toBe(false);
      expect(account.updateGeneratedWords.mock.calls).toEqual([[0]]);
      expect(crashLog.log).not.toHaveBeenCalled();
      // Stopped before any words: nothing is added and nothing is marked.
      const second = controlled();
      replyWith(second.reply);
      model.onSendPressed('another');
      await settle();
      model.stop();
      await settle();
      expect(model.messages[0]!.text).toBe('another');
      expect(model.failures.size).toBe(0);
      expect(model.busyOf('kWaitingForReply')).toBe(false);
    });

    // These errors come after some text, so the reason is drawn from the error's code or kind and
    // is attached to the partial answer, not to the question.
    it.each<[string, Error, object]>([
      [
        'the connection is lost',
        new CompletionTransportError('lost', false),
        { reason: 'offline' },
      ],
      [
        'the proxy reports the idle limit',
        Object.assign(new CompletionRequestError('idle'), { code: 'upstream_idle_timeout' }),
        { reason: 'timeout' },
      ],
      [
        'the upstream fails mid-way',
        Object.assign(new CompletionRequestError('x'), { code: 'server_error' }),
        { reason: 'brokeOff' },
      ],
    ])(
      'when %s, keeps the part that came with the reason under it; a retry replaces it',
      async (_name, error, failure) => {
        const { model, replyWith, texts, crashLog, sent } = setup();
        // The promise resolves with `broken` and the error instead of rejecting; that is how the
        // text received so far reaches the model along with the cause.
        replyWith(async (_turns, options) => {
          options.onText?.('Half an');
          return { text: 'Half an', end: 'broken', error };
        });
        model.onSendPressed('question');
        await settle();
        const broken = model.messages[0]!;
        expect(texts()).toEqual(['Half an', 'question']);
        expect(model.failureOf(broken.id)).toEqual(failure);
        expect(crashLog.log).toHaveBeenCalledWith(error.toString());
        replyWith(async () => answer('Whole answer'));
        model.retry(broken.id);
        await settle();
        expect(texts()).toEqual(['Whole answer', 'question']);
        expect(model.failures.size).toBe(0);
        // The broken part is not sent back as a turn: the retry repeats the original request
        // exactly.
        expect(sent[1]!.turns).toEqual(sent[0]!.turns);
      },
    );
  });

  describe('asking again', () => {
    it('sends the same turns and puts the new answer in the old one’s place', async () => {
      const { model, replyWith, texts, sent } = setup();
      model.introMessage(GREETING);
      await settle();
      model.onSendPressed('a poem');
      await settle();
      const first = model.messages[0]!;
      expect(model.canAskAgain(first.id)).toBe(true);
      let finish!: (answer: StreamedAnswer) => void;
      replyWith(
        (_turns, options) =>
          new Promise((resolve) => {
            finish = resolve;
            options.onText?.('Roses');
          }),
      );
      model.askAgain(first.id);
      await settle();
      // Never while an answer is written.
      expect(model.canAskAgain(model.messages[0]!.id)).toBe(false);
      // The first words of the new answer already stand in the old one's place, so the two are
      // never listed side by side here.
      expect(texts()).toEqual(['Roses', 'a poem', 'Hello there!']);
      finish(answer('Roses are red'));
      await settle();
      expect(texts()).toEqual(['Roses are red', 'a poem', 'Hello there!']);
      expect(sent[1]!.turns).toEqual(sent[0]!.turns);
      // The replacement has an id of its own, so the id of the answer it replaced no longer
      // qualifies.
      expect(model.canAskAgain(first.id)).toBe(false);
      expect(model.canAskAgain(model.messages[0]!.id)).toBe(true);
    });

    it('is offered for the newest answer only, never for the greeting or a question', async () => {
      const { model, sent } = setup();
      model.introMessage(GREETING);
      await settle();
      const greeting = model.messages[0]!;
      expect(model.canAskAgain(greeting.id)).toBe(false);
      model.onSendPressed('one');
      await settle();
      const older = model.messages[0]!;
      model.onSendPressed('two');
      await settle();
      expect(model.canAskAgain(older.id)).toBe(false);
      // With the newest answer at index 0, index 1 is the question "two".
      expect(model.canAskAgain(model.messages[1]!.id)).toBe(false);
      model.askAgain(older.id);
      await settle();
      // Asking again with an id that does not qualify is ignored without an error; the two
      // requests are those of the two questions.
      expect(sent).toHaveLength(2);
    });

    it('keeps the old answer when the new one fails before its first words', async () => {
      const { model, replyWith, texts } = setup();
      model.onSendPressed('q');
      await settle();
      const old = model.messages[0]!;
      replyWith(() => Promise.reject(new CompletionTransportError('Failed to fetch', false)));
      model.askAgain(old.id);
      await settle();
      expect(texts()).toEqual(['Sure.', 'q']);
      // The failure is marked on the old answer, which is still there, since that is the message
      // the user asked to replace.
      expect(model.failureOf(old.id)).toEqual({ reason: 'offline' });
    });
  });

  describe('a question that gets no answer', () => {
    // Puts the status and the wait on the error as plain properties, where the model looks for
    // them.
    const withStatus = (status: number, retryAfterSeconds?: number) =>
      Object.assign(new CompletionRequestError('refused'), { status, retryAfterSeconds });

    // The second argument of the transport error separates a time limit (true) from a lost
    // connection (false). Of the statuses, 504, 413 and 429 have reasons of their own, while 500
    // and errors of other kinds fall back to `unknown`.
    it.each<[string, unknown, object]>([
      [
        'no connection',
        new CompletionTransportError('Failed to fetch', false),
        { reason: 'offline' },
      ],
      ['the time limit', new CompletionTransportError('no answer', true), { reason: 'timeout' }],
      ["the proxy's 504", withStatus(504), { reason: 'timeout' }],
      ['a 413', withStatus(413), { reason: 'tooLong' }],
      ['a 429 with a wait', withStatus(429, 12), { reason: 'tooMany', retryAfterSeconds: 12 }],
      ['a 429 without one', withStatus(429), { reason: 'tooMany' }],
      ['a 500', withStatus(500), { reason: 'unknown' }],
      ['a body that is not JSON', new Error('not JSON'), { reason: 'unknown' }],
    ])('after %s is marked with its reason', async (_name, error, failure) => {
      const { model, replyWith, crashLog } = setup();
      replyWith(() => Promise.reject(error));
      model.onSendPressed('hello');
      await settle();
      const question = model.messages[0]!;
      expect(model.failureOf(question.id)).toEqual(failure);
      expect(model.failures.get(question.id)).toEqual(failure);
      expect(crashLog.log).toHaveBeenCalledTimes(1);
    });

    it('is sent again with the same turns on retry, and answered', async () => {
      const { model, sent, replyWith, texts, account } = setup();
      model.introMessage(GREETING);
      await settle();
      replyWith(() => Promise.reject(new CompletionTransportError('Failed to fetch', false)));
      model.onSendPressed('first try');
      await settle();
      const question = model.messages[0]!;
      // A later question does not change what the retried one was sent with.
      model.onSendPressed('another');
      await settle();
      // Kept to show that a retry replaces the collection instead of changing it in place, so code
      // that compares references notices the change.
      const failuresBefore = model.failures;
      replyWith(async () => answer('Finally.', 3));
      model.retry(question.id);
      expect(model.failureOf(question.id)).toBeUndefined();
      expect(model.failures).not.toBe(failuresBefore);
      expect(model.busyOf('kWaitingForReply')).toBe(true);
      await settle();
      // Index 2 is the retry, after the two failed requests. Its turns are those stored with the
      // first question, so "another" is not among them.
      expect(sent[2]!.turns).toEqual(sent[0]!.turns);
      expect(sent[0]!.turns.map((t) => t.content)).toEqual(['Hello there!', 'first try']);
      // The answer stands under its own question, above the later one.
      expect(texts()).toEqual(['another', 'Finally.', 'first try', 'Hello there!']);
      expect(model.failureOf(question.id)).toBeUndefined();
      expect(model.failureOf(model.messages[0]!.id)).toEqual({ reason: 'offline' });
      // Each attempt reports once: 0 for the two failures, then 3 for the retry that succeeded.
      expect(account.updateGeneratedWords.mock.calls).toEqual([[0], [0], [3]]);
    });

    it('cannot be retried when it did not fail', async () => {
      const { model, sent } = setup();
      model.onSendPressed('hello');
      await settle();
      // Index 1 is the question, which was answered and so has no failure to retry.
      model.retry(model.messages[1]!.id);
      model.retry('no-such-id');
      await settle();
      expect(sent).toHaveLength(1);
    });
  });

  it('leaves out the oldest turns that would make the request too large', async () => {
    const { model, sent, replyWith } = setup();
    // Long answers (90,000 bytes each) beside long questions (60,000 bytes each).
    replyWith(async () => answer('答'.repeat(30_000)));
    for (let q = 0; q < 3; q += 1) {
      model.onSendPressed('字'.repeat(20_000));
      await settle();
    }
    model.onSendPressed('short');
    await settle();
    // In thousands of bytes, the second request is 60 + 90 + 60 = 210 and goes whole. The four
    // newest turns of the third make 90 + 60 + 90 + 60 = 300, so the oldest is dropped, leaving
    // 210. The fourth is 90 + 60 + 90 plus five bytes, about 240, and fits with all four turns.
    expect(sent.map((request) => request.turns.length)).toEqual([1, 3, 3, 4]);
    expect(sent[3]!.turns.map((t) => t.content!.slice(0, 1))).toEqual(['答', '字', '答', 's']);
    expect(sent[2]!.turns.map((t) => t.content!.slice(0, 1))).toEqual(['字', '答', '字']);
  });

  it('needs a loaded profile', () => {
    // The user has no id, which is what makes the constructor throw; it happens at construction
    // and not at the first question.
    const account = {
      user: { wordsGenerated: 0 },
      updateGeneratedWords: jest.fn(),
      showAppReview: jest.fn(),
    };
    expect(
      () =>
        new ChatModel({
          account,
          remoteConfig: { getString: () => undefined },
          crashLog: { log: jest.fn() },
        }),
    ).toThrow(/profile/);
  });
});

describe('randomString', () => {
  it('is 24 characters of URL-safe base64 ending in ==', () => {
    // 16 bytes are 128 bits, which take 22 base64 characters and two of padding. The output is
    // random, so many samples are tried.
    for (let i = 0; i < 200; i += 1) expect(randomString()).toMatch(/^[A-Za-z0-9_-]{22}==$/);
  });

  it('encodes 16 draws below 255 with the URL-safe alphabet', () => {
    const draws: [number, number][] = [];
    // Chosen to produce the characters that differ between the alphabets: 251, 239, 191 encode as
    // "+++/" in plain base64 and as "---_" in the URL-safe form.
    const bytes = [251, 239, 191, 254, 0, 62, 63, 1, 2, 3, 4, 5, 6, 7, 8, 9];
    const id = randomString({
      nextInts: (count, max) => {
        draws.push([count, max]);
        return bytes;
      },
    });
    // The upper bound is inclusive, so 254 keeps the value 255 out of the ids.
    expect(draws).toEqual([[16, 254]]);
    expect(id).toBe(Buffer.from(bytes).toString('base64').replace(/\+/g, '-').replace(/\//g, '_'));
    // Makes sure the sample does contain a replaced character; otherwise the comparison above
    // could pass with the plain alphabet.
    expect(id).toMatch(/[-_]/);
  });
});

describe('the secure random source', () => {
  it('draws again instead of folding values above the last whole range', () => {
    // Four words for three results: the first is rejected, the second gives 254, then 254 stays
    // 254 and 255 wraps to 0.
    const words = [0xffffffff, 0xfffffffe, 254, 255];
    const random = uniformIntsFrom((out) => {
      for (let i = 0; i < out.length; i += 1) out[i] = words.shift() ?? 0;
    });
    // 2^32 - 1 lies past the last multiple of 255 and is drawn again; 2^32 - 2 = 254 (mod 255).
    expect(random.nextInts(3, 254)).toEqual([254, 254, 0]);
  });
});
