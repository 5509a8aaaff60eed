/*
 * Tests the preview service's caching, refusals and request over real HTTP, then the decoding of
 * answers on its own. The server, the list of requests it saw, its status and the clock are shared
 * by the service tests and, apart from the server, reset before each one. Tests move the clock by
 * hand, so an hour's expiry needs no waiting. Counting the recorded requests shows whether an
 * answer came from the cache or from the function.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { decodeLinkPreview } from './decodeLinkPreview';
import {
  LINK_PREVIEW_ANSWER_TTL_MS,
  LINK_PREVIEW_FAILURE_TTL_MS,
  LinkPreviewService,
  type LinkPreviewServiceOptions,
} from './LinkPreviewService';

const PAGE = 'https://news.example.com/story';

/**
 * A server on this machine stands for the link preview function: it answers as the function
 * does (`{"preview": ...}`), or with the status `answerStatus` says, and records what it was asked.
 */
describe('LinkPreviewService', () => {
  let server: Server;
  let endpoint: string;
  let asked: { authorization?: string; url: string }[] = [];
  let answerStatus = 200;
  let clock = 0;

  beforeAll(async () => {
    server = createServer((request, response) => {
      let body = '';
      request.on('data', (chunk) => (body += chunk));
      request.on('end', () => {
        const { url } = JSON.parse(body) as { url: string };
        asked.push({ authorization: request.headers.authorization, url });
        response.writeHead(answerStatus, { 'content-type': 'application/json' });
        response.end(
          answerStatus === 200
            ? JSON.stringify({ preview: { url, title: 'A story', imageUrl: `${url}.png` } })
            : '{"error":{"message":"no","type":"requests","param":null,"code":"x"}}',
        );
      });
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    endpoint = `http://127.0.0.1:${(server.address() as AddressInfo).port}/linkPreview`;
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));
  beforeEach(() => {
    asked = [];
    answerStatus = 200;
    clock = 0;
  });

  // Each call builds a service with an empty cache. The given options are spread last, so a row
  // can replace the endpoint or the token.
  const service = (options: Partial<LinkPreviewServiceOptions> = {}) =>
    new LinkPreviewService({
      endpoint,
      idToken: async () => 'id-token',
      now: () => clock,
      ...options,
    });

  test('asks the function once per address with the ID token, and keeps the answer a while', async () => {
    const previews = service();
    // The entry is stored before the first request settles, so the second call gets the same
    // pending promise. That is why the results are one object and only one request is recorded.
    const [first, second] = await Promise.all([previews.preview(PAGE), previews.preview(PAGE)]);
    expect(first).toEqual({ url: PAGE, title: 'A story', imageUrl: `${PAGE}.png` });
    expect(second).toBe(first);
    expect(previews.known(PAGE)).toBe(first);
    expect(asked).toEqual([{ authorization: 'Bearer id-token', url: PAGE }]);

    // The answer arrived at clock 0, so it expires at 3,600,000. At 3,599,999 it is still served,
    // and that use does not extend it; one millisecond later the entry counts as expired, because
    // the check is `expires <= now`.
    clock += LINK_PREVIEW_ANSWER_TTL_MS - 1;
    await previews.preview(PAGE);
    expect(asked).toHaveLength(1);
    clock += 1;
    expect(previews.known(PAGE)).toBeUndefined();
    await previews.preview(PAGE);
    expect(asked).toHaveLength(2);
  });

  test.each([
    ['the function refuses (over the limit)', 429, true],
    ['the function fails', 500, true],
    ['the function is unreachable', 200, false],
  ])('%s: no preview, asked again after a minute', async (_name, status, reachable) => {
    answerStatus = status;
    // The replacement endpoint is on loopback, so it passes the address check and the failure
    // comes from the connection itself. The recording server then sees nothing, hence the expected
    // count of 0.
    const previews = service(reachable ? {} : { endpoint: 'http://127.0.0.1:9/linkPreview' });
    expect(await previews.preview(PAGE)).toBeNull();
    const before = asked.length;
    expect(before).toBe(reachable ? 1 : 0);
    answerStatus = 200;
    // The function would now answer, but the clock has not moved, so the kept failure still stands
    // and no request goes out.
    await previews.preview(PAGE);
    expect(asked).toHaveLength(before);
    clock += LINK_PREVIEW_FAILURE_TTL_MS;
    // The unreachable endpoint would only fail again, so just the recovered function is asked a
    // second time.
    if (reachable) {
      expect(await previews.preview(PAGE)).toMatchObject({ title: 'A story' });
      expect(asked).toHaveLength(before + 1);
    }
  });

  test.each<[string, string, Partial<LinkPreviewServiceOptions>]>([
    ['an address in a private network', 'http://192.168.1.1/cgi-bin/reboot?now=1', {}],
    ['a name of the local network', 'http://printer.local/', {}],
    ['an address that is not http(s)', 'file:///etc/passwd', {}],
    ['no account', PAGE, { idToken: async () => null }],
    ['no function configured', PAGE, { endpoint: '' }],
    ['a function over plain http to a public host', PAGE, { endpoint: 'http://fn.example.com/' }],
  ])('%s: no preview, nothing asked', async (_name, url, options) => {
    // The service returns null before it fetches: first for an unsuitable page address, then for
    // an unusable endpoint, and last for a missing token.
    expect(await service(options).preview(url)).toBeNull();
    expect(asked).toEqual([]);
  });
});

describe('decodeLinkPreview', () => {
  test.each<[string, unknown, unknown]>([
    ['none', { preview: null, reason: 'not_public' }, null],
    ['not an object', 'preview', null],
    ['nothing to show', { preview: { url: 'https://a.example/' } }, null],
    [
      'a picture off the public web is dropped',
      { preview: { url: 'https://a.example/', title: 'A', imageUrl: 'http://10.0.0.1/p.png' } },
      { url: 'https://a.example/', title: 'A' },
    ],
    [
      'fields of the wrong type are left out',
      { preview: { url: 'https://a.example/', title: 7, description: 'D' } },
      { url: 'https://a.example/', description: 'D' },
    ],
  ])('%s', (_name, body, expected) => {
    // A bad field costs only itself: a title of 7 goes while the description 'D' stays. With just
    // an address left there is nothing to draw, so the result is null.
    expect(decodeLinkPreview(body)).toEqual(expected);
  });
});
