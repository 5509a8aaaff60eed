import { whenIdle } from '@/platform/idle/whenIdle';
import type { ParsedMarkdown } from './parseMarkdown';

export type MarkdownParser = (text: string) => ParsedMarkdown;

let parser: MarkdownParser | undefined;
let loading: Promise<void> | undefined;
const listeners = new Set<() => void>();

function load() {
  loading ??= whenIdle()
    .then(() => import('./parseMarkdown'))
    .then(
      (module) => {
        parser = module.parseMarkdown;
        for (const listener of [...listeners]) listener();
      },
      (error: unknown) => {
        // Offline: the text stays plain; the next row to appear asks again.
        loading = undefined;
        console.warn('The Markdown parser could not be loaded', error);
      },
    );
}

/**
 * The web fetches the Markdown parser (and its entity tables) in a chunk of its own once the first
 * row is on screen and the page is idle, so the greeting does not wait for it; until it arrives,
 * undefined.
 */
export function markdownParser(): MarkdownParser | undefined {
  return parser;
}

/** Calls `listener` once the parser has arrived; starts fetching it. */
export function subscribeMarkdownParser(listener: () => void): () => void {
  listeners.add(listener);
  if (!parser) load();
  return () => void listeners.delete(listener);
}

/** The parser, for work that must have it (a long answer whose worker failed); fetches it. */
export function loadMarkdownParser(): Promise<MarkdownParser> {
  if (parser) return Promise.resolve(parser);
  return new Promise((resolve) => {
    const stop = subscribeMarkdownParser(() => {
      stop();
      if (parser) resolve(parser);
    });
  });
}
