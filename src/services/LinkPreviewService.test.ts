/*
 * Checks the preview parser on literal HTML and the preview service against a server on this
 * machine. In the service half, a replacement fetcher notes the address asked for and carries the
 * request to that server, while a small table answers name lookups, so public, private and unknown
 * hosts can be played without a network. Most cases judge both the returned preview and the list
 * of addresses requested, because a refusal and a failed fetch both end in null. That list is
 * emptied before each test, and the server starts once for the whole group.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { LinkPreviewService, type Fetcher } from './LinkPreviewService';
import { parseLinkPreview } from './parseLinkPreview';

describe('parseLinkPreview', () => {
  // The og:description stands in the body, so the plain description wins for that field while
  // og:title still beats the title element. Both attribute orders and both quote styles occur in
  // the markup.
  test('Open Graph first, then the plain title and description; entities decoded', () => {
    const html = `<html><head>
      <title>Plain &amp; simple</title>
      <meta name="description" content="Plain description">
      <meta property='og:title' content='Graph &quot;title&quot;'>
      <meta content="/img/card.png" property="og:image" />
    </head><body><meta property="og:description" content="not in the head"></body></html>`;
    // The root-relative picture path is resolved against the page address, so "/img/card.png" on
    // "/a/page" becomes "/img/card.png" at the host's root, not below "/a/".
    expect(parseLinkPreview(html, 'https://example.com/a/page')).toEqual({
      url: 'https://example.com/a/page',
      title: 'Graph "title"',
      description: 'Plain description',
      imageUrl: 'https://example.com/img/card.png',
    });
  });

  // The last row has no scheme: it takes https from the page and must still be refused for its
  // private host.
  test.each([
    ['javascript:alert(1)'],
    ['http://127.0.0.1/secret.png'],
    ['http://169.254.169.254/latest'],
    ['//192.168.0.1/cam.jpg'],
  ])('a picture at %s is dropped', (image) => {
    const html = `<head><title>x</title><meta property="og:image" content="${image}"></head>`;
    expect(parseLinkPreview(html, 'https://example.com/').imageUrl).toBeUndefined();
  });
});

/**
 * A local server stands for the internet: the fetcher below sends every request to it, whatever
 * host it names, records what was asked for, and hands back the response as a network would
 * (without following redirects). Names resolve through the table `dns`.
 */
