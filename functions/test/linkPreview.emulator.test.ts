import { rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { readConfig } from '../../src/config';
import { describeWithFunctionsEmulator } from '../../src/testing/emulatorGate';
import { EMULATOR_NETWORK_FILE, type EmulatorNetworkTable } from '../src/emulatorNetwork';
import { LINK_PREVIEW_MAX_BYTES } from '../src/fetchLinkPreview';
import { emulatorIdToken } from './emulatorIdToken';

/** What one huge page sends if nobody hangs up: far past the function's cap. */
const HUGE_PAGE_BYTES = 50 * 1024 * 1024;

/**
 * The function in the Functions emulator, with its stand-in network: the name table below in
 * place of DNS, and the two "public" addresses routed to a server on this machine that stands
 * for the sites. Every other address is where it says (and refused before any connection).
 */
describeWithFunctionsEmulator('the link preview function in the Functions emulator', () => {
  const endpoint = readConfig(process.env).linkPreviewAddress;
  let sites: Server;
  let port: number;
  /** Paths the sites were asked for. */
  const asked: string[] = [];
  /** Bytes of the huge page written before the function hung up. */
  let hugeBytesSent = 0;
  // Starts resolved and is replaced when the huge page is requested, so awaiting it after that
  // request waits for that connection to close.
  let hugeClosed: Promise<void> = Promise.resolve();
  let token: string;

  const html = (response: ServerResponse, body: string) => {
    response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    response.end(body);
  };
  const redirect = (response: ServerResponse, location: string) => {
    response.writeHead(302, { location });
    response.end();
  };

  beforeAll(async () => {
    sites = createServer((request, response) => {
      const path = request.url ?? '/';
      asked.push(path);
      // Matched ahead of the branches because the number is needed inside one of them; it is null
      // for paths of another shape.
      const hop = /^\/hop\/(\d+)$/.exec(path);
      if (path === '/good') {
        html(
          response,
          '<html><head><title>Moon facts</title>' +
            '<meta property="og:description" content="384 400 km away">' +
            `<meta property="og:image" content="http://pictures.example.test:${port}/moon.png">` +
            '</head><body>…</body></html>',
        );
      } else if (path === '/private-picture') {
        html(
          response,
          '<head><title>Tides</title>' +
            `<meta property="og:image" content="http://loopback.example.test:${port}/x.png"></head>`,
        );
      } else if (path === '/to-private-name') {
        redirect(response, `http://loopback.example.test:${port}/secret`);
      } else if (path === '/to-private-address') {
        redirect(response, `http://10.0.0.1:${port}/secret`);
      } else if (hop) {
        // Counts down to the good page: /hop/2 leads to /hop/1, /hop/0 and then /good, which is
        // three redirects. The locations are relative, so the function has to resolve them against
        // the page that sent them.
        const left = Number(hop[1]);
        redirect(response, left === 0 ? '/good' : `/hop/${left - 1}`);
      } else if (path === '/huge') {
        response.writeHead(200, { 'content-type': 'text/html' });
        response.write('<html><head><title>A huge page</title>');
        const filler = Buffer.from(`<meta name="filler" content="${'x'.repeat(4000)}">`);
        let closed: () => void;
        // The promise's executor runs at once, so closed is assigned before the close listener
        // below can call it.
        hugeClosed = new Promise((resolve) => (closed = resolve));
        response.on('close', () => closed());
        // Writes until the socket's buffer is full, then continues on drain. Without that pause
        // the loop would queue all 50 MB in one go, and the count would say nothing about when the
        // reader hung up.
        const more = () => {
          while (hugeBytesSent < HUGE_PAGE_BYTES && !response.destroyed) {
            // Counted as the filler is handed to the response, so the total includes bytes still
            // buffered here and not only those the function received.
            hugeBytesSent += filler.length;
            if (!response.write(filler)) return void response.once('drain', more);
          }
          // This description comes after the filler, so a preview that contained it would show
          // that the page was read past the cap.
          response.end('<meta property="og:description" content="past the cap"></head>');
        };
        more();
      } else {
        response.writeHead(404);
        response.end();
      }
    });
    // Port 0 lets the system pick a free port, which can be read only once the server is
    // listening.
    await new Promise<void>((resolve) => sites.listen(0, '127.0.0.1', resolve));
    port = (sites.address() as AddressInfo).port;
    // Only the two 93.184.215.x addresses have a route to this machine. The loopback name has
    // none, and the split name pairs a routed address with a private one, so a check of its first
    // address alone would let it through.
    const table: EmulatorNetworkTable = {
      names: {
        'moon.example.test': ['93.184.215.14'],
        'pictures.example.test': ['93.184.215.15'],
        'loopback.example.test': ['127.0.0.1'],
        'split.example.test': ['93.184.215.14', '10.0.0.5'],
      },
      routes: { '93.184.215.14': '127.0.0.1', '93.184.215.15': '127.0.0.1' },
    };
    writeFileSync(EMULATOR_NETWORK_FILE, JSON.stringify(table));
    ({ idToken: token } = await emulatorIdToken(`preview-${Date.now()}@example.test`));
  });
  afterAll(async () => {
    // With force, a file that was never written, as when setup failed early, does not make the
    // cleanup throw.
    rmSync(EMULATOR_NETWORK_FILE, { force: true });
    // Closing a server waits for its open connections, so they are cut first; otherwise a
    // lingering one could hold up the end of the run.
    sites.closeAllConnections();
    await new Promise((resolve) => sites.close(resolve));
  });
  beforeEach(() => {
    asked.length = 0;
  });

  // The default token is read at the time of the call, after setup has assigned it. Pass null to
  // leave the header out, since undefined would select the default.
  async function preview(url: string, bearer: string | null = token) {
    const response = await fetch(endpoint, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        ...(bearer === null ? {} : { authorization: `Bearer ${bearer}` }),
      },
      body: JSON.stringify({ url }),
    });
    return { status: response.status, body: (await response.json()) as Record<string, unknown> };
  }

  it("returns a public page's title, description and picture", async () => {
    const site = `http://moon.example.test:${port}`;
    expect(await preview(`${site}/good`)).toEqual({
      status: 200,
      body: {
        preview: {
          url: `${site}/good`,
          title: 'Moon facts',
          description: '384 400 km away',
          imageUrl: `http://pictures.example.test:${port}/moon.png`,
        },
      },
    });
    // Five redirects are followed, to the page they end at; a sixth is not.
    const five = await preview(`${site}/hop/4`);
    // /hop/4 takes five redirects: to 3, 2, 1, 0 and then /good. The preview's url is the final
    // page, not the address that was posted.
    expect(five.body.preview).toMatchObject({ url: `${site}/good`, title: 'Moon facts' });
    expect(await preview(`${site}/hop/5`)).toEqual({
      status: 200,
      body: { preview: null, reason: 'too_many_redirects' },
    });
  });

  // The table is built before setup runs, when no port is known yet, so PORT is a placeholder
  // filled in inside the test.
  it.each([
    ['a public-looking name that resolves to loopback', 'http://loopback.example.test:PORT/good'],
    ['a name that also resolves into a private network', 'http://split.example.test:PORT/good'],
    ['an IPv4-compatible loopback address', 'http://[::127.0.0.1]:PORT/good'],
    ['an IPv4-mapped loopback address', 'http://[::ffff:127.0.0.1]:PORT/good'],
    [
      'a redirect to a name that resolves to loopback',
      'http://moon.example.test:PORT/to-private-name',
    ],
    ['a redirect to a private address', 'http://moon.example.test:PORT/to-private-address'],
  ])('refuses %s, asking nothing of it', async (_name, address) => {
    const answer = await preview(address.replace('PORT', String(port)));
    expect(answer).toEqual({ status: 200, body: { preview: null, reason: 'not_public' } });
    // The redirecting page itself may be asked for, so only the paths behind the refused addresses
    // are checked.
    expect(asked.filter((path) => path === '/good' || path === '/secret')).toEqual([]);
  });

  it('drops a picture whose name resolves to loopback, keeping the rest', async () => {
    const answer = await preview(`http://moon.example.test:${port}/private-picture`);
    expect(answer.body.preview).toEqual({
      url: `http://moon.example.test:${port}/private-picture`,
      title: 'Tides',
    });
  });

  it('reads a huge page only up to its cap, then hangs up', async () => {
    const answer = await preview(`http://moon.example.test:${port}/huge`);
    expect(answer.body.preview).toEqual({
      url: `http://moon.example.test:${port}/huge`,
      title: 'A huge page',
    });
    // The answer can arrive before this server notices the hang-up; waiting for the close keeps
    // the count from growing after it is compared.
    await hugeClosed;
    // What the function read, plus what the sockets between buffered: nowhere near the page.
    expect(hugeBytesSent).toBeLessThan(LINK_PREVIEW_MAX_BYTES + 8 * 1024 * 1024);
  });

  it('refuses a request without a valid ID token, and other methods', async () => {
    const page = `http://moon.example.test:${port}/good`;
    const missing = await preview(page, null);
    expect([missing.status, (missing.body.error as { code: string }).code]).toEqual([
      401,
      'missing_id_token',
    ]);
    const forged = await preview(page, 'not-a-token');
    expect([forged.status, (forged.body.error as { code: string }).code]).toEqual([
      401,
      'invalid_id_token',
    ]);
    // A plain fetch is a GET, and it carries no token, yet the expected answer is 405 rather than
    // 401.
    expect((await fetch(endpoint)).status).toBe(405);
    // None of the three requests above may have reached the site, although the page they named
    // exists.
    expect(asked).toEqual([]);
  });

  it('refuses a body without an address', async () => {
    // The token is valid and the JSON well formed; only the url field is absent, so the 400 is
    // about the body.
    const response = await fetch(endpoint, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: JSON.stringify({ address: 'http://moon.example.test/' }),
    });
    expect(response.status).toBe(400);
  });
});
