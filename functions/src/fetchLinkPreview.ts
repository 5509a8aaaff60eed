import type { IncomingMessage } from 'node:http';
import * as http from 'node:http';
import * as https from 'node:https';
import type { LookupFunction } from 'node:net';
import { isIP } from 'node:net';
import { TextDecoder } from 'node:util';

import { isIpAddress, isPublicIpAddress, publicWebUrl } from './linkPreviewAddress';
import type { PreviewNetwork } from './PreviewNetwork';
import { LinkPreviewParser, type LinkPreview } from './parseLinkPreview';

/**
 * Enough of a page to find its head: pages with large inline scripts and styles before their
 * meta tags still fit, and eighty previews under way at once hold at most 40 MB.
 */
export const LINK_PREVIEW_MAX_BYTES = 512 * 1024;
/** For the whole preview, every redirect included: a page slower than this is not worth waiting for. */
export const LINK_PREVIEW_TIMEOUT_MS = 8_000;
/** Redirects followed (http to https, a trailing slash, a short link, a consent page). */
export const LINK_PREVIEW_MAX_REDIRECTS = 5;

export interface LinkPreviewFetchOptions {
  network: PreviewNetwork;
  maxBytes?: number;
  timeoutMs?: number;
  maxRedirects?: number;
}

/** Why a page gave no preview. */
export type NoPreviewReason =
  | 'not_public'
  | 'does_not_resolve'
  | 'too_many_redirects'
  | 'unreachable'
  | 'timeout'
  | 'http_error'
  | 'not_html'
  | 'nothing_to_show';

export type LinkPreviewOutcome =
  { preview: LinkPreview } | { preview: null; reason: NoPreviewReason };

class NoPreview extends Error {
  constructor(readonly reason: NoPreviewReason) {
    super(reason);
  }
}

const REDIRECTS = new Set([301, 302, 303, 307, 308]);

/**
 * The public addresses a URL's host leads to, IPv4 first (a function's outbound network may have
 * no IPv6). Every address the name resolves to must be public: a name that also resolves into a
 * private network is refused, whichever address a connection would pick.
 */
async function checkedAddresses(
  url: URL,
  network: PreviewNetwork,
  signal: AbortSignal,
): Promise<string[]> {
  const host = url.hostname.replace(/^\[|\]$/g, '');
  if (isIpAddress(host)) {
    if (!isPublicIpAddress(host)) throw new NoPreview('not_public');
    return [host];
  }
  let addresses: string[];
  try {
    addresses = await untilAborted(network.resolve(host), signal);
  } catch {
    throw new NoPreview(signal.aborted ? 'timeout' : 'does_not_resolve');
  }
  if (addresses.length === 0) throw new NoPreview('does_not_resolve');
  if (!addresses.every(isPublicIpAddress)) throw new NoPreview('not_public');
  return [...addresses.filter((a) => isIP(a) === 4), ...addresses.filter((a) => isIP(a) === 6)];
}

/** The promise's outcome, or a rejection as soon as the signal aborts. */
function untilAborted<T>(promise: Promise<T>, signal: AbortSignal): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const abort = () => reject(new Error('aborted'));
    if (signal.aborted) abort();
    signal.addEventListener('abort', abort, { once: true });
    promise.then(resolve, reject).finally(() => signal.removeEventListener('abort', abort));
  });
}

/** A lookup that answers with the one address already checked: the request never asks DNS again. */
function pinnedLookup(address: string): LookupFunction {
  const family = isIP(address);
  return (_hostname, options, callback) => {
    if (options.all) callback(null, [{ address, family }]);
    else callback(null, address, family);
  };
}

/** One GET to one checked address; the answer's headers, its body still unread. */
function get(url: URL, address: string, network: PreviewNetwork, signal: AbortSignal) {
  const client = url.protocol === 'https:' ? https : http;
  return new Promise<IncomingMessage>((resolve, reject) => {
    const request = client.request(
      url,
      {
        method: 'GET',
        // A fresh connection each time: a pooled one might lead to an address checked for another name.
        agent: false,
        lookup: pinnedLookup(network.connectAddress(address)),
        signal,
        headers: {
          accept: 'text/html,application/xhtml+xml',
          'accept-encoding': 'identity',
          'user-agent': 'ZendriLinkPreview/1.0',
        },
      },
      resolve,
    );
    request.on('error', reject);
    request.end();
  });
}

