import { once } from 'node:events';
import type { ServerResponse } from 'node:http';

import type { ProxyResponse } from './errorAnswer';

/**
 * The signal a request's handling hears when its client goes away before the answer is written
 * (a closed tab, a Stop): a stream then ends its upstream request.
 */
export function clientGoneSignal(res: ServerResponse): AbortSignal {
  const controller = new AbortController();
  res.once('close', () => {
    if (!res.writableFinished) controller.abort();
  });
  return controller.signal;
}

/**
 * Writes an answer: whole, or a stream piece by piece as it comes (each written through at once,
 * waiting while the client reads slowly). A client gone mid-stream ends the writing; the stream's
 * producer has heard it through clientGoneSignal.
 */
export async function writeProxyResponse(res: ServerResponse, answer: ProxyResponse) {
  res.writeHead(answer.status, answer.headers);
  if (!answer.stream) {
    res.end(answer.body);
    return;
  }
  res.flushHeaders();
  const gone = new Promise<'gone'>((resolve) => {
    if (res.destroyed) resolve('gone');
    res.once('close', () => resolve('gone'));
  });
  const pieces = answer.stream[Symbol.asyncIterator]();
  try {
    for (;;) {
      const next = await Promise.race([pieces.next(), gone]);
      if (next === 'gone' || next.done) break;
      if (!res.write(next.value)) {
        if ((await Promise.race([once(res, 'drain'), gone])) === 'gone') break;
      }
    }
  } finally {
    await pieces.return?.();
    if (!res.destroyed) res.end();
  }
}
