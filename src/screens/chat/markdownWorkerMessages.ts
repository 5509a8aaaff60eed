import type { ParsedMarkdown } from './parseMarkdown';

/** What the page asks the Markdown worker. */
export interface MarkdownWorkerRequest {
  readonly id: number;
  readonly text: string;
}

/** What the Markdown worker answers: the parsed tree, or why there is none. */
export type MarkdownWorkerAnswer =
  | { readonly id: number; readonly parsed: ParsedMarkdown; readonly error?: undefined }
  | { readonly id: number; readonly error: string; readonly parsed?: undefined };
