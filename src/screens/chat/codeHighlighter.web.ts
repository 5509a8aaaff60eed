import type { CodeHighlighter } from './codeRuns';

let highlighter: CodeHighlighter | undefined;
let loading: Promise<void> | undefined;
const listeners = new Set<() => void>();

function load() {
  loading ??= import('./highlightCode').then(
    (module) => {
      highlighter = module.highlightCode;
      for (const listener of [...listeners]) listener();
    },
    (error: unknown) => {
      // Offline: code stays in one colour; the next code block to appear asks again.
      loading = undefined;
      console.warn('The code highlighter could not be loaded', error);
    },
  );
}

/**
 * The grammars come in a chunk of their own on the web, fetched when the first code block is
 * drawn, so the start of the app never waits for them; until then, undefined.
 */
export function codeHighlighter(): CodeHighlighter | undefined {
  return highlighter;
}

/** Calls `listener` once the highlighter has arrived; starts fetching it. */
export function subscribeCodeHighlighter(listener: () => void): () => void {
  listeners.add(listener);
  if (!highlighter) load();
  return () => void listeners.delete(listener);
}
