/*
 * Checks link previews over real HTTP in a runtime whose `fetch` gives no body stream. The first
 * test pins down that runtime, so the second shows that the service works without streams or a
 * DOM. One local server answers both, and its `/slow` path stays silent to exercise the time
 * limit.
 */
import type { Server } from 'node:http';

import { LinkPreviewService } from './LinkPreviewService';

// The link preview function, on this machine over Node's http: it answers for any page.
const { createServer } = jest.requireActual<typeof import('node:http')>('node:http');
let server: Server;
let endpoint: string;

beforeAll(async () => {
  server = createServer((request, response) => {
    if (request.url === '/slow') return; // never answers
    response.writeHead(200, { 'content-type': 'application/json' });
    response.end(
      JSON.stringify({ preview: { url: 'https://moon.example/', title: 'Moon facts' } }),
    );
  });
  // Port 0 lets the system pick a free port, so the endpoint can only be built once listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  endpoint = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
});

afterAll(() => {
  // `close` alone leaves active connections open, and the unanswered `/slow` request may still
  // hold one.
  server.closeAllConnections();
  server.close();
});

describe('link previews under the phone runtime', () => {
  test('the runtime is a phone: no body stream, no DOM', async () => {
    const response = await fetch(`${endpoint}/page`, { method: 'POST', body: '{}' });
    expect(response.body).toBeUndefined();
    expect(typeof document).toBe('undefined');
    expect((globalThis as { location?: unknown }).location).toBeUndefined();
  });

  test("the function's preview arrives, and a function that never answers gives none in time", async () => {
    const service = (path: string) =>
      new LinkPreviewService({
        endpoint: `${endpoint}${path}`,
        idToken: async () => 'id-token',
        timeoutMs: 500,
      });
    await expect(service('/linkPreview').preview('https://moon.example/')).resolves.toMatchObject({
      title: 'Moon facts',
    });
    // The 500 ms timer aborts the request, and `ask` turns that rejection into null.
    await expect(service('/slow').preview('https://moon.example/')).resolves.toBeNull();
  });
});
