/*
 * Checks App Check in two stages: which verifier the settings lead to, and what the Admin SDK's
 * verifier accepts. The first group passes a stub as the Admin verifier and needs no network. The
 * second signs its own tokens and lets the SDK fetch the matching public key from a local HTTPS
 * server, so signature and claims go through the SDK's real code. It needs the openssl command,
 * which makes the server's certificate.
 */
import { execFileSync } from 'node:child_process';
import { createSign, generateKeyPairSync, type KeyObject } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { Agent, createServer, type RequestOptions, type Server } from 'node:https';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Duplex } from 'node:stream';
import { connect } from 'node:tls';

import { deleteApp, initializeApp, type App } from 'firebase-admin/app';

import {
  adminAppCheckVerifier,
  APP_CHECK_EMULATOR_TOKEN_SETTING,
  APP_CHECK_SETTING,
  chooseAppCheckVerifier,
  type AppCheckVerifier,
} from '../src/appCheckVerifier';

describe('which App Check the proxy makes', () => {
  // Compared by identity below, so its claims do not matter; it shows that the choice hands back
  // the Admin verifier itself, not a wrapper.
  const admin: AppCheckVerifier = () => Promise.resolve({ app_id: 'from-admin' });
  const emulator = { inEmulator: true, projectId: 'demo-zendri' };
  const deployed = { inEmulator: false, projectId: 'zendri-prod' };

  // The deployed enforce row has spaces around its value: surrounding blanks in the setting are
  // ignored, while the token comparison further down is exact.
  it.each<[string, Record<string, string>, typeof emulator, 'none' | 'admin' | 'stand-in']>([
    ['unset: none', {}, deployed, 'none'],
    ['off: none', { [APP_CHECK_SETTING]: 'off' }, deployed, 'none'],
    ['enforce, deployed: the Admin SDK', { [APP_CHECK_SETTING]: ' enforce ' }, deployed, 'admin'],
    [
      'enforce in the emulator: the Admin SDK',
      { [APP_CHECK_SETTING]: 'enforce' },
      emulator,
      'admin',
    ],
    [
      'enforce with the emulator token in the emulator: the stand-in',
      { [APP_CHECK_SETTING]: 'enforce', [APP_CHECK_EMULATOR_TOKEN_SETTING]: 'debug-1' },
      emulator,
      'stand-in',
    ],
    [
      'the emulator token with App Check off: none',
      { [APP_CHECK_EMULATOR_TOKEN_SETTING]: 'debug-1' },
      emulator,
      'none',
    ],
  ])('%s', async (_name, env, runtime, expected) => {
    const verify = chooseAppCheckVerifier(env, runtime, () => admin);
    if (expected === 'none') expect(verify).toBeUndefined();
    if (expected === 'admin') expect(verify).toBe(admin);
    if (expected === 'stand-in') {
      await expect(verify!('debug-1')).resolves.toBeDefined();
      // Near misses of debug-1: another ending, a trailing space, nothing at all and other letter
      // case. Trimming or case folding in the comparison would let one of them through.
      for (const other of ['debug-2', 'debug-1 ', '', 'DEBUG-1']) {
        await expect(verify!(other)).rejects.toThrow();
      }
    }
  });

  it.each<[string, Record<string, string>, typeof emulator, RegExp]>([
    // A typo must not leave the proxy open while the deployer believes it enforced.
    ['a value it cannot read', { [APP_CHECK_SETTING]: 'enforced' }, deployed, /must be "enforce"/],
    [
      'the emulator token in a deployment, even with the emulator flag',
      { [APP_CHECK_SETTING]: 'enforce', [APP_CHECK_EMULATOR_TOKEN_SETTING]: 'debug-1' },
      { inEmulator: true, projectId: 'zendri-prod' },
      /demo project only/,
    ],
    [
      'the emulator token outside the emulator, even for a demo id',
      { [APP_CHECK_EMULATOR_TOKEN_SETTING]: 'debug-1' },
      { inEmulator: false, projectId: 'demo-zendri' },
      /demo project only/,
    ],
  ])('refuses %s', (_name, env, runtime, message) => {
    // The choice itself must throw, before a verifier exists, so a wrong setting shows up at once
    // and not as a failure of some later request.
    expect(() => chooseAppCheckVerifier(env, runtime, () => admin)).toThrow(message);
  });
});

/**
 * The Admin SDK's own check, with its key download answered by a local HTTPS server that
 * publishes our test key as App Check's key set: the SDK makes its real request, which the
 * app's HTTP agent carries to 127.0.0.1 (the certificate is made for the test and pinned).
 */
