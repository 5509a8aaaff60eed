/**
 * `npm run bench:ledger`: the completion proxy's usage ledger in the Firestore emulator under
 * overlapping requests. The reference is one transaction per request (batches of one), what the
 * ledger did before; beside it the group commit (every request waiting in an instance decided in
 * its next transaction). Counted: answers, refusals for the limits (429) and refusals because the
 * ledger could not decide (503, contention); timed: the whole burst.
 */
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

import { DEFAULT_COST_LIMITS } from '../functions/src/costLimits';
import { createProxyServer } from '../functions/src/createProxyServer';
import { firestoreUsageLedger } from '../functions/src/firestoreUsageLedger';
import { PROJECT_ID, startEmulators } from '../scripts/emulators';
import { FakeCompletionService } from '../src/testing/fakeCompletionService';
import { goal, nowMs, showSpread, spread } from './report';

const BENCH = 'bench:ledger';
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const body = JSON.stringify({ messages: [{ role: 'user', content: 'Hello?' }], max_tokens: 10 });

type FirestoreLike = Parameters<typeof firestoreUsageLedger>[0] extends () => infer F ? F : never;

/** firebase-admin from functions/, which has its own packages. */
function adminFirestore(name: string): FirestoreLike {
  const admin = join(__dirname, '..', 'functions', 'node_modules', 'firebase-admin', 'lib');
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const app = require(join(admin, 'app')) as {
    initializeApp(options: { projectId: string }, name: string): unknown;
  };
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const firestore = require(join(admin, 'firestore')) as {
    getFirestore(app: unknown): FirestoreLike;
  };
  return firestore.getFirestore(app.initializeApp({ projectId: PROJECT_ID }, name));
}

interface Burst {
  name: string;
  /** Requests per account. */
  perAccount: number;
  accounts: number;
  /** How many are under way at once. */
  width: number;
  /** Proxy instances, each with its own Firestore client; requests go round them. */
  instances: number;
}

const BURSTS: Burst[] = [
  {
    name: 'one account, 10 requests, 5 at a time',
    perAccount: 10,
    accounts: 1,
    width: 5,
    instances: 1,
  },
  {
    name: 'one account, 100 requests at once',
    perAccount: 100,
    accounts: 1,
    width: 100,
    instances: 1,
  },
  {
    name: '50 accounts, 4 requests each, all at once',
    perAccount: 4,
    accounts: 50,
    width: 200,
    instances: 1,
  },
  {
    name: '50 accounts, 4 requests each, all at once, over 4 instances',
    perAccount: 4,
    accounts: 50,
    width: 200,
    instances: 4,
  },
];

async function main() {
  const emulators = await startEmulators({ quiet: true, requireFirestore: true });
  Object.assign(process.env, emulators.env);
  const service = await new FakeCompletionService().start();
  const clients = Array.from({ length: 4 }, (_, i) => adminFirestore(`bench-ledger-${i}`));
  let run = 0;

  /** One burst through a fresh proxy: its counts by status and how long it took. */
  async function burst(b: Burst, maxBatch: number) {
    run += 1;
    const budgetDocument = `bench-${process.pid}-${run}`;
    const proxies = clients.slice(0, b.instances).map((db) =>
      createProxyServer({
        settings: () => ({
          upstreamBaseUrl: service.baseUrl,
          upstreamApiKey: 'server-key',
          costLimits: DEFAULT_COST_LIMITS,
        }),
        // The ledger is what is measured: tokens name their account.
        verifyIdToken: async (token) => ({
          uid: token,
          firebase: { sign_in_provider: 'password' },
        }),
        usage: firestoreUsageLedger(() => db, { deadlineMs: 4000, maxBatch, budgetDocument }),
      }),
    );
    const bases = await Promise.all(
      proxies.map(async (proxy) => {
        await new Promise<void>((resolve) => proxy.listen(0, '127.0.0.1', resolve));
        return `http://127.0.0.1:${(proxy.address() as AddressInfo).port}`;
      }),
    );
    const calls = Array.from({ length: b.accounts * b.perAccount }, (_, i) => {
      const account = `bench-${process.pid}-${run}-${i % b.accounts}`;
      const base = bases[i % bases.length]!;
      return () =>
        fetch(`${base}/v1/chat/completions`, {
          method: 'POST',
          headers: { authorization: `Bearer ${account}`, 'content-type': 'application/json' },
          body,
        }).then(async (response) => {
          await response.arrayBuffer();
          return response.status;
        });
    });
    const statuses: number[] = [];
    const start = nowMs();
    let next = 0;
    await Promise.all(
      Array.from({ length: b.width }, async () => {
        while (next < calls.length) statuses.push(await calls[next++]!());
      }),
    );
    const ms = nowMs() - start;
    for (const proxy of proxies) {
      await proxy.settled();
      proxy.closeAllConnections();
      await new Promise((resolve) => proxy.close(resolve));
    }
    const count = (status: number) => statuses.filter((s) => s === status).length;
    return { ms, ok: count(200), limited: count(429), unavailable: count(503) };
  }

  try {
    for (const b of BURSTS) {
      const figures = {
        perRequest: [] as Awaited<ReturnType<typeof burst>>[],
        grouped: [] as Awaited<ReturnType<typeof burst>>[],
      };
      for (let round = 0; round < ROUNDS; round++) {
        const order: (keyof typeof figures)[] =
          round % 2 ? ['grouped', 'perRequest'] : ['perRequest', 'grouped'];
        for (const name of order) figures[name].push(await burst(b, name === 'grouped' ? 100 : 1));
      }
      const limit =
        Math.min(b.perAccount, DEFAULT_COST_LIMITS.account.requestsPerMinute) * b.accounts;
      console.log(`${b.name} (answers expected: ${limit}):`);
      for (const [name, runs] of Object.entries(figures)) {
        const show = (key: 'ok' | 'limited' | 'unavailable') => runs.map((r) => r[key]).join('/');
        console.log(
          `  ${name.padEnd(10)} 200: ${show('ok')}  429: ${show('limited')}  503: ${show('unavailable')}  ms: ${showSpread(spread(runs.map((r) => r.ms)), 0)}`,
        );
      }
      const exact = figures.grouped.every((r) => r.ok === limit && r.unavailable === 0);
      goal(
        BENCH,
        `${b.name}: every answer within the limits, no 503`,
        figures.grouped.map((r) => `${r.ok}+${r.unavailable}x503`).join(', '),
        exact,
      );
    }
  } finally {
    await service.stop();
    await emulators.stop();
  }
  process.exit(0);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
