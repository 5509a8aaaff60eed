import type { Server } from 'node:http';

import { LinkPreviewService } from './LinkPreviewService';

// A page on this machine, served over Node's http, as a linked site would be.
const { createServer } = jest.requireActual<typeof import('node:http')>('node:http');
let server: Server;
let base: string;

beforeAll(async () => {
  server = createServer((request, response) => {
    if (request.url === '/slow') return; // never answers
    response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    response.end('<html><head><title>Moon facts</title></head><body>384 400 km</body></html>');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
});

afterAll(() => {
  server.closeAllConnections();
  server.close();
});

describe('link previews under the phone runtime', () => {
  test('the runtime is a phone: no body stream, no DOM', async () => {
    const response = await fetch(`${base}/page`);
    expect(response.body).toBeUndefined();
    expect(typeof document).toBe('undefined');
    expect((globalThis as { location?: unknown }).location).toBeUndefined();
  });

  test('a page gives its preview, and a page that never answers gives none in time', async () => {
    // The linked site stands under a public name: the phone's own fetch carries each request to
    // the page on this machine, and the answer is handed back as the site's (without the local
    // address, which the preview would rightly refuse).
    const site = 'https://moon.example';
    const service = new LinkPreviewService({
      timeoutMs: 500,
      resolveHost: async () => ['93.184.216.34'],
      fetcher: async (url, init) => {
        const local = await fetch(url.replace(site, base), init);
        return new Response(await local.text(), { status: local.status, headers: local.headers });
      },
    });
    await expect(service.preview(`${site}/page`)).resolves.toMatchObject({ title: 'Moon facts' });
    await expect(service.preview(`${site}/slow`)).resolves.toBeNull();
  });
});
