import { createServer, type Server } from 'node:http';

import { internalErrorAnswer } from './errorAnswer';
import { handleCompletionRequest, MAX_BODY_BYTES, type ProxyDeps } from './handleCompletionRequest';

/**
 * The proxy as a plain Node server (benchmarks, local runs without the Functions emulator). A body
 * is read only up to the limit, so an oversized upload cannot fill the memory.
 */
export function createProxyServer(deps: ProxyDeps): Server & {
  /** Settles when the work left after every reply so far (usage settles) is done. */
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
        },
        deps,
      )
        .then((answer) => {
          res.writeHead(answer.status, answer.headers);
          res.end(answer.body);
          if (answer.afterReply) {
            const work = answer.afterReply().finally(() => pending.delete(work));
            pending.add(work);
          }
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
