/** What a piece of code is, for its colour. */
export type TokenRole =
  'comment' | 'keyword' | 'literal' | 'string' | 'function' | 'type' | 'property' | 'deleted';

/** A stretch of a code block drawn in one colour. */
export interface CodeRun {
  readonly text: string;
  readonly role?: TokenRole;
}

export type CodeHighlighter = (code: string, language: string) => CodeRun[] | undefined;