describe('LinkPreviewService', () => {
  let server: Server;
  let base: string;
  const hits = new Map<string, number>();
  // A host passes when every address it resolves to is public, so the mixed entry must be refused
  // although its first address is fine. A name missing here gives an empty list, which the service
  // refuses; undefined would mean "cannot tell" and let it through.
  const dns: Record<string, string[]> = {
    'news.example.com': ['93.184.215.14'],
    'other.example.com': ['2606:2800:21f:cb07:6820:80da:af6b:8b2c'],
    'rebound.example.com': ['93.184.215.14', '192.168.1.1'],
  };
  let requested: string[] = [];
  // The address is noted before the request goes out, so an attempt that later fails or is aborted
  // still counts. Passing `init` on keeps the abort signal and the manual redirect mode, without
  // which fetch would follow the 302 answers itself.
  const fetcher: Fetcher = async (url, init) => {
    requested.push(url);
    const { pathname, search } = new URL(url);
    const answer = await fetch(`${base}${pathname}${search}`, init);
    // A constructed Response has an empty `url`. The service then skips its final-address check
    // and uses the address it asked for; the local server's own loopback address would be refused.
    return new Response(answer.body, { status: answer.status, headers: answer.headers });
  };
  // The caller's options are spread last, so a test can replace the fetcher or a limit. Each call
  // builds a new service with an empty cache.
  const service = (options: Partial<ConstructorParameters<typeof LinkPreviewService>[0]> = {}) =>
    new LinkPreviewService({ fetcher, resolveHost: async (host) => dns[host] ?? [], ...options });

  beforeAll(async () => {
    server = createServer((request, response) => {
      const path = request.url!;
      hits.set(path, (hits.get(path) ?? 0) + 1);
      const html = (body: string, headers: Record<string, string> = {}) => {
        response.writeHead(200, { 'content-type': 'text/html; charset=utf-8', ...headers });
        response.end(body);
      };
      const redirect = (to: string) => {
        response.writeHead(302, { location: to });
        response.end();
      };
      if (path === '/page') html('<head><title>Local page</title></head>');
      else if (path === '/with-image')
        html(
          '<head><title>Card</title><meta property="og:image" content="https://rebound.example.com/i.png"></head>',
        );
      else if (path === '/to-public') redirect('https://other.example.com/page');
      else if (path === '/to-private') redirect('http://192.168.1.1/cgi-bin/reboot?now=1');
      else if (path === '/to-rebound') redirect('https://rebound.example.com/page');
      else if (path === '/loop') redirect('/loop');
      else if (path === '/huge') html(`<head><title>${'x'.repeat(600 * 1024)}</title></head>`);
      else if (path === '/slow') setTimeout(() => html('<title>late</title>'), 2000);
      else if (path === '/json') {
        // Status 200 and a title in the body leave the content type as the reason for refusal.
        response.writeHead(200, { 'content-type': 'application/json' });
        response.end('{"title":"no"}');
      } else if (path === '/bare') html('<p>nothing about itself</p>');
      else {
        // The body is HTML with a title, so the status alone has to turn this page away.
        response.writeHead(404, { 'content-type': 'text/html' });
        response.end('<title>Not found</title>');
      }
    });
    // Port 0 lets the system pick a free port, which can be read only once the server is
    // listening.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  beforeEach(() => {
    requested = [];
  });

  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  test('a page is fetched once per address, and its preview kept', async () => {
    const previews = service();
    const url = 'https://news.example.com/page';
    // Both calls start before either answer arrives, so the second must find the pending promise,
    // not a finished result. Hence `toBe`: both get the very same object.
    const [first, second] = await Promise.all([previews.preview(url), previews.preview(url)]);
    expect(first).toMatchObject({ title: 'Local page' });
    expect(second).toBe(first);
    expect(previews.known(url)).toBe(first);
    expect(requested).toEqual([url]);
  });

  test.each([
    ['an error status', 'https://news.example.com/missing'],
    ['a page that is not HTML', 'https://news.example.com/json'],
    ['a page that tells nothing', 'https://news.example.com/bare'],
  ])('%s gives no preview', async (_, url) => {
    expect(await service().preview(url)).toBeNull();
  });

  test.each([
    ['a private address', 'http://192.168.1.1/cgi-bin/reboot?now=1'],
    ['a name that resolves to a private address too', 'https://rebound.example.com/page'],
    ['a name that does not resolve', 'https://nowhere.example.com/page'],
    ['a name of the local network', 'http://printer.local/page'],
    ['an address that is not http(s)', 'file:///etc/passwd'],
  ])('%s is never requested', async (_, url) => {
    expect(await service().preview(url)).toBeNull();
    // Null alone would not prove this, since a failed fetch gives null too; the empty list shows
    // the refusal came before any request.
    expect(requested).toEqual([]);
  });

  test('redirects are followed hop by hop, each hop checked; a loop ends', async () => {
    expect(await service().preview('https://news.example.com/to-public')).toMatchObject({
      url: 'https://other.example.com/page',
      title: 'Local page',
    });
    expect(requested).toEqual([
      'https://news.example.com/to-public',
      'https://other.example.com/page',
    ]);

    requested = [];
    expect(await service().preview('https://news.example.com/to-private')).toBeNull();
    expect(await service().preview('https://news.example.com/to-rebound')).toBeNull();
    // The first hop is public and is requested; the private target of its redirect never appears
    // in the list.
    expect(requested).toEqual([
      'https://news.example.com/to-private',
      'https://news.example.com/to-rebound',
    ]);

    requested = [];
    expect(await service({ maxRedirects: 3 }).preview('https://news.example.com/loop')).toBeNull();
    // Hops 0, 1 and 2 are followed; the redirect answered at hop 3 meets the limit of 3 and ends
    // the run, which makes four requests.
    expect(requested).toHaveLength(4);
  });

  test.each([
    ['with a body stream', true],
    ['without one (phones)', false],
  ])(
    'a page the platform reached through redirects of its own is judged by where it ended, and left unread: %s',
    async (_, streamed) => {
      // As on phones, whose fetch follows redirects itself: the response names its final address.
      let cancelled = false;
      const read = jest.fn();
      const followed: Fetcher = async () => {
        const page = '<head><title>Router admin</title></head>';
        const body = new ReadableStream<Uint8Array>({
          start(controller) {
            controller.enqueue(new TextEncoder().encode(page));
          },
          cancel() {
            cancelled = true;
          },
        });
        const response = new Response(streamed ? body : page, {
          headers: { 'content-type': 'text/html' },
        });
        // `url` is a read-only getter on Response, so an own property is defined over it to name
        // the private address.
        Object.defineProperty(response, 'url', {
          value: 'http://192.168.1.1/cgi-bin/reboot?now=1',
        });
        // With a null body there is nothing to cancel, so a spy in place of `text` shows whether
        // the page was read.
        if (!streamed) {
          Object.defineProperty(response, 'body', { value: null });
          Object.defineProperty(response, 'text', { value: read });
        }
        return response;
      };
      expect(
        await service({ fetcher: followed }).preview('https://news.example.com/page'),
      ).toBeNull();
      // A stream must be cancelled when the page is refused; without one the flag stays false.
      expect(cancelled).toBe(streamed);
      expect(read).not.toHaveBeenCalled();
    },
  );

  test('a picture on a host that resolves to a private address is dropped', async () => {
    const preview = await service().preview('https://news.example.com/with-image');
    expect(preview).toMatchObject({ title: 'Card' });
    expect(preview?.imageUrl).toBeUndefined();
  });

  test('size and time are limited, also without a body stream', async () => {
    // The server ignores the range header and sends the whole page, so the service cuts it at 1024
    // bytes. That leaves 13 bytes of opening tags and 1011 of title, which the parser must shorten
    // further. A null preview fails here too, as the matcher needs a number.
    const capped = await service({ maxBytes: 1024 }).preview('https://news.example.com/huge');
    expect(capped?.title?.length).toBeLessThanOrEqual(200);

    // As on phones: the response has no stream; a page that declares itself too big is not read.
    const streamless: Fetcher = async (url, init) => {
      const answer = await fetcher(url, init);
      const text = await answer.text();
      const headers = new Headers(answer.headers);
      // The length is counted in bytes, not characters, to match the unit of `maxBytes`.
      headers.set('content-length', String(new TextEncoder().encode(text).byteLength));
      const response = new Response(text, { status: answer.status, headers });
      Object.defineProperty(response, 'body', { value: null });
      return response;
    };
    const phone = service({ fetcher: streamless, maxBytes: 1024 });
    // This page declares 614,428 bytes against a limit of 1024 and is given up unread; the next
    // one declares 38 and is read.
    expect(await phone.preview('https://news.example.com/huge')).toBeNull();
    expect(await phone.preview('https://news.example.com/page')).toMatchObject({
      title: 'Local page',
    });

    const started = Date.now();
    expect(await service({ timeoutMs: 200 }).preview('https://news.example.com/slow')).toBeNull();
    // The abort is due at 200 ms and the server answers after 2000 ms, so a bound of 1500 leaves
    // room for a slow machine yet still fails if the service waited for the answer.
    expect(Date.now() - started).toBeLessThan(1500);
  });
});
