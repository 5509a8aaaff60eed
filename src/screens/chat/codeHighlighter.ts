import type { CodeHighlighter } from './codeRuns';
import { highlightCode } from './highlightCode';

/** Phones carry the whole program in one bundle: the highlighter is there from the start. */
export function codeHighlighter(): CodeHighlighter | undefined {
  return highlightCode;
}

/** Nothing is ever fetched here, so there is nothing to wait for. */
export function subscribeCodeHighlighter(_listener: () => void): () => void {
  return () => undefined;
}
