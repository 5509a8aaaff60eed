import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

export interface FakeAnswer {
  status?: number;
  /** Sent as is: a string is written as UTF-8, a Buffer byte for byte. */
  body: string | Buffer;
  contentType?: string;
  headers?: Record<string, string>;
  /** Wait this long before answering (a slow service). */
  delayMs?: number;
}

export const okAnswer = (content = 'Hello!', completionTokens = 7): FakeAnswer => ({
  body: JSON.stringify({
    id: 'chatcmpl-1',
    object: 'chat.completion',
    created: 1700000000,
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
  }),
});

/** A local stand-in for the completion service: records each request, answers as told. */
export class FakeCompletionServer {
  readonly requests: RecordedRequest[] = [];
  /** Answers for the next requests, in order; when empty, `fallback` answers. */
  readonly queue: FakeAnswer[] = [];
  fallback: FakeAnswer = okAnswer();
  private server: Server | undefined;
  private port = 0;

  get baseAddress(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  async start(): Promise<this> {
    this.server = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (chunk: Buffer) => chunks.push(chunk));
      req.on('end', () => {
        this.requests.push({
          method: req.method ?? '',
          url: req.url ?? '',
          headers: req.headers,
          body: Buffer.concat(chunks),
        });
        const answer = this.queue.shift() ?? this.fallback;
        const reply = () => {
          if (res.destroyed) return;
          res.writeHead(answer.status ?? 200, {
            'content-type': answer.contentType ?? 'application/json',
            ...answer.headers,
          });
          res.end(answer.body);
        };
        if (answer.delayMs) setTimeout(reply, answer.delayMs).unref();
        else reply();
      });
    });
    this.server.keepAliveTimeout = 5000;
    await new Promise<void>((resolve) => this.server!.listen(0, '127.0.0.1', resolve));
    this.port = (this.server.address() as AddressInfo).port;
    return this;
  }

  async stop(): Promise<void> {
    const server = this.server;
    if (!server) return;
    this.server = undefined;
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }
}
