/**
 * A local stand-in for an OpenAI-compatible chat completions service: it answers
 * POST <base>/v1/chat/completions as such a service does (a `chat.completion` object, or the service's
 * error shape `{ error: { message, type, param, code } }` with its status code, or a stream of
 * `chat.completion.chunk` server-sent events), and records every request it gets.
 *
 * One service for every test: the unit tests and the proxy's tests drive it in process
 * (`queue`, `fallback`, `requests`); the browser tests and benchmarks, which run in other
 * processes, steer it over /control/* when started with `control: true`. A reply may be kept to
 * one question (`forQuestion`), so tests running side by side never take each other's script.
 *
 * Node only (node:http): it imports nothing of the app, so functions/ can use it too.
 */
import {
  createServer,
  type IncomingHttpHeaders,
  type Server,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
  /**
   * How its connection ended: 'answered' once the whole answer went out, 'hung up' when the
   * client (or `stop`) closed it first.
   */
  ended: Promise<'answered' | 'hung up'>;
}

/** The service's error object, as it sends it under `error`. */
export interface ServiceError {
  message: string;
  type: string;
  param?: string | null;
  code?: string | null;
}

/**
 * What the service answers to one request. The first of these that is set decides the form:
 * `forwardTo` (another such service answers), `body` (sent as is), `error` (the service's error
 * shape), `stream` (server-sent events, one chunk per piece), else `content` (a whole
 * `chat.completion`).
 */
export interface Reply {
  /** Passes the request on to another service of this kind and sends back what it answers. */
  forwardTo?: { baseUrl: string; apiKey: string };
  /** Sent as is: a string as UTF-8, a Buffer byte for byte. */
  body?: string | Buffer;
  status?: number;
  contentType?: string;
  headers?: Record<string, string>;
  /** Answered with `status` (400 unless set) in the service's error shape. */
  error?: ServiceError;
  /**
   * Pieces of the answer, each sent as a `chat.completion.chunk` event, then (when the request
   * asked for it) the usage chunk and `[DONE]`.
   */
  stream?: string[];
  /** Between two pieces of a stream. */
  pieceDelayMs?: number;
  /** Keep the rest of a stream back after this many pieces, until released. */
  holdAfter?: number;
  /** After this many pieces the connection is dropped, as a service that fails mid-way does. */
  breakAfter?: number;
  /** After the pieces, this error event instead of the end. */
  streamError?: ServiceError;
  /** The answer's text, or made from the last user turn. */
  content?: string | ((question: string) => string);
  completionTokens?: number;
  /** Wait this long before answering (a slow service). */
  delayMs?: number;
  /** Keep the answer back until released, so a test can see the waiting state. */
  hold?: boolean;
  /** Only for a request whose last user turn is exactly this text. */
  forQuestion?: string;
  /** Runs once the request has reached the service, just before it answers. */
  beforeReply?: () => Promise<void> | void;
  /**
   * Written as is, piece by piece, ahead of every other form: a stream's raw bytes (events whole
   * or cut anywhere, malformed, oversized), with pauses and holds between them. `status`,
   * `contentType` (server-sent events unless set) and `headers` apply; the end is the script's.
   */
  rawStream?: RawPiece[];
  /** After the last piece of `rawStream`, leave the connection open: a service gone quiet. */
  keepOpen?: boolean;
}

/** A reply as /control/next takes it (JSON: no functions, text bodies). */
export type ScriptedReply = Omit<Reply, 'content' | 'body'> & { content?: string; body?: string };

export const PREVIEW_PAGE_TITLE = 'Zendri test page';

interface ChatBody {
  messages?: { role?: unknown; content?: unknown }[];
}

/** The last user turn of a request body, or '' when it has none (or is not JSON). */
export function lastQuestion(body: Buffer | string): string {
  let parsed: ChatBody;
  try {
    parsed = JSON.parse(body.toString()) as ChatBody;
  } catch {
    return '';
  }
  const turns = Array.isArray(parsed?.messages) ? parsed.messages : [];
  for (let i = turns.length - 1; i >= 0; i -= 1) {
    const turn = turns[i];
    if (turn?.role === 'user') return typeof turn.content === 'string' ? turn.content : '';
  }
  return '';
}

