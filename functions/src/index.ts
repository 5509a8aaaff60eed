import { initializeApp } from 'firebase-admin/app';
import { getAppCheck } from 'firebase-admin/app-check';
import { getAuth } from 'firebase-admin/auth';
import { getFirestore } from 'firebase-admin/firestore';
import { onInit } from 'firebase-functions';
import * as logger from 'firebase-functions/logger';
import { defineSecret } from 'firebase-functions/params';
import { auth } from 'firebase-functions/v1';
import { onRequest } from 'firebase-functions/v2/https';

import { deleteAccountData } from './deleteAccountData';
import { firestoreUsageLedger } from './firestoreUsageLedger';
import { handleCompletionRequest } from './handleCompletionRequest';
import { internalErrorAnswer, type ProxyResponse } from './errorAnswer';
import { readLedgerDeadline, readProxySettings, SETTING_NAMES } from './proxySettings';
import { clientGoneSignal, writeProxyResponse } from './writeProxyResponse';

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

// App Check is off unless this setting turns it on (see README.md beside this file).
const APP_CHECK_SETTING = 'ZENDRI_APP_CHECK';
const appCheckEnforced = process.env[APP_CHECK_SETTING]?.trim() === 'enforce';

const settingsOptions = { production: !inEmulator };
const usage = firestoreUsageLedger(() => getFirestore(), {
  deadlineMs: readLedgerDeadline(process.env),
});

onInit(() => {
  initializeApp();
  // The first request of an instance should not wait for the connection to Firestore.
  usage.warm().catch(() => {});
  if (inEmulator) return;
  // Production refuses to start without an upstream (or with a bad limit) rather than answer
  // every request with 503.
  readProxySettings(process.env, settingsOptions);
});

export const completions = onRequest(
  {
    cors: allowedOrigins.length > 0 ? allowedOrigins : false,
    secrets: inEmulator ? [] : [upstreamKey],
    // Room for a streamed answer's ceiling (at most 270 s) and the reply; a whole answer has
    // its own 50 s limit, and the app stops waiting for one at 60 s.
    timeoutSeconds: 300,
    invoker: 'public',
  },
  async (req, res) => {
    let answer: ProxyResponse;
    const signal = clientGoneSignal(res);
    try {
      answer = await handleCompletionRequest(
        {
          method: req.method,
          path: req.path,
          authorization: req.get('authorization'),
          appCheckToken: req.get('x-firebase-appcheck'),
          body: Buffer.isBuffer(req.rawBody) ? req.rawBody : Buffer.alloc(0),
          signal,
        },
        {
          settings: () => readProxySettings(process.env, settingsOptions),
          // With the revocation check: a revoked token, or a disabled or deleted account, is
          // refused at once instead of working until the token expires.
          verifyIdToken: (token) => getAuth().verifyIdToken(token, true),
          usage,
          ...(appCheckEnforced
            ? { verifyAppCheckToken: (token: string) => getAppCheck().verifyToken(token) }
            : {}),
          log: (line) => logger.warn(line),
        },
      );
    } catch {
      answer = internalErrorAnswer();
    }
    await writeProxyResponse(res, answer).catch(() => res.destroy());
    // After the reply, so that it never delays the answer. Where the platform slows an instance
    // down between requests this may take a while; a settle that never lands leaves the
    // request's reservation counted.
    await answer.afterReply?.();
  },
);

/**
 * Deleting an account, from the app's profile screen, the console or the Admin SDK, deletes its
 * profile and usage record too (an Auth trigger: only the v1 API has one for deletions).
 */
export const deleteAccountDataOnUserDeleted = auth.user().onDelete(async (user) => {
  await deleteAccountData(getFirestore(), user.uid);
  logger.info('Deleted the data of a deleted account');
});
