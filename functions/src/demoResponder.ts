import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * A stand-in upstream for local runs with no completion service configured. It speaks the chat
 * completions API but every answer is canned text, and says so, so that the whole flow can be
 * tried without a key.
 */
export const DEMO_LABEL = '[Demo answer: canned text, no AI model is connected]';

function cannedAnswer(question: string): string {
  const quoted = question.length > 160 ? `${question.slice(0, 160)}...` : question;
  return (
    `${DEMO_LABEL} You asked: "${quoted}". To get real answers, configure an upstream ` +
    'completion service for the proxy (ZENDRI_UPSTREAM_BASE_URL and ' +
    'ZENDRI_UPSTREAM_API_KEY; see the README).'
  );
}

function lastUserContent(body: unknown): string {
  if (typeof body !== 'object' || body === null) return '';
  const messages = (body as { messages?: unknown }).messages;
  if (!Array.isArray(messages)) return '';
  for (let i = messages.length - 1; i >= 0; i -= 1) {
    const turn = messages[i] as { role?: unknown; content?: unknown } | null;
    if (turn && turn.role === 'user' && typeof turn.content === 'string') return turn.content;
  }
  return '';
}

const errorBody = (message: string, code: string) =>
  JSON.stringify({ error: { message, type: 'invalid_request_error', param: null, code } });

/** How long the demo waits between the words of a streamed answer, so that it is seen growing. */
export const DEMO_WORD_MS = 25;

/** A streamed answer in the service's chunk format, a word at a time, until the client leaves. */
function streamAnswer(res: ServerResponse, id: string, content: string, includeUsage: boolean) {
  const chunk = (choices: unknown[], extra: object = {}) =>
    `data: ${JSON.stringify({ id, object: 'chat.completion.chunk', created: Math.floor(Date.now() / 1000), model: 'demo', choices, ...extra })}\n\n`;
  const pieces = content.split(/(?<=\s)/);
  res.writeHead(200, { 'content-type': 'text/event-stream', 'cache-control': 'no-cache' });
  res.write(chunk([{ index: 0, delta: { role: 'assistant', content: '' }, finish_reason: null }]));
  let next = 0;
  const timer = setInterval(() => {
    if (next < pieces.length) {
      res.write(chunk([{ index: 0, delta: { content: pieces[next] }, finish_reason: null }]));
      next += 1;
      return;
    }
    clearInterval(timer);
    res.write(chunk([{ index: 0, delta: {}, finish_reason: 'stop' }]));
    if (includeUsage) {
      const words = pieces.length;
      res.write(
        chunk([], { usage: { prompt_tokens: 0, completion_tokens: words, total_tokens: words } }),
      );
    }
    res.end('data: [DONE]\n\n');
  }, DEMO_WORD_MS);
  res.on('close', () => clearInterval(timer));
}

export interface DemoResponder {
  baseUrl: string;
  stop(): Promise<void>;
}

/** Starts the demo upstream on 127.0.0.1; it accepts only `apiKey` as its bearer token. */
export async function startDemoResponder(apiKey: string, port = 0): Promise<DemoResponder> {
  let counter = 0;
  const server: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const reply = (status: number, body: string) => {
        res.writeHead(status, { 'content-type': 'application/json' });
        res.end(body);
      };
      if (req.method !== 'POST' || req.url !== '/v1/chat/completions') {
        reply(404, errorBody('The demo responder serves POST /v1/chat/completions', 'not_found'));
        return;
      }
      if (req.headers.authorization !== `Bearer ${apiKey}`) {
        reply(401, errorBody('Incorrect API key for the demo responder', 'invalid_api_key'));
        return;
      }
      let request: unknown;
      try {
        request = JSON.parse(Buffer.concat(chunks).toString('utf8'));
      } catch {
        reply(400, errorBody('The request body is not JSON', 'invalid_json'));
        return;
      }
      const content = cannedAnswer(lastUserContent(request));
      const words = content.split(/\s+/).length;
      counter += 1;
      if ((request as { stream?: unknown }).stream === true) {
        const options = (request as { stream_options?: { include_usage?: unknown } })
          .stream_options;
        streamAnswer(res, `chatcmpl-demo-${counter}`, content, options?.include_usage === true);
        return;
      }
      reply(
        200,
        JSON.stringify({
          id: `chatcmpl-demo-${counter}`,
          object: 'chat.completion',
          created: Math.floor(Date.now() / 1000),
          model: (request as { model?: unknown }).model ?? 'demo',
          choices: [
            {
              index: 0,
              message: { role: 'assistant', content, refusal: null },
              logprobs: null,
              finish_reason: 'stop',
            },
          ],
          usage: { prompt_tokens: 0, completion_tokens: words, total_tokens: words },
        }),
      );
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', resolve);
  });
  const { port: bound } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${bound}`,
    stop: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
