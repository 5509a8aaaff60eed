import { config } from '../config';
import { FirebaseAuthAdapter } from '../platform/auth/FirebaseAuthAdapter';
import { isPrivateLanAddress } from './completionEndpoint';
import { decodeLinkPreview } from './decodeLinkPreview';
import type { LinkPreview } from './LinkPreview';
import { publicWebUrl } from './publicAddress';

export type { LinkPreview } from './LinkPreview';

export type Fetcher = (url: string, init: RequestInit) => Promise<Response>;

export interface LinkPreviewServiceOptions {
  /** The link preview function's address; '' means previews are off. */
  endpoint: string;
  /** The signed-in account's ID token; null when there is no account. */
  idToken: () => Promise<string | null>;
  fetcher: Fetcher;
  timeoutMs: number;
  /** How long an answer of the function (a preview or none) is kept. */
  answerTtlMs: number;
  /** How long a failed ask (unreachable, refused, over the limit) stands before asking again. */
  failureTtlMs: number;
  /** Plain http to a private LAN address, as a phone reaches the emulators on a developer's machine. */
  allowLanHttp: boolean;
  now: () => number;
}

/** The function takes up to 8 s for a page; room for its token check and a cold start. */
export const LINK_PREVIEW_REQUEST_TIMEOUT_MS = 20_000;
/** A page's head rarely changes within the hour, and a conversation re-opened asks nothing again. */
export const LINK_PREVIEW_ANSWER_TTL_MS = 60 * 60 * 1000;
/** Long enough not to ask again for every row drawn; short enough that a passing fault passes. */
export const LINK_PREVIEW_FAILURE_TTL_MS = 60 * 1000;
/** Addresses kept; the least recently asked for is let go first. */
const MAX_ENTRIES = 500;

const defaults = (): LinkPreviewServiceOptions => ({
  endpoint: config.linkPreviewAddress,
  idToken: () => new FirebaseAuthAdapter().idToken(),
  fetcher: (url, init) => fetch(url, init),
  timeoutMs: LINK_PREVIEW_REQUEST_TIMEOUT_MS,
  answerTtlMs: LINK_PREVIEW_ANSWER_TTL_MS,
  failureTtlMs: LINK_PREVIEW_FAILURE_TTL_MS,
  allowLanHttp: config.backendMode === 'emulators',
  now: Date.now,
});

interface Entry {
  pending: Promise<LinkPreview | null>;
  settled?: LinkPreview | null;
  expires: number;
}

function isLoopback(hostname: string): boolean {
  return hostname === 'localhost' || hostname === '[::1]' || /^127(\.\d{1,3}){3}$/.test(hostname);
}

/** https, or plain http only to this machine (and a LAN address in emulator mode): the request carries the ID token. */
function usableEndpoint(address: string, allowLanHttp: boolean): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol === 'https:') return true;
  const host = url.hostname.toLowerCase();
  return (
    url.protocol === 'http:' && (isLoopback(host) || (allowLanHttp && isPrivateLanAddress(host)))
  );
}

/**
 * Link previews, asked of the link preview function (which fetches and checks the page), and
 * kept per address for a while: answers for an hour, failures for a minute. An address that is
 * plainly not a public web address is not asked about at all.
 */
export class LinkPreviewService {
  private readonly entries = new Map<string, Entry>();
  private readonly options: LinkPreviewServiceOptions;

  constructor(options: Partial<LinkPreviewServiceOptions> = {}) {
    this.options = { ...defaults(), ...options };
  }

  /** The preview already known for the address, so a list row can draw it at once. */
  known(url: string): LinkPreview | null | undefined {
    const entry = this.fresh(url);
    return entry?.settled;
  }

  preview(url: string): Promise<LinkPreview | null> {
    const entry = this.fresh(url);
    if (entry) return entry.pending;
    const created: Entry = { pending: Promise.resolve(null), expires: Infinity };
    created.pending = this.ask(url).then(
      ({ preview, kept }) => {
        created.settled = preview;
        created.expires = this.options.now() + kept;
        return preview;
      },
      () => {
        created.settled = null;
        created.expires = this.options.now() + this.options.failureTtlMs;
        return null;
      },
    );
    this.entries.set(url, created);
    if (this.entries.size > MAX_ENTRIES) {
      const oldest = this.entries.keys().next().value;
      if (oldest !== undefined) this.entries.delete(oldest);
    }
    return created.pending;
  }

  private fresh(url: string): Entry | undefined {
    const entry = this.entries.get(url);
    if (!entry) return undefined;
    if (entry.expires <= this.options.now()) {
      this.entries.delete(url);
      return undefined;
    }
    // Re-inserted: the map's order is the order of use.
    this.entries.delete(url);
    this.entries.set(url, entry);
    return entry;
  }

  private async ask(url: string): Promise<{ preview: LinkPreview | null; kept: number }> {
    const { endpoint, allowLanHttp, answerTtlMs, failureTtlMs, timeoutMs } = this.options;
    // Never a page on the person's own network, and nothing to ask without the function.
    if (!publicWebUrl(url)) return { preview: null, kept: Infinity };
    if (!usableEndpoint(endpoint, allowLanHttp)) return { preview: null, kept: Infinity };
    const token = await this.options.idToken();
    if (!token) return { preview: null, kept: failureTtlMs };
    // AbortController and a timer rather than AbortSignal.timeout(), which phones lack.
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), timeoutMs);
    try {
      const response = await this.options.fetcher(endpoint, {
        method: 'POST',
        headers: {
          authorization: `Bearer ${token}`,
          accept: 'application/json',
          'content-type': 'application/json; charset=utf-8',
        },
        body: JSON.stringify({ url }),
        signal: controller.signal,
      });
      if (response.status !== 200) {
        await response.body?.cancel().catch(() => undefined);
        return { preview: null, kept: failureTtlMs };
      }
      return { preview: decodeLinkPreview(await response.json()), kept: answerTtlMs };
    } catch {
      return { preview: null, kept: failureTtlMs };
    } finally {
      clearTimeout(timer);
    }
  }
}

let shared: LinkPreviewService | undefined;

export function linkPreviewService(): LinkPreviewService {
  shared ??= new LinkPreviewService();
  return shared;
}
