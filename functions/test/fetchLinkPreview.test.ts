/*
 * Checks link previews at two levels: the parser on HTML strings, and the whole fetch against a
 * small local server. The fetch tests pass in a network object that supplies name resolution and
 * the address to connect to, so a public-looking name ends at loopback. The server picks its
 * behaviour from the request path, and the tests compare the reason given when there is no
 * preview.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { fetchLinkPreview } from '../src/fetchLinkPreview';
import type { PreviewNetwork } from '../src/PreviewNetwork';
import { parseLinkPreview } from '../src/parseLinkPreview';

describe('parseLinkPreview', () => {
  // The title comes from Open Graph although a plain one exists. The description falls back to the
  // plain one because its Open Graph rival sits in the body. The image path /img/card.png is
  // resolved against the page address. Single quotes and swapped attribute order must be read too.
  test('Open Graph first, then the plain title and description; entities decoded', () => {
    const html = `<html><head>
      <title>Plain &amp; simple</title>
      <meta name="description" content="Plain description">
      <meta property='og:title' content='Graph &quot;title&quot;'>
      <meta content="/img/card.png" property="og:image" />
    </head><body><meta property="og:description" content="not in the head"></body></html>`;
    expect(parseLinkPreview(html, 'https://example.com/a/page')).toEqual({
      url: 'https://example.com/a/page',
      title: 'Graph "title"',
      description: 'Plain description',
      imageUrl: 'https://example.com/img/card.png',
    });
  });

  // Covers a script scheme, loopback, link-local and private addresses, a scheme-relative address
  // and an IPv4 address embedded in IPv6.
  test.each([
    ['javascript:alert(1)'],
    ['http://127.0.0.1/secret.png'],
    ['http://169.254.169.254/latest'],
    ['//192.168.0.1/cam.jpg'],
    ['http://[::127.0.0.1]/x.png'],
  ])('a picture at %s is dropped', (image) => {
    const html = `<head><title>x</title><meta property="og:image" content="${image}"></head>`;
    expect(parseLinkPreview(html, 'https://example.com/').imageUrl).toBeUndefined();
  });
});

/**
 * A server on this machine stands for the public site "site.example.test": the network below
 * resolves that name to a public address and routes connections to it here, as the emulator's
 * stand-in network does.
 */
describe('fetchLinkPreview', () => {
  let server: Server;
  let site: string;
  const network: PreviewNetwork = {
    // An empty list stands for a name that does not resolve.
    resolve: async (host) => (host === 'site.example.test' ? ['93.184.215.14'] : []),
    connectAddress: (address) => (address === '93.184.215.14' ? '127.0.0.1' : address),
  };

  beforeAll(async () => {
    server = createServer((request, response) => {
      const path = request.url ?? '/';
      if (path === '/loop') {
        response.writeHead(301, { location: '/loop' });
        response.end();
      } else if (path === '/no-location') {
        response.writeHead(302);
        response.end();
      } else if (path === '/json') {
        response.writeHead(200, { 'content-type': 'application/json' });
        response.end('{"title":"no"}');
      } else if (path === '/bare') {
        response.writeHead(200, { 'content-type': 'text/html' });
        response.end('<p>nothing about itself</p>');
      } else if (path === '/latin1') {
        response.writeHead(200, { 'content-type': 'text/html; charset=iso-8859-1' });
        // In latin1 é is the single byte e9, which is not valid UTF-8 before a space, so a reader
        // that ignored the declared charset would get the title wrong.
        response.end(Buffer.from('<title>Caf\xe9 cr\xe8me</title>', 'latin1'));
      } else if (path === '/slow') {
        response.writeHead(200, { 'content-type': 'text/html' });
        response.write('<head>');
        // Never finishes the head.
      } else {
        response.writeHead(404, { 'content-type': 'text/html' });
        response.end('<title>Not found</title>');
      }
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    // The port is known once the server listens, so the address cannot be built earlier.
    site = `http://site.example.test:${(server.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  });

  // The /missing path falls through to the 404 branch, whose page has a title; the status must
  // still decide the outcome.
  test.each([
    ['an error status', '/missing', 'http_error'],
    ['a redirect without a location', '/no-location', 'http_error'],
    ['a page that is not HTML', '/json', 'not_html'],
    ['a page that tells nothing', '/bare', 'nothing_to_show'],
    ['a redirect loop', '/loop', 'too_many_redirects'],
  ])('%s gives no preview', async (_name, path, reason) => {
    expect(await fetchLinkPreview(`${site}${path}`, { network })).toEqual({
      preview: null,
      reason,
    });
  });

  // The stub resolves printer.local to nothing as well, yet the expected reason is not_public, so
  // the name itself must be judged and not just its lookup.
  test.each([
    ['a name that does not resolve', 'http://nowhere.example.test/', 'does_not_resolve'],
    ['a name of the local network', 'http://printer.local/', 'not_public'],
    ['an address that is not http(s)', 'file:///etc/passwd', 'not_public'],
  ])('%s is not asked for', async (_name, address, reason) => {
    expect(await fetchLinkPreview(address, { network })).toEqual({ preview: null, reason });
  });

  test("the page's own character set is read", async () => {
    const outcome = await fetchLinkPreview(`${site}/latin1`, { network });
    expect(outcome.preview?.title).toBe('Café crème');
  });

  test('a page that does not finish in time gives none', async () => {
    // The server leaves /slow open after its first bytes, so the 300 ms limit is what ends this
    // request.
    expect(await fetchLinkPreview(`${site}/slow`, { network, timeoutMs: 300 })).toEqual({
      preview: null,
      reason: 'timeout',
    });
  });
});
