import fs from 'node:fs';
import http, { type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { precompress, serveStatic } from './serveStatic';

// A miniature export: the page, a hashed bundle and font as the web export names them, and an
// unhashed file.
let dir: string;
let server: Server;
let base: string;

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'serve-static-'));
  const file = (name: string, text: string) => {
    fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    fs.writeFileSync(path.join(dir, name), text);
  };
  file('index.html', '<html>app</html>');
  file('_expo/static/js/web/entry-0f3a9c1e2b4d5f60718293a4b5c6d7e8.js', 'console.log(1)');
  file('assets/fonts/Roboto.4a1c7e2b9d0f3a6b8c5e7d1f2a3b4c5d.ttf', 'font');
  file('assets/close-icon.808e1b1b9b53114ec2838071a7e6daa7@2x.png', 'png');
  file('favicon.ico', 'icon');
  // Asked for by one test only, so no other request has started its Brotli form.
  file('late.css', 'body { color: black }');
  server = await serveStatic(dir, 0);
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => {
  server.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

function get(address: string, accept: string) {
  return new Promise<{ headers: Record<string, unknown>; body: Buffer }>(
    (resolvePromise, reject) => {
      const request = http.get(base + address, { headers: { 'accept-encoding': accept } });
      request.on('response', (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolvePromise({ headers: response.headers, body: Buffer.concat(chunks) }),
        );
      });
      request.on('error', reject);
    },
  );
}

describe('serveStatic', () => {
  it.each([
    ['/_expo/static/js/web/entry-0f3a9c1e2b4d5f60718293a4b5c6d7e8.js', 'text/javascript', true],
    ['/assets/fonts/Roboto.4a1c7e2b9d0f3a6b8c5e7d1f2a3b4c5d.ttf', 'font/ttf', true],
    ['/assets/close-icon.808e1b1b9b53114ec2838071a7e6daa7@2x.png', 'image/png', true],
    ['/favicon.ico', 'image/x-icon', false],
    ['/', 'text/html', false],
    // A deep link is the page itself, which must never be kept as if it were a hashed file.
    ['/chat/settings', 'text/html', false],
    ['/_expo/static/js/web/entry-ffffffffffffffffffffffffffffffff.js', 'text/html', false],
  ])('serves %s as %s (kept for good: %s)', async (address, type, immutable) => {
    const response = await fetch(base + address);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toContain(type);
    expect(response.headers.get('cache-control')).toBe(
      immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
    );
  });

  it.each([
    ['/', 'gzip, deflate', 'gzip'],
    ['/_expo/static/js/web/entry-0f3a9c1e2b4d5f60718293a4b5c6d7e8.js', 'gzip', 'gzip'],
    ['/_expo/static/js/web/entry-0f3a9c1e2b4d5f60718293a4b5c6d7e8.js', 'identity', null],
    // Pictures are compressed already.
    ['/assets/close-icon.808e1b1b9b53114ec2838071a7e6daa7@2x.png', 'gzip', null],
  ])('serves %s to a client accepting "%s" with encoding %s', async (address, accept, encoding) => {
    const raw = await get(address, accept);
    expect(raw.headers['content-encoding'] ?? null).toBe(encoding);
    const served = path.join(dir, address === '/' ? 'index.html' : address);
    const body = encoding ? zlib.gunzipSync(raw.body) : raw.body;
    expect(body.equals(fs.readFileSync(served))).toBe(true);
  });

  it('serves Brotli to a client that accepts it once the form is made, gzip until then', async () => {
    const address = '/late.css';
    const served = fs.readFileSync(path.join(dir, address));
    const first = await get(address, 'gzip, deflate, br');
    expect(first.headers['content-encoding']).toBe('gzip');
    expect(zlib.gunzipSync(first.body).equals(served)).toBe(true);
    await precompress(dir);
    const later = await get(address, 'gzip, deflate, br');
    expect(later.headers['content-encoding']).toBe('br');
    expect(zlib.brotliDecompressSync(later.body).equals(served)).toBe(true);
    // A client without Brotli still gets gzip.
    expect((await get(address, 'gzip')).headers['content-encoding']).toBe('gzip');
  });

  it('answers 400 to a malformed escape and keeps serving', async () => {
    const bad = await fetch(`${base}/%E0%A4%A`);
    expect(bad.status).toBe(400);
    expect((await fetch(`${base}/favicon.ico`)).status).toBe(200);
  });

  it('never serves a file outside the export', async () => {
    const outside = path.basename(dir) + '-secret';
    fs.writeFileSync(path.join(path.dirname(dir), outside), 'secret');
    try {
      const response = await fetch(`${base}/..%2f${outside}`);
      expect(response.status).toBe(403);
    } finally {
      fs.rmSync(path.join(path.dirname(dir), outside), { force: true });
    }
  });
});
