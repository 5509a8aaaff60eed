/**
 * Where the long tasks of an arriving answer go: a Chromium trace from sending the question until
 * the answer is completely drawn, for each answer of bench:render. For the longest tasks it prints
 * what they held (script, style, layout, paint), and the heaviest functions of the longest one
 * from the trace's CPU profile. Names are readable on a non-minified export:
 *   CI=1 EXPO_PUBLIC_BACKEND_MODE=emulators npx expo export --platform web --no-minify --output-dir <dir>
 *   tsx bench/renderProfile.ts <dir> [part of an answer's name ...]
 * A diagnosis, not a benchmark: tracing slows the page, and tasks the trace itself causes (V8
 * interrupts while Playwright looks the page over) show up among the longest.
 */
import type { CDPSession, Page } from '@playwright/test';

import { startAnswerStage } from './answerStage';
import { ANSWERS, askAndWaitUntilDrawn } from './renderAnswers';

/**
 * Times are in microseconds, as in Chromium's trace format: `ts` is a start and `dur` a length,
 * which is present on complete events (`ph` 'X'). A thread is told apart by `pid` and `tid`
 * together.
 */
interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
  pid: number;
  id?: string;
  args?: { name?: string; data?: unknown };
}

/**
 * One call site in the sampled call tree. `parent` is the caller's id, so following it from a
 * sampled node up to the root gives back the whole stack.
 */
interface ProfileNode {
  id: number;
  parent?: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
}

/**
 * Reads a DevTools stream piece by piece. The last piece can carry data along with `eof`, so the
 * text is appended before the loop is left.
 */
async function readStream(session: CDPSession, handle: string): Promise<string> {
  let text = '';
  for (;;) {
    const chunk = await session.send('IO.read', { handle });
    text += chunk.base64Encoded ? Buffer.from(chunk.data, 'base64').toString('utf8') : chunk.data;
    if (chunk.eof) break;
  }
  await session.send('IO.close', { handle });
  return text;
}

/**
 * Records a trace around `work` and hands back its events. The trace comes as a stream, not as one
 * large protocol message, so it has to be read out after tracing has ended.
 */
async function traced(page: Page, work: () => Promise<void>): Promise<TraceEvent[]> {
  const session = await page.context().newCDPSession(page);
  await session.send('Tracing.start', {
    categories: [
      'devtools.timeline',
      'disabled-by-default-devtools.timeline',
      'v8.execute',
      'disabled-by-default-v8.cpu_profiler',
      'blink.user_timing',
    ].join(','),
    transferMode: 'ReturnAsStream',
  });
  await work();
  // The listener is in place before `Tracing.end` is sent; registered afterwards, it could miss
  // the event and the wait would never finish.
  const done = new Promise<string>((resolve) =>
    session.once('Tracing.tracingComplete', (event) => resolve(String(event.stream))),
  );
  await session.send('Tracing.end');
  const text = await readStream(session, await done);
  // The trace format allows both a bare array of events and an object that wraps them.
  const parsed = JSON.parse(text) as { traceEvents: TraceEvent[] } | TraceEvent[];
  return Array.isArray(parsed) ? parsed : parsed.traceEvents;
}

/**
 * Prints the figures for one trace. All sums stay in microseconds and are divided by 1000 only
 * when printed as milliseconds.
 */
