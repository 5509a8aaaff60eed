import type { LinkPreview } from './parseLinkPreview';
import { isPublicIpAddress, publicWebUrl } from './publicAddress';
import { resolveHostAddresses } from './resolveHostAddresses';

export interface FetchInit {
  signal: AbortSignal;
  redirect: 'manual';
  headers: Record<string, string>;
}

export type Fetcher = (url: string, init: FetchInit) => Promise<Response>;

export interface LinkPreviewServiceOptions {
  fetcher: Fetcher;
  /** The addresses a name resolves to; `undefined` where the platform cannot tell. */
  resolveHost: (host: string) => Promise<readonly string[] | undefined>;
  timeoutMs: number;
  maxBytes: number;
  maxRedirects: number;
}

/** Enough of a page to find its head; the rest is never read. */
const MAX_BYTES = 256 * 1024;
const TIMEOUT_MS = 10_000;
const MAX_REDIRECTS = 5;

const defaults: LinkPreviewServiceOptions = {
  fetcher: (url, init) => fetch(url, init),
  resolveHost: resolveHostAddresses,
  timeoutMs: TIMEOUT_MS,
  maxBytes: MAX_BYTES,
  maxRedirects: MAX_REDIRECTS,
};

/**
 * Fetches linked pages for their previews, once per address: the answer (or the absence of
 * one, when the page cannot be fetched, tells nothing, or is not on the public internet) is kept
 * for the life of the process. The address a message names is outside text: every hop of a
 * redirect and the page's picture are checked as the first address was.
 */
export class LinkPreviewService {
  private readonly cache = new Map<string, Promise<LinkPreview | null>>();
  /** Synchronously known previews, so a list row can draw one at once when it is re-created. */
  private readonly settled = new Map<string, LinkPreview | null>();
  private readonly options: LinkPreviewServiceOptions;

  constructor(options: Partial<LinkPreviewServiceOptions> = {}) {
    this.options = { ...defaults, ...options };
  }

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

  /** The address, when it is http(s) on a public host that resolves (where we can see) to public addresses only. */
  private async reachable(address: string, base?: URL): Promise<URL | undefined> {
    const url = publicWebUrl(address, base?.toString());
    if (!url) return undefined;
    const host = url.hostname.replace(/^\[|\]$/g, '');
    if (isPublicIpAddress(host)) return url;
    try {
      const addresses = await this.options.resolveHost(host);
      if (addresses && (addresses.length === 0 || !addresses.every(isPublicIpAddress))) {
        return undefined;
      }
    } catch {
      return undefined;
    }
    return url;
  }

  private async load(url: string): Promise<LinkPreview | null> {
    const { fetcher, timeoutMs, maxBytes, maxRedirects } = this.options;
    // AbortController and a timer rather than AbortSignal.timeout(), which phones lack.
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), timeoutMs);
    try {
      let address = await this.reachable(url);
      for (let hop = 0; address; hop++) {
        const response = await fetcher(address.toString(), {
          signal: controller.signal,
          redirect: 'manual',
          headers: { accept: 'text/html,application/xhtml+xml', range: `bytes=0-${maxBytes - 1}` },
        });
        // Browsers hide where a redirect leads: not following it is the only safe choice.
        if (response.type === 'opaqueredirect') return null;
        if (response.status >= 300 && response.status < 400) {
          await drop(response);
          const location = response.headers.get('location');
          if (!location || hop >= maxRedirects) return null;
          address = await this.reachable(location, address);
          continue;
        }
        // Phones follow redirects themselves: judge where the page came from before reading it.
        if (response.url && !(await this.reachable(response.url))) {
          await drop(response);
          return null;
        }
        return await this.read(response, address, maxBytes);
      }
      return null;
    } catch {
      return null;
    } finally {
      clearTimeout(timer);
    }
  }

  private async read(response: Response, address: URL, maxBytes: number) {
    const type = response.headers.get('content-type') ?? '';
    if (!response.ok || !/text\/html|application\/xhtml\+xml/i.test(type)) {
      await drop(response);
      return null;
    }
    const html = await readPrefix(response, maxBytes);
    if (html === undefined) return null;
    // The HTML parser is fetched with the first page to read, not at start-up.
    const { parseLinkPreview } = await import('./parseLinkPreview');
    const preview = parseLinkPreview(html, response.url || address.toString());
    if (!preview.title && !preview.description) return null;
    if (preview.imageUrl && !(await this.reachable(preview.imageUrl))) {
      return { ...preview, imageUrl: undefined };
    }
    return preview;
  }
}

/** Lets go of a body that will not be read: a stream is cancelled, so no more of it arrives. */
async function drop(response: Response): Promise<void> {
  await response.body?.cancel().catch(() => undefined);
}

/**
 * At most `maxBytes` of the body: read from its stream where there is one; where there is none
 * (phones), a page that declares itself larger is not read at all, and one that does not is cut.
 */
async function readPrefix(response: Response, maxBytes: number): Promise<string | undefined> {
  const reader = response.body?.getReader();
  if (!reader) {
    const declared = Number(response.headers.get('content-length') ?? NaN);
    if (declared > maxBytes) return undefined;
    return (await response.text()).slice(0, maxBytes);
  }
  const decoder = new TextDecoder();
  let text = '';
  let bytes = 0;
  while (bytes < maxBytes) {
    const { done, value } = await reader.read();
    if (done) break;
    const chunk = bytes + value.byteLength > maxBytes ? value.subarray(0, maxBytes - bytes) : value;
    bytes += chunk.byteLength;
    text += decoder.decode(chunk, { stream: true });
  }
  await reader.cancel().catch(() => undefined);
  return text;
}

let shared: LinkPreviewService | undefined;

export function linkPreviewService(): LinkPreviewService {
  shared ??= new LinkPreviewService();
  return shared;
}
