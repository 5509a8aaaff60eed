import { parseLinkPreview, type LinkPreview } from './parseLinkPreview';

export type Fetcher = (url: string, init: { signal: AbortSignal }) => Promise<Response>;

/** Enough of a page to find its head; the rest is never read. */
const MAX_BYTES = 256 * 1024;
const TIMEOUT_MS = 10_000;

/**
 * Fetches linked pages for their previews, once per address: the answer (or the absence of
 * one, when the page cannot be fetched or tells nothing) is kept for the life of the process.
 */
export class LinkPreviewService {
  private readonly cache = new Map<string, Promise<LinkPreview | null>>();

  constructor(
    private readonly fetcher: Fetcher = (url, init) => fetch(url, init),
    private readonly timeoutMs = TIMEOUT_MS,
  ) {}

  /** Synchronously known previews, so a list row can draw one at once when it is re-created. */
  private readonly settled = new Map<string, LinkPreview | null>();

  known(url: string): LinkPreview | null | undefined {
    return this.settled.get(url);
  }

  preview(url: string): Promise<LinkPreview | null> {
    let pending = this.cache.get(url);
    if (!pending) {
      pending = this.load(url).then((result) => {
        this.settled.set(url, result);
        return result;
      });
      this.cache.set(url, pending);
    }
    return pending;
  }

  private async load(url: string): Promise<LinkPreview | null> {
    let address: URL;
    try {
      address = new URL(url);
    } catch {
      return null;
    }
    if (address.protocol !== 'http:' && address.protocol !== 'https:') return null;
    try {
      const response = await this.fetcher(address.toString(), {
        signal: AbortSignal.timeout(this.timeoutMs),
      });
      const type = response.headers.get('content-type') ?? '';
      if (!response.ok || !/text\/html|application\/xhtml\+xml/i.test(type)) return null;
      const html = await readPrefix(response, MAX_BYTES);
      const preview = parseLinkPreview(html, response.url || address.toString());
      return preview.title || preview.description ? preview : null;
    } catch {
      return null;
    }
  }
}

async function readPrefix(response: Response, maxBytes: number): Promise<string> {
  const reader = response.body?.getReader();
  if (!reader) return (await response.text()).slice(0, maxBytes);
  const decoder = new TextDecoder();
  let text = '';
  let bytes = 0;
  while (bytes < maxBytes) {
    const { done, value } = await reader.read();
    if (done) break;
    bytes += value.byteLength;
    text += decoder.decode(value, { stream: true });
  }
  await reader.cancel().catch(() => undefined);
  return text;
}

let shared: LinkPreviewService | undefined;

export function linkPreviewService(): LinkPreviewService {
  shared ??= new LinkPreviewService();
  return shared;
}
