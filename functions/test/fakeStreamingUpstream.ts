import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

/** A piece of the scripted answer: bytes to write, or a wait (for a time or for the test). */
export type StreamStep = string | { delayMs: number } | { until: Promise<void> };

export interface StreamScript {
  status?: number;
  contentType?: string;
  steps: StreamStep[];
  /** Keep the connection open after the last step (an upstream that goes quiet). */
  hold?: boolean;
}

/** One chunk event of the service's streamed answer format. */
export const chunkEvent = (content: string, extra: Record<string, unknown> = {}) =>
  `data: ${JSON.stringify({
    id: 'chatcmpl-s',
    object: 'chat.completion.chunk',
    created: 1700000000,
    model: 'gpt-3.5-turbo',
    choices: [{ index: 0, delta: { content }, finish_reason: null }],
    ...extra,
  })}\n\n`;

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

/**
 * Stands for the completion service answering `stream: true`: server-sent events written step by
 * step as scripted, on loopback. It records each request, and whether its client (the proxy) hung
 * up before the script ended.
 */
export async function startFakeStreamingUpstream() {
  const calls: { headers: IncomingHttpHeaders; body: string }[] = [];
  const state: { script: StreamScript; hungUp: boolean; hangUp: Promise<void> } = {
    script: { steps: [] },
    hungUp: false,
    hangUp: Promise.resolve(),
  };
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    let hangUpNow = () => {};
    state.hungUp = false;
    state.hangUp = new Promise((resolve) => (hangUpNow = resolve));
    let finished = false;
    res.on('close', () => {
      if (!finished) {
        state.hungUp = true;
        hangUpNow();
      }
    });
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', async () => {
      calls.push({ headers: req.headers, body: Buffer.concat(chunks).toString('utf8') });
      const script = state.script;
      res.writeHead(script.status ?? 200, {
        'content-type': script.contentType ?? 'text/event-stream',
      });
      res.flushHeaders();
      for (const step of script.steps) {
        if (res.destroyed) return;
        if (typeof step === 'string') res.write(step);
        else if ('delayMs' in step)
          await new Promise((resolve) => setTimeout(resolve, step.delayMs));
        else await step.until;
      }
      if (script.hold || res.destroyed) return;
      finished = true;
      res.end();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    baseUrl: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    calls,
    state,
    stop: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