function summarise(events: TraceEvent[]) {
  const mainThread = events.find(
    (e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain',
  );
  if (!mainThread) throw new Error('no renderer main thread in the trace');
  const onMain = events.filter((e) => e.pid === mainThread.pid && e.tid === mainThread.tid);
  // Longest first: `tasks[0]` is the task that everything from "in it" downwards describes.
  const tasks = onMain
    .filter((e) => e.name === 'RunTask' && e.ph === 'X')
    .sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0));
  const longest = tasks[0];
  if (!longest) throw new Error('no tasks in the trace');
  const from = longest.ts;
  const to = longest.ts + (longest.dur ?? 0);
  console.log(
    `    longest tasks: ${tasks
      .slice(0, 6)
      .map((t) => ((t.dur ?? 0) / 1000).toFixed(0))
      .join(', ')} ms`,
  );
  // Lists the events over 5 ms (5000 µs) in each of the four longest tasks, at every depth and in
  // trace order. Parents and children both appear, so the figures can add up to more than the
  // task: a 40 ms call holding a 30 ms layout shows as 40 and 30.
  for (const task of tasks.slice(0, 4)) {
    const end = task.ts + (task.dur ?? 0);
    const parts = onMain
      .filter((e) => e.ph === 'X' && e !== task && e.ts >= task.ts && e.ts + (e.dur ?? 0) <= end)
      .filter((e) => (e.dur ?? 0) > 5000)
      .map((e) => {
        const data = e.args?.data as
          { functionName?: string; url?: string; type?: string } | undefined;
        const what = data
          ? [data.functionName, data.type, data.url?.slice(-40)].filter(Boolean).join(' ')
          : '';
        return `${e.name}${what ? ` [${what}]` : ''} ${((e.dur ?? 0) / 1000).toFixed(0)}`;
      });
    console.log(
      `    task ${((task.dur ?? 0) / 1000).toFixed(0)} ms: ${parts.slice(0, 10).join('; ')}`,
    );
  }
  // Time by kind inside the longest task (events nested in it, counted at their own level only).
  const kinds = new Map<string, number>();
  const inside = onMain.filter(
    (e) => e.ph === 'X' && e !== longest && e.ts >= from && e.ts + (e.dur ?? 0) <= to,
  );
  for (const e of inside) {
    // An event counts as nested only in a strictly longer one. Without that last condition, two
    // events with the same start and length would each hide the other and both would drop out of
    // the sums.
    const nestedInAnother = inside.some(
      (o) =>
        o !== e && o.ts <= e.ts && o.ts + (o.dur ?? 0) >= e.ts + (e.dur ?? 0) && o.dur! > e.dur!,
    );
    if (!nestedInAnother) kinds.set(e.name, (kinds.get(e.name) ?? 0) + (e.dur ?? 0));
  }
  const byKind = [...kinds].sort((a, b) => b[1] - a[1]).slice(0, 8);
  console.log(
    `    in it: ${byKind.map(([name, us]) => `${name} ${(us / 1000).toFixed(1)}`).join(', ')} ms`,
  );
  // These are summed at whatever depth they occur, since a layout forced by script is hidden
  // inside the script's event in the sums above.
  const layoutish = ['UpdateLayoutTree', 'Layout', 'Paint', 'PrePaint', 'Layerize', 'HitTest'];
  const nested = new Map<string, number>();
  for (const e of inside) {
    if (layoutish.includes(e.name)) nested.set(e.name, (nested.get(e.name) ?? 0) + (e.dur ?? 0));
  }
  console.log(
    `    style/layout/paint anywhere in it: ${[...nested].map(([n, us]) => `${n} ${(us / 1000).toFixed(1)}`).join(', ')} ms`,
  );

  // The CPU profile's samples inside the longest task.
  const nodes = new Map<number, ProfileNode>();
  const samples: { node: number; ts: number }[] = [];
  // Profile chunks are tied to the main thread through the id of its `Profile` event, not through
  // their own `tid`.
  const mainProfiles = new Set(
    events
      .filter((e) => e.name === 'Profile' && e.pid === mainThread.pid && e.tid === mainThread.tid)
      .map((e) => e.id),
  );
  for (const e of events) {
    if (e.name !== 'ProfileChunk' || !mainProfiles.has(e.id)) continue;
    const data = e.args?.data as
      | {
          cpuProfile?: { nodes?: ProfileNode[]; samples?: number[] };
          timeDeltas?: number[];
        }
      | undefined;
    for (const node of data?.cpuProfile?.nodes ?? []) nodes.set(node.id, node);
    const chunkSamples = data?.cpuProfile?.samples ?? [];
    const deltas = data?.timeDeltas ?? [];
    // Each delta is the time since the previous sample, so the clock runs on from chunk to chunk
    // and the chunks must be walked in order. With a start time of 1000 and deltas 200 and 150 the
    // samples fall at 1200 and 1350, and the next chunk goes on from 1350.
    let ts = samples.length ? samples[samples.length - 1]!.ts : 0;
    if (!samples.length) {
      const profile = events.find((p) => p.name === 'Profile' && p.id === e.id);
      ts = (profile?.args?.data as { startTime?: number } | undefined)?.startTime ?? 0;
    }
    chunkSamples.forEach((node, i) => {
      ts += deltas[i] ?? 0;
      samples.push({ node, ts });
    });
  }
  // `self` counts the samples in which a function was on top of the stack, keyed by name and line;
  // `total` counts those in which it was anywhere on the stack, keyed by name alone.
  const self = new Map<string, number>();
  const total = new Map<string, number>();
  let counted = 0;
  for (const sample of samples) {
    if (sample.ts < from || sample.ts > to) continue;
    counted++;
    const leaf = nodes.get(sample.node);
    const name = (n: ProfileNode) =>
      `${n.callFrame.functionName || '(anonymous)'}:${n.callFrame.lineNumber}`;
    if (leaf) self.set(name(leaf), (self.get(name(leaf)) ?? 0) + 1);
    // A recursive function counts once per sample: with `beginWork` three times on one stack, its
    // total grows by 1, which keeps shares at or below 100%.
    const seen = new Set<string>();
    for (let n = leaf; n; n = n.parent !== undefined ? nodes.get(n.parent) : undefined) {
      const key = n.callFrame.functionName;
      if (key && !seen.has(key)) {
        seen.add(key);
        total.set(key, (total.get(key) ?? 0) + 1);
      }
    }
  }
  // Share of the samples inside the longest task, so 30 of 120 gives 25%. The floor of 1 avoids
  // dividing by zero when no sample fell in it.
  const share = (n: number) => `${((100 * n) / Math.max(1, counted)).toFixed(0)}%`;
  console.log(`    ${counted} samples in it; heaviest (self):`);
  for (const [name, n] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 14))
    console.log(`      ${share(n)} ${name}`);
  // Matched by exact function name, and left out when never sampled. Callers include their
  // callees, so these shares overlap and do not add up to 100%.
  const watched = [
    'parseMarkdown',
    'blocksOf',
    'inlineSpans',
    'renderSpans',
    'performWorkOnRoot',
    'renderRootSync',
    'renderRootConcurrent',
    'commitRoot',
    'commitRootImpl',
    'flushLayoutEffects',
    'commitMutationEffects',
    'beginWork',
    'completeWork',
    'createDOMProps',
    'createElement',
  ];
  console.log(
    `    inclusive: ${watched
      .filter((w) => total.has(w))
      .map((w) => `${w} ${share(total.get(w)!)}`)
      .join(', ')}`,
  );
}

async function main() {
  const [dir, ...names] = process.argv.slice(2);
  if (!dir) throw new Error('usage: tsx bench/renderProfile.ts <export dir> [answer name ...]');
  const { baseUrl, upstreamUrl, browser, stop } = await startAnswerStage(dir);
  try {
    for (const [name, answer] of Object.entries(ANSWERS)) {
      // With no names given every answer runs; otherwise one matching part is enough.
      if (names.length && !names.some((n) => name.includes(n))) continue;
      console.log(`  ${name}`);
      // A new context per answer keeps cookies, storage and cache of one run out of the next.
      const context = await browser.newContext();
      const page = await context.newPage();
      await page.goto(baseUrl);
      // Tracing starts only once a first assistant message is there, which keeps the page's
      // initial load out of the trace.
      await page.getByTestId('message-assistant').first().waitFor();
      await fetch(`${upstreamUrl}/control/next`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ content: answer, completionTokens: 10 }),
      });
      const events = await traced(page, () => askAndWaitUntilDrawn(page));
      summarise(events);
      await context.close();
    }
  } finally {
    await stop();
  }
}

// Exits explicitly, so that a handle still open cannot keep the process alive.
main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error instanceof Error ? error.stack : error);
    process.exit(1);
  },
);
