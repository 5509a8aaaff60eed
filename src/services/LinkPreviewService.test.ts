import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { LinkPreviewService } from './LinkPreviewService';
import { parseLinkPreview } from './parseLinkPreview';

describe('parseLinkPreview', () => {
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

  test('a picture that is not an http(s) address is dropped', () => {
    const html =
      '<head><title>x</title><meta property="og:image" content="javascript:alert(1)"></head>';
    expect(parseLinkPreview(html, 'https://example.com/').imageUrl).toBeUndefined();
  });
});

describe('LinkPreviewService against a local server', () => {
  let server: Server;
  let base: string;
  const hits = new Map<string, number>();

  beforeAll(async () => {
    server = createServer((request, response) => {
      hits.set(request.url!, (hits.get(request.url!) ?? 0) + 1);
      if (request.url === '/page') {
        response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
        response.end('<head><title>Local page</title></head>');
      } else if (request.url === '/json') {
        response.writeHead(200, { 'content-type': 'application/json' });
        response.end('{"title":"no"}');
      } else if (request.url === '/bare') {
        response.writeHead(200, { 'content-type': 'text/html' });
        response.end('<p>nothing about itself</p>');
      } else {
        response.writeHead(404, { 'content-type': 'text/html' });
        response.end('<title>Not found</title>');
      }
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  test('a page is fetched once per address, and its preview kept', async () => {
    const service = new LinkPreviewService();
    const [first, second] = await Promise.all([
      service.preview(`${base}/page`),
      service.preview(`${base}/page`),
    ]);
    expect(first).toMatchObject({ title: 'Local page' });
    expect(second).toBe(first);
    expect(service.known(`${base}/page`)).toBe(first);
    expect(hits.get('/page')).toBe(1);
  });

  test.each([
    ['an error status', '/missing'],
    ['a page that is not HTML', '/json'],
    ['a page that tells nothing', '/bare'],
  ])('%s gives no preview', async (_, path) => {
    expect(await new LinkPreviewService().preview(`${base}${path}`)).toBeNull();
  });

  test('an unreachable page or an address that is not http(s) gives no preview', async () => {
    const service = new LinkPreviewService();
    expect(await service.preview('http://127.0.0.1:1/closed')).toBeNull();
    expect(await service.preview('file:///etc/passwd')).toBeNull();
  });
});
