import type { MarkdownWorkerAnswer, MarkdownWorkerRequest } from './markdownWorkerMessages';
import type { ParsedMarkdown } from './parseMarkdown';

/** Metro's require, with the call that names a worker's bundle. */
interface MetroRequire {
  unstable_resolveWorker(path: string): string;
}

interface Waiting {
  resolve(parsed: ParsedMarkdown): void;
  reject(error: Error): void;
}

let worker: Worker | undefined;
let broken = false;
let nextId = 1;
const waiting = new Map<number, Waiting>();

function failAll(message: string) {
  broken = true;
  worker?.terminate();
  worker = undefined;
  for (const entry of waiting.values()) entry.reject(new Error(message));
  waiting.clear();
}

/** One worker for the page, started on the first long answer and kept for the next ones. */
function started(): Worker {
  if (worker) return worker;
  // Metro sees this call and bundles the worker's module graph as a file of its own, whose
  // address it gives. (Its `new Worker(new URL(...))` form is lost when tree shaking is on.)
  const created = new Worker(
    (require as unknown as MetroRequire).unstable_resolveWorker('./markdownWorker'),
  );
  created.onmessage = ({ data }: MessageEvent<MarkdownWorkerAnswer>) => {
    const entry = waiting.get(data.id);
    waiting.delete(data.id);
    if (data.parsed) entry?.resolve(data.parsed);
    else entry?.reject(new Error(data.error));
  };
  // A worker that cannot load (blocked by the page's policy, say) leaves parsing to the page.
  created.onerror = (event) => {
    event.preventDefault();
    failAll(event.message || 'The Markdown worker failed');
  };
  worker = created;
  return created;
}

/** Parses in the page's dedicated Markdown worker. */
export const parseInBackground: ((text: string) => Promise<ParsedMarkdown>) | undefined = (text) =>
  new Promise<ParsedMarkdown>((resolve, reject) => {
    if (broken || typeof Worker === 'undefined') {
      reject(new Error('No Markdown worker on this page'));
      return;
    }
    try {
      const id = nextId++;
      waiting.set(id, { resolve, reject });
      const request: MarkdownWorkerRequest = { id, text };
      started().postMessage(request);
    } catch (error) {
      failAll(error instanceof Error ? error.message : String(error));
      reject(error instanceof Error ? error : new Error(String(error)));
    }
  });
