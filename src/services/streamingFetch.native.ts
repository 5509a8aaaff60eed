import { fetch as expoFetch } from 'expo/fetch';

import type { StreamingFetch } from './streamingFetch';

export type { StreamingFetch } from './streamingFetch';

/**
 * React Native's own fetch reads an answer whole; Expo's gives the body as a stream, so an
 * answer can be drawn as it is written.
 */
export const streamingFetch: StreamingFetch = async (url, init) =>
  (await expoFetch(url, {
    method: init.method,
    headers: init.headers as Record<string, string>,
    body: init.body as string,
    signal: init.signal ?? undefined,
  })) as unknown as Response;
