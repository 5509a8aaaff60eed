import { readFileSync } from 'node:fs';

import { buildMessagingServiceWorker, WORKER_OUTPUT } from './buildMessagingServiceWorker';

describe('public/firebase-messaging-sw.js', () => {
  it('is the current build of the worker source (rerun scripts/buildMessagingServiceWorker.ts)', async () => {
    expect(readFileSync(WORKER_OUTPUT, 'utf8') === (await buildMessagingServiceWorker())).toBe(
      true,
    );
  });
});
