/*
 * Checks how an ID token and the outcome of an attestation become request headers, and that they
 * arrive at a server. The table calls the header builder directly with ports that answer, reject
 * or hang. The last test passes the builder to a client, sends one chat to a local fake server and
 * reads back the recorded request.
 */
import type { AppCheckPort } from '@/platform/appCheck/AppCheckPort';
import { DebugTokenAppCheck } from '@/platform/appCheck/DebugTokenAppCheck';
import { CompletionClient } from './CompletionClient';
import { proxyRequestHeaders } from './proxyRequestHeaders';
import { FakeCompletionService } from '@/testing/fakeCompletionService';

const port = (token: () => Promise<string | undefined>): AppCheckPort => ({ token });

describe('the headers of a proxy request', () => {
  it.each<[string, AppCheckPort, Record<string, string>]>([
    [
      'a token: sent beside the ID token',
      new DebugTokenAppCheck('attested'),
      { Authorization: 'Bearer id-token', 'X-Firebase-AppCheck': 'attested' },
    ],
    ['no provider: no header', new DebugTokenAppCheck(''), { Authorization: 'Bearer id-token' }],
    [
      'an attestation that fails: no header',
      port(() => Promise.reject(new Error('attestation failed'))),
      { Authorization: 'Bearer id-token' },
    ],
    [
      'an attestation that never ends: no header once the wait is over',
      port(() => new Promise(() => undefined)),
      { Authorization: 'Bearer id-token' },
    ],
  ])('%s', async (_name, appCheck, expected) => {
    // A 20 ms wait replaces the default 8,000 ms, so the port that never settles loses the race
    // quickly and its case ends.
    expect(await proxyRequestHeaders(appCheck, 20)('id-token')).toEqual(expected);
  });

  it('reach the proxy with every completion request', async () => {
    const server = await new FakeCompletionService().start();
    try {
      const client = new CompletionClient(
        'id-token',
        server.baseUrl,
        undefined,
        undefined,
        proxyRequestHeaders(new DebugTokenAppCheck('attested')),
      );
      await client.chat([{ role: 'user', content: 'Hi' }]);
      // Names are matched in lower case although the builder capitalises them; toMatchObject
      // tolerates further headers.
      expect(server.requests[0]!.headers).toMatchObject({
        authorization: 'Bearer id-token',
        'x-firebase-appcheck': 'attested',
      });
    } finally {
      await server.stop();
    }
  });
});
