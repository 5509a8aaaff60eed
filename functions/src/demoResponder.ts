import { createServer, type Server } from 'node:http';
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
