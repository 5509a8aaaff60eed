import { parseMarkdown, type ParsedMarkdown } from './parseMarkdown';

export type MarkdownParser = (text: string) => ParsedMarkdown;

/** Phones carry the whole program in one bundle: the parser is there from the start. */
export function markdownParser(): MarkdownParser | undefined {
  return parseMarkdown;
}

/** Nothing is ever fetched here, so there is nothing to wait for. */
export function subscribeMarkdownParser(_listener: () => void): () => void {
  return () => undefined;
}

/** The parser, for work that must have it (a long answer whose worker failed). */
export function loadMarkdownParser(): Promise<MarkdownParser> {
  return Promise.resolve(parseMarkdown);
}
