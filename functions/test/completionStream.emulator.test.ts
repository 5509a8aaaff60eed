/*
 * Reads streamed answers from the completion function in the functions emulator and checks their
 * pieces, their end and the usage stored for them. One helper sends the question and collects the
 * stream, either to its end or until it hangs up after a given number of content events. Another
 * polls the account's Firestore record, since the usage is written after the reply. The token
 * numbers found in the stream itself give the value expected in the record.
 */
import { deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { getFirestore } from 'firebase-admin/firestore';

import { readConfig } from '../../src/config';
import { describeWithFunctionsEmulator, firestoreRunning } from '../../src/testing/emulatorGate';
import { DEFAULT_COST_LIMITS } from '../src/costLimits';
import { DEMO_LABEL } from '../src/demoResponder';
import { USAGE_COLLECTION } from '../src/firestoreUsageLedger';
import { weightedTokens } from '../src/usagePolicy';
import { emulatorIdToken } from './emulatorIdToken';

const projectId = process.env.GCLOUD_PROJECT ?? 'demo-zendri';
const turns = [{ role: 'user', content: 'Tell me about streams' }];

describeWithFunctionsEmulator('a streamed answer through the completion function', () => {
  const base = readConfig(process.env).completionBaseAddress;
  let app: App;
  beforeAll(() => {
    app = initializeApp({ projectId }, 'stream-test');
  });
  afterAll(() => deleteApp(app));

  /** Reads the stream until its end, or until `stopAfter` content events (then hangs up). */
  async function stream(idToken: string, stopAfter = Infinity) {
    const client = new AbortController();
    const response = await fetch(`${base}/v1/chat/completions`, {
      method: 'POST',
      headers: { authorization: `Bearer ${idToken}`, 'content-type': 'application/json' },
      body: JSON.stringify({ messages: turns, stream: true }),
      signal: client.signal,
    });
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/^text\/event-stream/);
    const reader = response.body!.getReader();
    const decoder = new TextDecoder();
    let text = '';
    let reads = 0;
    let content = '';
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      // Counts the reads that brought data. A reply buffered somewhere on the way would arrive in
      // far fewer of them.
      reads += 1;
      // The stream option holds back a character whose bytes are split over two reads until the
      // rest arrives.
      text += decoder.decode(value, { stream: true });
      // Scans the whole text again after each read, because an event can be cut anywhere. The
      // pattern steps over escaped quotes, and parsing the match as a JSON string decodes its
      // escapes.
      content = [...text.matchAll(/"content":"((?:[^"\\]|\\.)*)"/g)]
        .map((match) => JSON.parse(`"${match[1]}"`) as string)
        .join('');
      // Counts only non-empty content, since the pattern needs a character after the opening
      // quote. With the default of Infinity this is never true and the loop runs to the end of the
      // body.
      if ((text.match(/"content":"[^"]/g) ?? []).length >= stopAfter) {
        client.abort();
        break;
      }
    }
    return { text, reads, content };
  }

  /** The account's usage record once the function has settled it (after its reply). */
  async function settledTokens(uid: string, expected: number) {
    const doc = getFirestore(app).collection(USAGE_COLLECTION).doc(uid);
    let tokens: unknown;
    // Polls up to 50 times, 100 ms apart, so about five seconds. It then returns the last value
    // seen, so that a failed assertion shows the real number.
    for (let i = 0; i < 50; i += 1) {
      tokens = (await doc.get()).data()?.dayTokens;
      if (tokens === expected) break;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    return tokens;
  }

  it('arrives in pieces as the upstream writes it and ends with [DONE]; its usage replaces the reservation', async () => {
    const { idToken, uid } = await emulatorIdToken();
    const { text, reads, content } = await stream(idToken);
    // The label is expected only if no upstream address is configured.
    if (!process.env.ZENDRI_UPSTREAM_BASE_URL) expect(content).toContain(DEMO_LABEL);
    expect(reads).toBeGreaterThan(3);
    expect(text.endsWith('data: [DONE]\n\n')).toBe(true);
    // The pattern stays within one line and so picks a single data event that mentions usage.
    // Without one the test fails here.
    const usage = JSON.parse(/data: (\{[^\n]*"usage"[^\n]*)\n/.exec(text)![1]!).usage;
    // The stream is checked in any case, but the record can be read only while the Firestore
    // emulator runs.
    if (firestoreRunning()) {
      const used = weightedTokens(
        DEFAULT_COST_LIMITS,
        usage.prompt_tokens,
        usage.completion_tokens,
      );
      expect(await settledTokens(uid, used)).toBe(used);
    }
  });

  // The emulator does not pass a client's hang-up on to the function (its forwarding never ends
  // the inner request), so hanging up on the upstream is tested on the plain server
  // (completionStream.test.ts); here only that a stop leaves the next question unharmed.
  it('answers the next question at once after the client stopped a stream', async () => {
    const { idToken } = await emulatorIdToken();
    // The missing [DONE] proves that the stream was really left early, after two content events.
    expect((await stream(idToken, 2)).text).not.toContain('[DONE]');
    // Uses the same token, so anything the stopped stream left behind for the account would show
    // here.
    const next = await stream(idToken);
    expect(next.text.endsWith('data: [DONE]\n\n')).toBe(true);
  });
});
