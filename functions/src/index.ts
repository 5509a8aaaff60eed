import { initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { onInit } from 'firebase-functions';
import * as logger from 'firebase-functions/logger';
import { defineSecret } from 'firebase-functions/params';
import { onRequest } from 'firebase-functions/v2/https';

import { handleCompletionRequest } from './handleCompletionRequest';
import { readProxySettings, SETTING_NAMES } from './proxySettings';

const inEmulator = process.env.FUNCTIONS_EMULATOR === 'true';

// In production the key is a Secret Manager secret, exposed to the function as an environment
// variable of the same name; the emulator takes it from the environment it was started with.
const upstreamKey = defineSecret(SETTING_NAMES.apiKey);

// Browsers need CORS: loopback pages in the emulator, the listed origins in production. Phones
// send no Origin and are unaffected.
const allowedOrigins: (string | RegExp)[] = inEmulator
  ? [/^http:\/\/(localhost|127\.0\.0\.1)(:\d+)?$/]
  : (process.env.ZENDRI_ALLOWED_ORIGINS ?? '')
      .split(',')
      .map((origin) => origin.trim())
      .filter(Boolean);

onInit(() => {
  initializeApp();
  if (inEmulator) return;
  // Production refuses to start without an upstream rather than answer every request with 503.
  readProxySettings(process.env);
});

export const completions = onRequest(
  {
    cors: allowedOrigins.length > 0 ? allowedOrigins : false,
    secrets: inEmulator ? [] : [upstreamKey],
    // Room for the upstream's time limit and the reply; the app stops waiting at 60 s.
    timeoutSeconds: 60,
    invoker: 'public',
  },
  async (req, res) => {
    const answer = await handleCompletionRequest(
      {
        method: req.method,
        path: req.path,
        authorization: req.get('authorization'),
        body: Buffer.isBuffer(req.rawBody) ? req.rawBody : Buffer.alloc(0),
      },
      {
        settings: () => readProxySettings(process.env),
        verifyIdToken: (token) => getAuth().verifyIdToken(token),
        log: (line) => logger.warn(line),
      },
    );
    res.status(answer.status).set(answer.headers).send(answer.body);
  },
);