/** The answer from the first of the checked addresses that takes a connection. */
async function getFromAny(url: URL, network: PreviewNetwork, signal: AbortSignal) {
  const addresses = await checkedAddresses(url, network, signal);
  let failure: unknown;
  for (const address of addresses) {
    try {
      return await get(url, address, network, signal);
    } catch (error) {
      if (signal.aborted) throw new NoPreview('timeout');
      failure = error;
    }
  }
  throw failure instanceof NoPreview ? failure : new NoPreview('unreachable');
}

function decoderFor(contentType: string): TextDecoder {
  const charset = /charset\s*=\s*"?([\w.:-]+)/i.exec(contentType)?.[1];
  try {
    return new TextDecoder(charset ?? 'utf-8');
  } catch {
    return new TextDecoder('utf-8');
  }
}

/** Reads the page until its head is over or `maxBytes` have come, then hangs up. */
async function readHead(response: IncomingMessage, maxBytes: number, signal: AbortSignal) {
  const decoder = decoderFor(String(response.headers['content-type'] ?? ''));
  const parser = new LinkPreviewParser();
  let bytes = 0;
  try {
    for await (const chunk of response as AsyncIterable<Buffer>) {
      const part = bytes + chunk.length > maxBytes ? chunk.subarray(0, maxBytes - bytes) : chunk;
      bytes += part.length;
      parser.write(decoder.decode(part, { stream: true }));
      if (parser.headDone || bytes >= maxBytes) break;
    }
  } catch {
    throw new NoPreview(signal.aborted ? 'timeout' : 'unreachable');
  } finally {
    response.destroy();
  }
  if (signal.aborted) throw new NoPreview('timeout');
  parser.write(decoder.decode());
  return parser;
}

/**
 * The preview of a page on the public internet. The name is resolved here and the connection
 * goes to the address that was checked; every redirect is followed by hand and checked the same
 * way, at most `maxRedirects` of them; at most `maxBytes` of the page are read, all within
 * `timeoutMs`. The picture's address is checked as the page's was (it is not fetched here).
 */
export async function fetchLinkPreview(
  address: string,
  options: LinkPreviewFetchOptions,
): Promise<LinkPreviewOutcome> {
  const { network } = options;
  const maxBytes = options.maxBytes ?? LINK_PREVIEW_MAX_BYTES;
  const maxRedirects = options.maxRedirects ?? LINK_PREVIEW_MAX_REDIRECTS;
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), options.timeoutMs ?? LINK_PREVIEW_TIMEOUT_MS);
  const { signal } = controller;
  try {
    let url = publicWebUrl(address);
    for (let redirects = 0; ; redirects++) {
      if (!url) throw new NoPreview('not_public');
      const response = await getFromAny(url, network, signal);
      const status = response.statusCode ?? 0;
      if (REDIRECTS.has(status)) {
        response.destroy();
        const location = response.headers.location;
        if (!location) throw new NoPreview('http_error');
        if (redirects >= maxRedirects) throw new NoPreview('too_many_redirects');
        url = publicWebUrl(location, url.toString());
        continue;
      }
      if (status !== 200 && status !== 203) {
        response.destroy();
        throw new NoPreview('http_error');
      }
      if (!/text\/html|application\/xhtml\+xml/i.test(String(response.headers['content-type']))) {
        response.destroy();
        throw new NoPreview('not_html');
      }
      const parsed = (await readHead(response, maxBytes, signal)).result(url.toString());
      if (!parsed.title && !parsed.description) throw new NoPreview('nothing_to_show');
      return { preview: await withCheckedPicture(parsed, network, signal) };
    }
  } catch (error) {
    if (error instanceof NoPreview) return { preview: null, reason: error.reason };
    return { preview: null, reason: signal.aborted ? 'timeout' : 'unreachable' };
  } finally {
    clearTimeout(timer);
  }
}

/** The preview without its picture when the picture's host does not lead to public addresses only. */
async function withCheckedPicture(
  preview: LinkPreview,
  network: PreviewNetwork,
  signal: AbortSignal,
) {
  if (!preview.imageUrl) return preview;
  const picture = publicWebUrl(preview.imageUrl);
  try {
    if (picture && (await checkedAddresses(picture, network, signal)).length > 0) return preview;
  } catch {
    // Falls through: no picture.
  }
  return { ...preview, imageUrl: undefined };
}
