/** The fetch whose answer body can be read as it arrives: the platform's own on the web. */
export type StreamingFetch = (url: string, init: RequestInit) => Promise<Response>;

export const streamingFetch: StreamingFetch = (url, init) => fetch(url, init);
