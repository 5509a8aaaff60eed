import { chromium, type Browser } from '@playwright/test';
import { randomBytes } from 'node:crypto';

import { startFakeCompletionUpstream } from '../e2e/fakeCompletionUpstream';
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium';
import { startEmulators } from '../scripts/emulators';
import { serveStatic } from '../scripts/serveStatic';

/** A web export served beside the emulators and the real proxy over a scripted upstream. */
export interface AnswerStage {
  readonly baseUrl: string;
  /** The scripted upstream, whose next answer is set through its control address. */
  readonly upstreamUrl: string;
  readonly browser: Browser;
  stop(): Promise<void>;
}

export async function startAnswerStage(exportDir: string): Promise<AnswerStage> {
  const upstream = await startFakeCompletionUpstream(`fake-${randomBytes(12).toString('hex')}`);
  process.env.ZENDRI_UPSTREAM_BASE_URL = upstream.baseUrl;
  process.env.ZENDRI_UPSTREAM_API_KEY = upstream.apiKey;
  const emulators = await startEmulators({ quiet: true, functions: true, requireFirestore: true });
  const server = await serveStatic(exportDir, 0);
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  return {
    baseUrl: `http://127.0.0.1:${(server.address() as { port: number }).port}/`,
    upstreamUrl: upstream.baseUrl,
    browser,
    async stop() {
      await browser.close();
      server.close();
      await emulators.stop();
      await upstream.stop();
    },
  };
}
