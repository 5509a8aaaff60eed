import { getAuth } from 'firebase-admin/auth';
import * as logger from 'firebase-functions/logger';
import { onRequest } from 'firebase-functions/v2/https';

import { emulatorNetwork } from './emulatorNetwork';
import { handleLinkPreviewRequest } from './handleLinkPreviewRequest';
import { LinkPreviewLimiter } from './LinkPreviewLimiter';
import { readLinkPreviewLimits } from './linkPreviewLimits';
import { systemNetwork } from './PreviewNetwork';

const inEmulator = process.env.FUNCTIONS_EMULATOR === 'true';

// The same origins as the completion function: loopback pages in the emulator, the listed ones
// in production. Phones send no Origin.
const allowedOrigins: (string | RegExp)[] = inEmulator
  ? [/^http:\/\/(localhost|127\.0\.0\.1)(:\d+)?$/]
  : (process.env.ZENDRI_ALLOWED_ORIGINS ?? '')
      .split(',')
      .map((origin) => origin.trim())
      .filter(Boolean);

/**
 * Bounds the instances, and with them what the per-instance counts of the limiter allow one
 * account in all (this many times its limits at the very most).
 */
export const LINK_PREVIEW_MAX_INSTANCES = 10;

const limiter = new LinkPreviewLimiter();

/**
 * Link previews for the app on every platform: the function fetches the linked page, so that
 * neither phones (which cannot resolve names) nor browsers (which need the page's CORS) do.
 */
export const linkPreview = onRequest(
  {
    cors: allowedOrigins.length > 0 ? allowedOrigins : false,
    timeoutSeconds: 30,
    maxInstances: LINK_PREVIEW_MAX_INSTANCES,
    invoker: 'public',
  },
  async (req, res) => {
    const answer = await handleLinkPreviewRequest(
      {
        method: req.method,
        authorization: req.get('authorization'),
        body: Buffer.isBuffer(req.rawBody) ? req.rawBody : Buffer.alloc(0),
      },
      {
        // With the revocation check, as the completion function: a revoked token or a disabled
        // or deleted account is refused at once.
        verifyIdToken: (token) => getAuth().verifyIdToken(token, true),
        // A bad limit setting is logged and answered with 500, without taking the other functions down.
        limits: () => readLinkPreviewLimits(process.env),
        limiter,
        network: inEmulator ? emulatorNetwork() : systemNetwork,
        log: (line) => logger.warn(line),
      },
    );
    res.status(answer.status).set(answer.headers).send(answer.body);
  },
);
