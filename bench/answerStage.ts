import { chromium, type Browser } from '@playwright/test';

import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium';
import { startScriptedUpstream } from '../scripts/e2e';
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
  const upstream = await startScriptedUpstream();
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
