import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { BrowserContext } from '@playwright/test';

const GAPI_STAND_IN = readFileSync(join(__dirname, 'gapiStandIn.js'), 'utf8');
const LOCAL_HOSTS = new Set(['127.0.0.1', 'localhost']);

/**
 * Popup sign-in against the Auth emulator, offline: the hosted gapi loader is answered with a
 * local stand-in, and every other request off this machine (web fonts, CDN scripts) is refused.
 */
export async function serveProviderPagesOffline(context: BrowserContext): Promise<void> {
  await context.route(
    (url) => !LOCAL_HOSTS.has(url.hostname),
    (route) => {
      const url = new URL(route.request().url());
      if (url.pathname === '/js/api.js') {
        return route.fulfill({ contentType: 'text/javascript', body: GAPI_STAND_IN });
      }
      return route.abort('internetdisconnected');
    },
  );
}
