/**
 * `npm run bench:client`: round trips of CompletionClient.chat against a local fake service, each
 * round beside the official `openai` client sending the same request to the same server (goal:
 * ratio at most 1.0); and what the completion proxy adds over a direct call, through the
 * Functions emulator's real path and through the plain proxy server, both with the real check of
 * an Auth emulator ID token.
 */
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import OpenAI from 'openai';

import { DEFAULT_COST_LIMITS } from '../functions/src/costLimits';
import { createProxyServer } from '../functions/src/createProxyServer';
import type { VerifiedIdToken } from '../functions/src/handleCompletionRequest';
import { memoryUsageLedger } from '../functions/src/memoryUsageLedger';
import { PROJECT_ID, startEmulators } from '../scripts/emulators';
import { CompletionClient } from '../src/services/CompletionClient';
import { FakeCompletionService, okAnswer } from '../src/testing/fakeCompletionService';
import { goal, interleave, nowMs, ratios, showSpread, spread } from './report';

const BENCH = 'bench:client';
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 9);
const PER_ROUND = 200;
const turns = [
  { role: 'assistant', content: 'Hello there! How can I help you today?' },
  { role: 'user', content: 'What is the tallest mountain in Europe?' },
  { role: 'assistant', content: 'Mount Elbrus, at 5,642 metres.' },
  { role: 'user', content: 'And in the Alps?' },
];

/** Mean milliseconds per call over one round of calls. */
async function round(call: () => Promise<unknown>): Promise<number> {
  const start = nowMs();
  for (let i = 0; i < PER_ROUND; i++) await call();
  return (nowMs() - start) / PER_ROUND;
}

/** The server side's own token check: firebase-admin, as the function runs it. */
function adminVerifier(): (token: string) => Promise<VerifiedIdToken> {
  const admin = join(__dirname, '..', 'functions', 'node_modules', 'firebase-admin', 'lib');
  // functions/ has its own packages: loaded from there, typed only as far as used here.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const app = require(join(admin, 'app')) as {
    initializeApp(options: { projectId: string }, name: string): unknown;
  };
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const auth = require(join(admin, 'auth')) as {
    getAuth(app: unknown): {
      verifyIdToken(token: string, checkRevoked: boolean): Promise<VerifiedIdToken>;
    };
  };
  const instance = app.initializeApp({ projectId: PROJECT_ID }, 'bench-client');
  // With the revocation check, as the deployed proxy calls it.
  return (token) => auth.getAuth(instance).verifyIdToken(token, true);
}

/** An ID token of a new anonymous account of the Auth emulator. */
async function anonymousIdToken(authHost: string): Promise<string> {
  const response = await fetch(
    `http://${authHost}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=bench`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ returnSecureToken: true }),
    },
  );
  const body = (await response.json()) as { idToken?: string };
  if (!body.idToken) throw new Error(`The Auth emulator gave no token: ${JSON.stringify(body)}`);
  return body.idToken;
}