/** Answers each question with "Fake answer to: <question>" (7 tokens). */
export const echoAnswer: Reply = {
  content: (question) => `  Fake answer to: ${question}\n`,
  completionTokens: 7,
};

/** A successful answer with this content, as the service sends it. */
export const okAnswer = (content = 'Hello!', completionTokens = 7): Reply => ({
  body: JSON.stringify(completionObject('chatcmpl-1', content, completionTokens, 1700000000)),
});

function completionObject(id: string, content: string, completionTokens: number, created: number) {
  return {
    id,
    object: 'chat.completion',
    created,
    model: 'gpt-3.5-turbo',
    usage: {
      prompt_tokens: 12,
      completion_tokens: completionTokens,
      total_tokens: 12 + completionTokens,
    },
    choices: [
      {
        index: 0,
        message: { role: 'assistant', content, refusal: null },
        finish_reason: 'stop',
        logprobs: null,
      },
    ],
  };
}

function sendJson(res: ServerResponse, status: number, body: unknown, headers = {}) {
  res.writeHead(status, { 'content-type': 'application/json', ...headers });
  res.end(JSON.stringify(body));
}

const errorBody = (error: ServiceError) => ({
  error: {
    message: error.message,
    type: error.type,
    param: error.param ?? null,
    code: error.code ?? null,
  },
});

interface Held {
  question: string;
  release(): void;
}

export interface FakeCompletionServiceOptions {
  /** When set, a request without `Authorization: Bearer <apiKey>` gets the service's 401. */
  apiKey?: string;
  /** Serve /control/* (scripts from other processes) and /page.html (a page for link previews). */
  control?: boolean;
  port?: number;
}

export class FakeCompletionService {
  readonly requests: RecordedRequest[] = [];
  /** Replies for the next requests, in order (a `forQuestion` one waits for its question). */
  readonly queue: Reply[] = [];
  /** The reply when no queued one fits. */
  fallback: Reply = okAnswer();
  private readonly held: Held[] = [];
  /** Questions whose streamed answer the client hung up on before its end. */
  readonly hungUp: string[] = [];
  private server: Server | undefined;
  private port = 0;
  private counter = 0;

  constructor(private readonly options: FakeCompletionServiceOptions = {}) {}

