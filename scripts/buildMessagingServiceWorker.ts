/**
 * Bundles the web push service worker into public/firebase-messaging-sw.js, which the web export
 * serves at the site root. The built file is committed; rerun this after changing the worker's
 * source or the firebase package:
 *
 *   tsx scripts/buildMessagingServiceWorker.ts
 */
import { build } from 'esbuild';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

const ROOT = join(__dirname, '..');
export const WORKER_SOURCE = join(ROOT, 'src/platform/messaging/messagingServiceWorker.ts');
export const WORKER_OUTPUT = join(ROOT, 'public/firebase-messaging-sw.js');

const HEADER =
  '// Built from src/platform/messaging/messagingServiceWorker.ts by ' +
  'scripts/buildMessagingServiceWorker.ts; do not edit.\n';

export async function buildMessagingServiceWorker(): Promise<string> {
  const result = await build({
    entryPoints: [WORKER_SOURCE],
    bundle: true,
    minify: true,
    format: 'iife',
    platform: 'browser',
    target: 'es2020',
    legalComments: 'none',
    write: false,
    logLevel: 'silent',
  });
  const [file] = result.outputFiles;
  if (!file) throw new Error('esbuild produced no service worker');
  return HEADER + file.text;
}

if (require.main === module) {
  buildMessagingServiceWorker()
    .then((text) => {
      writeFileSync(WORKER_OUTPUT, text);
      console.log(`Wrote ${WORKER_OUTPUT} (${text.length} bytes)`);
    })
    .catch((error: unknown) => {
      console.error(error);
      process.exit(1);
    });
}