async function main() {
  const service = await new FakeCompletionService().start();
  service.fallback = okAnswer('Mont Blanc, at 4,806 metres.', 9);
  const openai = new OpenAI({
    apiKey: 'bench-key',
    baseURL: `${service.baseUrl}/v1`,
    maxRetries: 0,
  });

  const clients = await interleave(ROUNDS, {
    CompletionClient: () =>
      round(() => new CompletionClient('bench-key', service.baseUrl).chat(turns)),
    openai: () =>
      round(() =>
        openai.chat.completions.create({
          messages: turns as OpenAI.Chat.ChatCompletionMessageParam[],
          max_tokens: 3000,
          temperature: 0.7,
          top_p: 1,
          n: 1,
          stream: false,
          presence_penalty: 0,
          frequency_penalty: 0,
          model: 'gpt-3.5-turbo',
        }),
      ),
  });
  const ratio = spread(ratios(clients.CompletionClient, clients.openai));
  console.log(
    `chat round trip, ms per call (${ROUNDS} rounds of ${PER_ROUND}, local fake service):`,
  );
  console.log(`  CompletionClient.chat   ${showSpread(spread(clients.CompletionClient), 3)}`);
  console.log(`  openai client           ${showSpread(spread(clients.openai), 3)}`);
  goal(BENCH, 'CompletionClient / openai client time <= 1.0', showSpread(ratio), ratio.median <= 1);

  // The proxy forwards to the same fake service, with a key of its own. The account limits are
  // set past what the rounds send, so every call is a full pass (checks, ledger, forwarding).
  process.env.ZENDRI_UPSTREAM_BASE_URL = service.baseUrl;
  process.env.ZENDRI_UPSTREAM_API_KEY = 'server-key';
  for (const name of [
    'ZENDRI_LIMIT_REQUESTS_PER_MINUTE',
    'ZENDRI_LIMIT_TOKENS_PER_DAY',
    'ZENDRI_LIMIT_ANONYMOUS_REQUESTS_PER_MINUTE',
    'ZENDRI_LIMIT_ANONYMOUS_TOKENS_PER_DAY',
    'ZENDRI_LIMIT_ALL_ACCOUNTS_TOKENS_PER_DAY',
    'ZENDRI_LIMIT_ALL_ANONYMOUS_TOKENS_PER_DAY',
  ])
    process.env[name] = '999999999';
  const emulators = await startEmulators({ quiet: true, functions: true });
  Object.assign(process.env, emulators.env);
  const unlimited = { requestsPerMinute: 1e9, tokensPerDay: 1e15 };
  const proxy = createProxyServer({
    settings: () => ({
      upstreamBaseUrl: service.baseUrl,
      upstreamApiKey: 'server-key',
      costLimits: {
        ...DEFAULT_COST_LIMITS,
        account: unlimited,
        anonymous: unlimited,
        allAccountsTokensPerDay: 1e15,
        allAnonymousTokensPerDay: 1e15,
      },
    }),
    verifyIdToken: adminVerifier(),
    usage: memoryUsageLedger(),
  });
  try {
    await new Promise<void>((resolve) => proxy.listen(0, '127.0.0.1', resolve));
    const plainBase = `http://127.0.0.1:${(proxy.address() as AddressInfo).port}`;
    const { host, functions } = emulators.ports;
    const emulatorBase = `http://${host}:${functions}/${PROJECT_ID}/us-central1/completions`;
    const token = await anonymousIdToken(`${host}:${emulators.ports.auth}`);
    const hops = await interleave(ROUNDS, {
      direct: () => round(() => new CompletionClient('bench-key', service.baseUrl).chat(turns)),
      plainProxy: () => round(() => new CompletionClient(token, plainBase).chat(turns)),
      functionsEmulator: () => round(() => new CompletionClient(token, emulatorBase).chat(turns)),
    });
    // A proxy that refused the token would answer 401 and the client would give no choices.
    const check = await new CompletionClient(token, emulatorBase).chat(turns);
    if (JSON.stringify(check).indexOf('Mont Blanc') < 0)
      throw new Error('the proxy gave no answer');
    const added = (through: number[]) => spread(through.map((ms, i) => ms - hops.direct[i]!));
    console.log(`the completion proxy, ms per call (${ROUNDS} rounds of ${PER_ROUND}):`);
    console.log(`  direct to the service          ${showSpread(spread(hops.direct), 3)}`);
    console.log(`  plain proxy server             ${showSpread(spread(hops.plainProxy), 3)}`);
    console.log(
      `  Functions emulator             ${showSpread(spread(hops.functionsEmulator), 3)}`,
    );
    console.log(`  added by the plain proxy       ${showSpread(added(hops.plainProxy), 3)}`);
    console.log(`  added by the Functions path    ${showSpread(added(hops.functionsEmulator), 3)}`);
  } finally {
    proxy.closeAllConnections();
    proxy.close();
    await emulators.stop();
    await service.stop();
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
