import type { ParsedMarkdown } from './parseMarkdown';

/**
 * Parses an answer away from the thread that draws, where the platform has one to spare; a
 * rejection means it could not, and the caller parses in place. Phones (React Native has no
 * workers) and Node have none: there, answers are parsed where they are drawn.
 */
export const parseInBackground: ((text: string) => Promise<ParsedMarkdown>) | undefined = undefined;
