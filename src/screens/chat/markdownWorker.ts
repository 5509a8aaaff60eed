/**
 * The web's dedicated worker for parsing long answers: the main thread stays free to draw while
 * markdown-it runs here. Bundled on its own by Metro (started from parseInBackground.web.ts), so
 * the phone bundles never hold it.
 *
 * Request: { id, text }. Answer: { id, parsed } or { id, error }.
 */
import type { MarkdownWorkerAnswer, MarkdownWorkerRequest } from './markdownWorkerMessages';
import { parseMarkdown } from './parseMarkdown';

const scope = globalThis as unknown as {
  onmessage: ((event: MessageEvent<MarkdownWorkerRequest>) => void) | null;
  postMessage(answer: MarkdownWorkerAnswer): void;
};

scope.onmessage = ({ data: { id, text } }) => {
  try {
    scope.postMessage({ id, parsed: parseMarkdown(text) });
  } catch (error) {
    scope.postMessage({ id, error: error instanceof Error ? error.message : String(error) });
  }
};
