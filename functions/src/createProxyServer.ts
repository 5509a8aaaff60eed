import { createServer, type Server } from 'node:http';

import { internalErrorAnswer } from './errorAnswer';
import { clientGoneSignal, writeProxyResponse } from './writeProxyResponse';
import { handleCompletionRequest, MAX_BODY_BYTES, type ProxyDeps } from './handleCompletionRequest';

/**
 * The proxy as a plain Node server (benchmarks, local runs without the Functions emulator). A body
 * is read only up to the limit, so an oversized upload cannot fill the memory.
 */
export function createProxyServer(deps: ProxyDeps): Server & {
  /** Settles when every reply so far is written and the work after it (usage settles) done. */
  settled(): Promise<void>;
} {
  const pending = new Set<Promise<void>>();
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let overLimit = false;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) overLimit = true;
      else chunks.push(chunk);
    });
    const signal = clientGoneSignal(res);
    req.on('end', () => {
      const path = new URL(req.url ?? '/', 'http://proxy').pathname;
      handleCompletionRequest(
        {
          method: req.method ?? '',
          path,
          authorization: req.headers.authorization,
          appCheckToken: req.headers['x-firebase-appcheck']?.toString(),
          body: Buffer.concat(chunks),
          oversized: overLimit,
          signal,
        },
        deps,
      )
        .then((answer) => {
          const work = (async () => {
            await writeProxyResponse(res, answer).catch(() => res.destroy());
            await answer.afterReply?.();
          })().finally(() => pending.delete(work));
          pending.add(work);
        })
        .catch(() => {
          const failed = internalErrorAnswer();
          res.writeHead(failed.status, failed.headers);
          res.end(failed.body);
        });
    });
  });
  return Object.assign(server, {
    settled: async () => {
      while (pending.size > 0) await Promise.all(pending);
    },
  });
}
