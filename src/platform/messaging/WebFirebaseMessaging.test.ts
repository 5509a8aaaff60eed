/*
 * Checks the two pure conversions behind web push: Firebase options into the service worker's
 * address and back, and a browser payload into the app's message shape. The address test is a
 * round trip, so the writer and the worker's reader must change together.
 */
import { deleteApp, initializeApp } from 'firebase/app';

import { readWorkerOptions } from './messagingServiceWorker';
import { pushMessageFromPayload, serviceWorkerUrl } from './WebFirebaseMessaging';

describe('web push service worker address', () => {
  it('carries exactly the public options the worker needs, and the worker reads them back', async () => {
    // The `&`, `=` and space would break or alter an unencoded query; `authDomain` is there to
    // prove that extra options are dropped.
    const options = {
      apiKey: 'key&x=1',
      appId: '1:2:web:3',
      messagingSenderId: '2',
      projectId: 'demo zendri',
      authDomain: 'not-needed',
    };
    const app = initializeApp(options, 'worker-url-test');
    try {
      const url = serviceWorkerUrl(app);
      expect(url.startsWith('/firebase-messaging-sw.js?firebaseOptions=')).toBe(true);
      // The address is only a path, so an origin is put before it for parsing.
      expect(readWorkerOptions(`https://app.test${url}`)).toEqual({
        apiKey: 'key&x=1',
        appId: '1:2:web:3',
        messagingSenderId: '2',
        projectId: 'demo zendri',
      });
    } finally {
      // Frees the app's name even when an expectation fails.
      await deleteApp(app);
    }
  });

  it.each([
    ['no options', 'https://app.test/sw.js', 'without firebaseOptions'],
    ['options that are not JSON', 'https://app.test/sw.js?firebaseOptions=%7B', 'not JSON'],
    [
      'options missing a key',
      `https://app.test/sw.js?firebaseOptions=${encodeURIComponent('{"apiKey":"k","appId":"a","projectId":"p"}')}`,
      '"messagingSenderId"',
    ],
  ])('stops the worker with a clear error for %s', (_name, address, message) => {
    // `%7B` decodes to a lone `{`, which cannot be parsed.
    expect(() => readWorkerOptions(address)).toThrow(message);
  });
});

describe('pushMessageFromPayload', () => {
  it('reads data and the notification text, with no platform part', () => {
    expect(
      pushMessageFromPayload({
        from: 'x',
        collapseKey: 'c',
        messageId: 'm',
        data: { a: '1' },
        notification: { title: 'T', body: 'B', image: 'i' },
      }),
    ).toEqual({ data: { a: '1' }, notification: { title: 'T', body: 'B' } });
    // Absent data becomes an empty object, while an absent notification stays undefined.
    expect(pushMessageFromPayload({ from: 'x', collapseKey: 'c', messageId: 'm' })).toEqual({
      data: {},
      notification: undefined,
    });
  });
});