describe("the Admin SDK's App Check token check", () => {
  const PROJECT_ID = 'zendri-test';
  const PROJECT_NUMBER = '123456789012';
  const APP_ID = `1:${PROJECT_NUMBER}:web:abcdef`;
  // The token header and the published key carry the same id, by which the SDK finds the key to
  // check a signature with.
  const KID = 'test-key-1';
  const signingKey = generateKeyPairSync('rsa', { modulusLength: 2048 });
  // Its public half is not published. Tokens signed with it still name the published key's id, so
  // the key is found and the signature check is what fails.
  const strangerKey = generateKeyPairSync('rsa', { modulusLength: 2048 });
  let keyServer: Server;
  let keyRequests = 0;
  let app: App;
  let certificateDir: string;

  beforeAll(async () => {
    certificateDir = mkdtempSync(join(tmpdir(), 'app-check-keys-'));
    const key = join(certificateDir, 'key.pem');
    const cert = join(certificateDir, 'cert.pem');
    // The nodes option leaves the private key unencrypted, so the server below can load it without
    // a passphrase. The certificate signs itself, which is why it can serve as its own authority
    // in the agent.
    execFileSync('openssl', [
      'req',
      '-x509',
      '-newkey',
      'rsa:2048',
      '-nodes',
      '-keyout',
      key,
      '-out',
      cert,
      '-days',
      '1',
      '-subj',
      '/CN=app-check-key-stand-in',
    ]);
    // Exported from the public half, so no private part of the key pair is served.
    const jwk = {
      ...signingKey.publicKey.export({ format: 'jwk' }),
      kid: KID,
      alg: 'RS256',
      use: 'sig',
    };
    keyServer = createServer(
      { key: readFileSync(key), cert: readFileSync(cert) },
      (request, response) => {
        // Counted for each request, whatever its path, so the accepting test can show that the SDK
        // really came here for its key.
        keyRequests += 1;
        response.writeHead(request.url === '/v1/jwks' ? 200 : 404, {
          'content-type': 'application/json',
        });
        response.end(JSON.stringify({ keys: [jwk] }));
      },
    );
    await new Promise<void>((resolve) => keyServer.listen(0, '127.0.0.1', resolve));
    const { port } = keyServer.address() as AddressInfo;
    const ca = readFileSync(cert);
    // Opens the SDK's connections to the local port whatever host the request names. Path and
    // headers stay as the SDK made them, so the server can still insist on the key set's path.
    class ToKeyServer extends Agent {
      override createConnection(
        options: RequestOptions,
        callback?: (err: Error | null, stream: Duplex) => void,
      ): Duplex {
        const socket = connect({
          host: '127.0.0.1',
          port,
          ca,
          // The certificate is pinned by `ca`; its name is the test's, not the real host's.
          checkServerIdentity: () => undefined,
          servername: 'localhost',
        });
        // Reports the socket when the TLS handshake is done, not when the TCP connection opens, so
        // the certificate has been checked against ca by then.
        if (callback) socket.once('secureConnect', () => callback(null, socket));
        void options;
        return socket;
      }
    }
    app = initializeApp({ projectId: PROJECT_ID, httpAgent: new ToKeyServer() }, 'app-check-test');
  });

  afterAll(async () => {
    await deleteApp(app);
    await new Promise<void>((resolve) => keyServer.close(() => resolve()));
    rmSync(certificateDir, { recursive: true, force: true });
  });

  const b64 = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');

  // Builds a signed token that is valid by default. A test overrides one claim or the key, so a
  // refusal can be put down to that single change.
  function token(
    claims: Record<string, unknown> = {},
    key: KeyObject = signingKey.privateKey,
  ): string {
    const now = Math.floor(Date.now() / 1000);
    const head = b64({ alg: 'RS256', typ: 'JWT', kid: KID });
    // The given claims are spread last and so replace the defaults. Times are in whole seconds, as
    // JWTs count them: issued a minute ago, ending in an hour.
    const body = b64({
      iss: `https://firebaseappcheck.googleapis.com/${PROJECT_NUMBER}`,
      sub: APP_ID,
      aud: [`projects/${PROJECT_NUMBER}`, `projects/${PROJECT_ID}`],
      iat: now - 60,
      exp: now + 3600,
      ...claims,
    });
    // The signature covers the encoded header and body joined by a dot, exactly as they are sent;
    // encoding them again in another form would make it invalid.
    const signature = createSign('RSA-SHA256').update(`${head}.${body}`).sign(key);
    return `${head}.${body}.${signature.toString('base64url')}`;
  }

  it('accepts a token signed with the published key, for this project', async () => {
    const claims = await adminAppCheckVerifier(app)(token());
    expect(claims).toMatchObject({ appId: APP_ID, token: { sub: APP_ID } });
    // Without this, a verifier that skipped the signature would pass too: a download shows that
    // the key was asked for.
    expect(keyRequests).toBeGreaterThan(0);
  });

  // Each row holds a function, so the token is made when its test runs and its times are counted
  // from then, not from when the table was read.
  it.each<[string, () => string]>([
    ['expired', () => token({ exp: Math.floor(Date.now() / 1000) - 10 })],
    ['signed with another key', () => token({}, strangerKey.privateKey)],
    ['for another project', () => token({ aud: ['projects/someone-else'] })],
    ['from another issuer', () => token({ iss: 'https://issuer.example/' })],
    ['without its app', () => token({ sub: '' })],
    ['not a token at all', () => 'debug-token-of-the-emulators'],
  ])('refuses a token %s', async (_name, make) => {
    // The code must come from the SDK's App Check errors; an exception without such a code, such
    // as a plain TypeError, fails the test.
    await expect(adminAppCheckVerifier(app)(make())).rejects.toMatchObject({
      code: expect.stringMatching(/^app-check\//),
    });
  });
});