  get baseUrl(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  get apiKey(): string | undefined {
    return this.options.apiKey;
  }

  /** Requests whose last user turn is `question` (all when none is named). */
  requestsFor(question?: string): RecordedRequest[] {
    if (question === undefined) return this.requests;
    return this.requests.filter((each) => lastQuestion(each.body) === question);
  }

  heldCount(question?: string): number {
    return this.held.filter((each) => question === undefined || each.question === question).length;
  }

  /** Lets held answers go (those for `question`, or all); returns how many. */
  release(question?: string): number {
    const released: Held[] = [];
    for (let i = this.held.length - 1; i >= 0; i -= 1) {
      if (question === undefined || this.held[i]!.question === question) {
        released.unshift(...this.held.splice(i, 1));
      }
    }
    for (const each of released) each.release();
    return released.length;
  }

  async start(): Promise<this> {
    this.server = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (chunk: Buffer) => chunks.push(chunk));
      req.on('end', () => {
        const body = Buffer.concat(chunks);
        const path = (req.url ?? '/').split('?')[0]!;
        const handled = this.options.control
          ? this.serveControl(path, req.url ?? '', body, res)
          : false;
        if (handled) return;
        // The service's base address may carry a path of its own (a proxy's, a gateway's).
        if (!path.endsWith('/v1/chat/completions') || req.method !== 'POST') {
          sendJson(
            res,
            404,
            errorBody({
              message: `Unknown request URL: ${req.method} ${path}`,
              type: 'invalid_request_error',
              code: 'unknown_url',
            }),
          );
          return;
        }
        const apiKey = this.options.apiKey;
        if (apiKey !== undefined && req.headers.authorization !== `Bearer ${apiKey}`) {
          sendJson(
            res,
            401,
            errorBody({
              message: 'Incorrect API key provided',
              type: 'invalid_request_error',
              code: 'invalid_api_key',
            }),
          );
          return;
        }
        this.requests.push({
          method: req.method ?? '',
          url: req.url ?? '',
          headers: req.headers,
          body,
          ended: this.closing(res),
        });
        this.answer(lastQuestion(body), body, res).catch((error: unknown) => {
          if (res.headersSent) res.destroy();
          else sendJson(res, 500, errorBody({ message: String(error), type: 'server_error' }));
        });
      });
    });
    this.server.keepAliveTimeout = 5000;
    const server = this.server;
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(this.options.port ?? 0, '127.0.0.1', resolve);
    });
    this.port = (server.address() as AddressInfo).port;
    return this;
  }

  async stop(): Promise<void> {
    const server = this.server;
    if (!server) return;
    this.server = undefined;
    this.release();
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }

  private take(question: string): Reply {
    const at = this.queue.findIndex(
      (each) => each.forQuestion === undefined || each.forQuestion === question,
    );
    return at >= 0 ? this.queue.splice(at, 1)[0]! : this.fallback;
  }

  private async answer(question: string, body: Buffer, res: ServerResponse) {
    const reply = this.take(question);
    if (reply.hold) {
      await new Promise<void>((resolve) => this.held.push({ question, release: resolve }));
    }
    if (reply.delayMs) {
      await new Promise((resolve) => setTimeout(resolve, reply.delayMs).unref());
    }
    if (res.destroyed) return;
    const headers = reply.headers ?? {};
    await reply.beforeReply?.();
    if (reply.rawStream) return this.writeRaw(reply.rawStream, reply, question, res);
    if (reply.forwardTo) {
      const answer = await fetch(`${reply.forwardTo.baseUrl}/v1/chat/completions`, {
        method: 'POST',
        headers: {
          authorization: `Bearer ${reply.forwardTo.apiKey}`,
          'content-type': 'application/json',
        },
        body: new Uint8Array(body),
      });
      res.writeHead(answer.status, {
        'content-type': answer.headers.get('content-type') ?? 'application/json',
      });
      // Piece by piece, so that a streamed answer stays streamed.
      for await (const piece of answer.body ?? []) {
        if (res.destroyed) break;
        res.write(piece);
      }
      res.end();
      return;
    }
    if (reply.body !== undefined) {
      res.writeHead(reply.status ?? 200, {
        ...headers,
        'content-type': reply.contentType ?? 'application/json',
      });
      res.end(reply.body);
      return;
    }
    if (reply.error) {
      sendJson(res, reply.status ?? 400, errorBody(reply.error), headers);
      return;
    }
    this.counter += 1;
    const id = `chatcmpl-fake-${this.counter}`;
    const created = Math.floor(Date.now() / 1000);
    let asked: { stream?: boolean; stream_options?: { include_usage?: boolean } } = {};
    try {
      asked = JSON.parse(body.toString()) as typeof asked;
    } catch {
      // Not JSON: answered whole, as scripted.
    }
    // Asked for a stream, the service streams even an answer scripted whole: in word pieces.
    const pieces =
      reply.stream ??
      (asked.stream === true
        ? (typeof reply.content === 'function' ? reply.content(question) : (reply.content ?? ''))
            .match(/\S*\s*/g)!
            .filter(Boolean)
        : undefined);
    if (pieces) {
      res.writeHead(reply.status ?? 200, {
        ...headers,
        'content-type': 'text/event-stream',
        'cache-control': 'no-cache',
      });
      const chunk = (delta: Record<string, string>, finish: string | null) =>
        `data: ${JSON.stringify({
          id,
          object: 'chat.completion.chunk',
          created,
          model: 'gpt-3.5-turbo',
          choices: [{ index: 0, delta, finish_reason: finish, logprobs: null }],
        })}\n\n`;
      let ended = false;
      res.on('close', () => {
        if (!ended) this.hungUp.push(question);
      });
      const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms).unref());
      res.write(chunk({ role: 'assistant', content: '' }, null));
      for (const [index, piece] of pieces.entries()) {
        if (index > 0 && reply.pieceDelayMs) await pause(reply.pieceDelayMs);
        if (index === reply.holdAfter) {
          await new Promise<void>((resolve) => this.held.push({ question, release: resolve }));
        }
        if (res.destroyed) return;
        if (index === reply.breakAfter) {
          // What was written goes out first, as a service that fails between two pieces sends it.
          await new Promise<void>((resolve) => res.write('', () => resolve()));
          await pause(100);
          ended = true;
          res.destroy();
          return;
        }
        res.write(chunk({ content: piece }, null));
      }
      if (reply.streamError) {
        ended = true;
        res.end(`data: ${JSON.stringify(errorBody(reply.streamError))}\n\n`);
        return;
      }
      res.write(chunk({}, 'stop'));
      if (asked.stream_options?.include_usage) {
        const completion = reply.completionTokens ?? pieces.length;
        res.write(
          `data: ${JSON.stringify({
            id,
            object: 'chat.completion.chunk',
            created,
            model: 'gpt-3.5-turbo',
            choices: [],
            usage: {
              prompt_tokens: 12,
              completion_tokens: completion,
              total_tokens: 12 + completion,
            },
          })}\n\n`,
        );
      }
      ended = true;
      res.end('data: [DONE]\n\n');
      return;
    }
    const content =
      typeof reply.content === 'function' ? reply.content(question) : (reply.content ?? '');
    sendJson(
      res,
      reply.status ?? 200,
      completionObject(id, content, reply.completionTokens ?? 7, created),
      headers,
    );
  }

  /** The control address for tests in other processes; false when the path is not one of it. */
  private serveControl(path: string, url: string, body: Buffer, res: ServerResponse): boolean {
    const question = new URLSearchParams(url.split('?')[1] ?? '').get('question') ?? undefined;
    switch (path) {
      case '/control/next':
        this.queue.push(JSON.parse(body.toString()) as ScriptedReply);
        sendJson(res, 200, { ok: true });
        return true;
      case '/control/release':
        sendJson(res, 200, { released: this.release(question) });
        return true;
      case '/control/hungup':
        sendJson(res, 200, {
          hungUp: this.hungUp.filter((each) => question === undefined || each === question).length,
        });
        return true;
      case '/control/held':
        sendJson(res, 200, { held: this.heldCount(question) });
        return true;
      case '/control/requests':
        sendJson(res, 200, {
          requests: this.requestsFor(question).map(
            (each) => JSON.parse(each.body.toString()) as unknown,
          ),
        });
        return true;
      case '/page.html':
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
        return true;
      default:
        return false;
    }
  }

  private closing(res: ServerResponse): Promise<'answered' | 'hung up'> {
    return new Promise((resolve) =>
      res.once('close', () => resolve(res.writableFinished ? 'answered' : 'hung up')),
    );
  }

  /** Writes the pieces as scripted, and nothing more once the client has gone. */
  private async writeRaw(pieces: RawPiece[], reply: Reply, question: string, res: ServerResponse) {
    res.writeHead(reply.status ?? 200, {
      ...reply.headers,
      'content-type': reply.contentType ?? 'text/event-stream',
    });
    res.flushHeaders();
    for (const piece of pieces) {
      if (res.destroyed) return;
      if (typeof piece === 'string') res.write(piece);
      else if ('delayMs' in piece) {
        await new Promise((resolve) => setTimeout(resolve, piece.delayMs).unref());
      } else await new Promise<void>((resolve) => this.held.push({ question, release: resolve }));
    }
    if (!reply.keepOpen && !res.destroyed) res.end();
  }
}

/** A piece of a raw stream: bytes to write, a pause, or a hold until `release` (as `hold` is). */
export type RawPiece = string | { delayMs: number } | { hold: true };

/** One `chat.completion.chunk` event carrying `content`, for a raw stream written by hand. */
export const chunkEvent = (content: string, extra: Record<string, unknown> = {}) =>
  `data: ${JSON.stringify({
    id: 'chatcmpl-s',
    object: 'chat.completion.chunk',
    created: 1700000000,
    model: 'gpt-3.5-turbo',
    choices: [{ index: 0, delta: { content }, finish_reason: null }],
    ...extra,
  })}\n\n`;

/** The usage chunk the service sends last when the request asked for `include_usage`. */
export const usageEvent = (prompt: number, completion: number) =>
  `data: ${JSON.stringify({
    id: 'chatcmpl-s',
    object: 'chat.completion.chunk',
    created: 1700000000,
    model: 'gpt-3.5-turbo',
    choices: [],
    usage: {
      prompt_tokens: prompt,
      completion_tokens: completion,
      total_tokens: prompt + completion,
    },
  })}\n\n`;
