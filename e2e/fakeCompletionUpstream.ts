/**
 * The completion service as the browser tests see it, behind the proxy: it answers
 * POST /v1/chat/completions with a scripted answer, and serves a small page for link previews.
 * Tests steer it over /control/* (next answer, hold the next answer until released, requests seen).
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface ScriptedAnswer {
  content: string;
  completionTokens: number;
  /** Keep the answer back until /control/release, so a test can see the waiting state. */
  hold?: boolean;
}

export const PREVIEW_PAGE_TITLE = 'Zendri test page';

/**
 * A parked answer: calling release settles the promise a completion handler is waiting on, and its
 * response goes out.
 */
interface Held {
  release(): void;
}

export interface FakeCompletionUpstream {
  baseUrl: string;
  apiKey: string;
  stop(): Promise<void>;
}

/**
 * Chunks are joined as bytes and decoded once at the end, so a multi-byte character split between
 * two chunks stays whole. An empty body gives '', on which JSON.parse throws in the callers.
 */
function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

function json(res: ServerResponse, status: number, body: unknown) {
  res.writeHead(status, { 'content-type': 'application/json' });
  res.end(JSON.stringify(body));
}

/**
 * Searches from the end, so a long conversation yields its newest question; without a user turn
 * the result is ''.
 */
function lastUserContent(body: { messages?: { role?: string; content?: string }[] }): string {
  const turns = body.messages ?? [];
  for (let i = turns.length - 1; i >= 0; i -= 1) {
    if (turns[i]?.role === 'user') return turns[i]?.content ?? '';
  }
  return '';
}

export async function startFakeCompletionUpstream(
  apiKey: string,
  port = 0,
): Promise<FakeCompletionUpstream> {
  let next: ScriptedAnswer | undefined;
  const held: Held[] = [];
  const requests: unknown[] = [];
  let counter = 0;

  const completions = async (req: IncomingMessage, res: ServerResponse) => {
    // Checked first, so a refused request is neither recorded nor uses up the scripted answer.
    if (req.headers.authorization !== `Bearer ${apiKey}`) {
      json(res, 401, { error: { message: 'Incorrect API key', type: 'invalid_request_error' } });
      return;
    }
    const body = JSON.parse(await readBody(req)) as Parameters<typeof lastUserContent>[0];
    // Recorded before any hold, so a waiting question already shows in /control/requests.
    requests.push(body);
    const answer = next ?? {
      content: `  Fake answer to: ${lastUserContent(body)}\n`,
      completionTokens: 7,
    };
    // A script serves one request. It is cleared before the wait below, so a second question
    // arriving during a hold gets the default echo instead of the same held script.
    next = undefined;
    if (answer.hold) await new Promise<void>((resolve) => held.push({ release: resolve }));
    // Counted after the hold, so ids follow the order in which answers go out: a held first
    // question overtaken by a second gets the higher number.
    counter += 1;
    json(res, 200, {
      id: `chatcmpl-fake-${counter}`,
      object: 'chat.completion',
      created: Math.floor(Date.now() / 1000),
      model: 'fake',
      choices: [
        {
          index: 0,
          message: { role: 'assistant', content: answer.content },
          finish_reason: 'stop',
        },
      ],
      usage: {
        prompt_tokens: 1,
        completion_tokens: answer.completionTokens,
        total_tokens: answer.completionTokens + 1,
      },
    });
  };

  const control = async (req: IncomingMessage, res: ServerResponse, path: string) => {
    if (path === '/control/next' && req.method === 'POST') {
      next = JSON.parse(await readBody(req)) as ScriptedAnswer;
      json(res, 200, { ok: true });
    } else if (path === '/control/release' && req.method === 'POST') {
      // splice(0) takes the entries and empties the list in one step, so an immediate second
      // release reports 0.
      const released = held.splice(0);
      for (const each of released) each.release();
      json(res, 200, { released: released.length });
    } else if (path === '/control/held') {
      json(res, 200, { held: held.length });
    } else if (path === '/control/requests') {
      json(res, 200, { requests });
    } else {
      json(res, 404, { error: { message: 'unknown control' } });
    }
  };

  const server: Server = createServer((req, res) => {
    const path = (req.url ?? '/').split('?')[0]!;
    // The handlers' promises are returned from one async function, so a rejection in them, such as
    // malformed JSON, reaches the catch below and becomes a 500.
    const handle = async () => {
      if (path === '/v1/chat/completions' && req.method === 'POST') return completions(req, res);
      if (path.startsWith('/control/')) return control(req, res, path);
      if (path === '/page.html') {
        // The app fetches linked pages itself; a browser needs the page to allow that.
        res.writeHead(200, {
          'content-type': 'text/html; charset=utf-8',
          'access-control-allow-origin': '*',
        });
        res.end(
          `<html><head><title>${PREVIEW_PAGE_TITLE}</title>` +
            '<meta name="description" content="A page served to the browser tests"></head>' +
            '<body>hello</body></html>',
        );
        return;
      }
      json(res, 404, { error: { message: `nothing at ${path}` } });
    };
    handle().catch((error: unknown) => {
      json(res, 500, { error: { message: String(error) } });
    });
  });
  await new Promise<void>((resolve, reject) => {
    // A port already in use emits 'error', which rejects the start.
    server.once('error', reject);
    server.listen(port, '127.0.0.1', resolve);
  });
  // Port 0 lets the system choose, so the real port is known only once listening.
  const { port: bound } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${bound}`,
    apiKey,
    stop: () =>
      new Promise<void>((resolve) => {
        // close calls back only when the connections have ended, so waiting handlers are let go
        // and sockets cut first; an open connection could otherwise delay the stop.
        for (const each of held.splice(0)) each.release();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
