/*
 * Runs an HTTP server on a free loopback port that collects a request's whole body, records it,
 * waits for an optional hook and then sends the configured reply. The reply object is read when
 * the answer is written, so a test that changes it in place changes the next answer.
 */
import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface UpstreamCall {
  url: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/** An upstream that records what reached it and answers with `reply`. */
export async function startFakeUpstream(
  reply: {
    status: number;
    contentType: string;
    body: string;
    headers?: Record<string, string>;
  } = {
    status: 200,
    contentType: 'application/json',
    body: '{"id":"up-1","choices":[{"message":{"role":"assistant","content":"from upstream"}}],"usage":{"completion_tokens":3}}',
  },
) {
  const calls: UpstreamCall[] = [];
  const control: { beforeReply?: () => Promise<void> | void } = {};
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', async () => {
      calls.push({ url: req.url ?? '', headers: req.headers, body: Buffer.concat(chunks) });
      await control.beforeReply?.();
      // The content type comes after the spread, so it wins over a content-type entry in the extra
      // headers.
      res.writeHead(reply.status, { ...reply.headers, 'content-type': reply.contentType });
      res.end(reply.body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}`,
    calls,
    reply,
    /** Runs once a request has reached the upstream, before it answers (unset: none). */
    control,
    stop: () =>
      new Promise<void>((resolve) => {
        // An open connection would keep the close callback waiting, so connections are dropped
        // first.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
