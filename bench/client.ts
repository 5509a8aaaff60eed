/**
 * `npm run bench:client`: the median round trip of CompletionClient.chat against a local fake
 * service, beside the official `openai` client sending the same request to the same server in the
 * same run (goal: ratio at most 1.0); and the latency the completion proxy adds over a direct call.
 */
import type { AddressInfo } from 'node:net';
import OpenAI from 'openai';

import { createProxyServer } from '../functions/src/createProxyServer';
import { memoryUsageLedger } from '../functions/src/memoryUsageLedger';
import { CompletionClient } from '../src/services/CompletionClient';
import { FakeCompletionServer, okAnswer } from '../src/services/testing/FakeCompletionServer';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 2000);
const WARMUP = 200;
const turns = [
  { role: 'assistant', content: 'Hello there! How can I help you today?' },
  { role: 'user', content: 'What is the tallest mountain in Europe?' },
  { role: 'assistant', content: 'Mount Elbrus, at 5,642 metres.' },
  { role: 'user', content: 'And in the Alps?' },
];

function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

async function time(run: () => Promise<unknown>): Promise<number> {
  const start = process.hrtime.bigint();
  await run();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

/** Runs the contenders in alternation, so drift of the machine hits them alike. */
async function compare(contenders: Record<string, () => Promise<unknown>>) {
  const samples: Record<string, number[]> = {};
  const names = Object.keys(contenders);
  for (const name of names) samples[name] = [];
  for (let i = 0; i < WARMUP + ROUNDS; i += 1) {
    for (const name of i % 2 ? names : [...names].reverse()) {
      const ms = await time(contenders[name]!);
      if (i >= WARMUP) samples[name]!.push(ms);
    }
  }
  return Object.fromEntries(names.map((name) => [name, median(samples[name]!)]));
}

async function main() {
  const service = await new FakeCompletionServer().start();
  service.fallback = okAnswer('Mont Blanc, at 4,806 metres.', 9);
  const openai = new OpenAI({
    apiKey: 'bench-key',
    baseURL: `${service.baseAddress}/v1`,
    maxRetries: 0,
  });

  const clients = await compare({
    CompletionClient: () => new CompletionClient('bench-key', service.baseAddress).chat(turns),
    openai: () =>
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
  });
  const ratio = clients.CompletionClient! / clients.openai!;
  console.log(`chat round trip, median of ${ROUNDS} (local fake service):`);
  console.log(`  CompletionClient.chat   ${clients.CompletionClient!.toFixed(3)} ms`);
  console.log(`  openai client           ${clients.openai!.toFixed(3)} ms`);
  console.log(
    `  ratio                   ${ratio.toFixed(2)} (goal: at most 1.0) ${ratio <= 1 ? 'OK' : 'OVER GOAL'}`,
  );

  // The proxy with a stand-in token check (the emulator's unsigned tokens are no fair measure of
  // signature checks) and the usage ledger in memory, with limits no round reaches: what it adds
  // is the extra hop, the body check, the limit bookkeeping and the forwarding.
  const unlimited = { requestsPerMinute: 1e9, completionTokensPerDay: 1e15 };
  const proxy = createProxyServer({
    settings: () => ({
      upstreamBaseUrl: service.baseAddress,
      upstreamApiKey: 'server-key',
      costLimits: { account: unlimited, anonymous: unlimited, maxTokensPerRequest: 3000 },
    }),
    verifyIdToken: async () => ({ uid: 'bench' }),
    usage: memoryUsageLedger(),
  });
  await new Promise<void>((resolve) => proxy.listen(0, '127.0.0.1', resolve));
  const proxyBase = `http://127.0.0.1:${(proxy.address() as AddressInfo).port}`;
  const hops = await compare({
    direct: () => new CompletionClient('bench-key', service.baseAddress).chat(turns),
    proxied: () => new CompletionClient('id-token', proxyBase).chat(turns),
  });
  console.log(`proxy, median of ${ROUNDS}:`);
  console.log(`  direct                  ${hops.direct!.toFixed(3)} ms`);
  console.log(`  through the proxy       ${hops.proxied!.toFixed(3)} ms`);
  console.log(`  added by the proxy      ${(hops.proxied! - hops.direct!).toFixed(3)} ms`);

  proxy.closeAllConnections();
  proxy.close();
  await service.stop();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
