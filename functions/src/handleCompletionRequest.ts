import { authenticateCaller, type Caller } from './authenticateCaller';
import { callUpstream, COMPLETIONS_PATH } from './callUpstream';
import { DEFAULT_COST_LIMITS } from './costLimits';
import {
  describeError,
  internalErrorAnswer,
  refuse,
  Refusal,
  type ProxyResponse,
} from './errorAnswer';
import type { ProxyDeps, ProxyRequest } from './ProxyDeps';
import type { ProxySettings } from './proxySettings';
import { checkBodySize, readCompletionRequest } from './readCompletionRequest';
import { reserveUsage, settleUsage } from './reserveUsage';
import { encodeScreenedBody } from './screenCompletionBody';
import { estimatePromptTokens, reportedUsage } from './usageCost';
import { keyTraceFinder } from './keyTrace';
import {
  DEFAULT_LEDGER_DEADLINE_MS,
  DEFAULT_MAX_ANSWER_BYTES,
  DEFAULT_MAX_STREAM_BYTES,
  DEFAULT_STREAM_IDLE_MS,
  DEFAULT_STREAM_MAX_MS,
} from './proxySettings';
import { streamCompletion } from './streamCompletion';
import { upstreamAnswer } from './upstreamAnswer';
import type { Reservation } from './usagePolicy';

export type { ProxyResponse } from './errorAnswer';
export type { ProxyDeps, ProxyRequest, VerifiedIdToken } from './ProxyDeps';
export { COMPLETIONS_PATH } from './callUpstream';
export { MAX_BODY_BYTES } from './readCompletionRequest';

/**
 * How long the upstream may take. Shorter than the app's own 60 s, so the app hears the proxy's
 * 504 rather than giving up on its own, and the function is not billed for answers no one reads.
 */
export const UPSTREAM_TIMEOUT_MS = 50_000;

/**
 * The completion proxy: lets only signed-in users through, within their limits, with a body of
 * the app's shape, and forwards it to the upstream with the server-held key. Whatever fails in
 * here still answers with an error object of the service's shape.
 */
export async function handleCompletionRequest(
  request: ProxyRequest,
  deps: ProxyDeps,
): Promise<ProxyResponse> {
  try {
    return await answerCompletionRequest(request, deps);
  } catch (error) {
    if (error instanceof Refusal) return error.answer;
    (deps.log ?? (() => {}))(`The completion proxy failed: ${describeError(error)}`);
    return internalErrorAnswer();
  }
}

/** Each step either hands on what it decided or ends the request with a Refusal. */
async function answerCompletionRequest(
  request: ProxyRequest,
  deps: ProxyDeps,
): Promise<ProxyResponse> {
  const log = deps.log ?? (() => {});
  checkRoute(request);
  const caller = await authenticateCaller(request, deps);
  checkBodySize(request);
  const settings = readSettings(deps, log);
  const limits = settings.costLimits ?? DEFAULT_COST_LIMITS;
  const screened = readCompletionRequest(request.body, limits, settings.modelOverride);
  const promptTokens = estimatePromptTokens(screened.messages);
  const reservation = await reserveUsage(
    deps.usage,
    {
      caller,
      limits,
      nowMs: (deps.now ?? Date.now)(),
      promptTokens,
      wantedTokens: screened.maxTokens,
    },
    settings.ledgerDeadlineMs ?? DEFAULT_LEDGER_DEADLINE_MS,
    log,
  );
  const settle = usageSettlement(deps, caller, reservation, (usage) =>
    reportedUsage(limits, usage, reservation, promptTokens),
  );
  const body = encodeScreenedBody(screened, reservation.grantedTokens);
  const hasKeyTrace = keyTraceFinder(settings.upstreamApiKey);
  if (screened.stream) {
    return streamCompletion(settings, body, {
      fetch: deps.fetch ?? fetch,
      limits: {
        idleMs: settings.streamIdleMs ?? DEFAULT_STREAM_IDLE_MS,
        maxMs: settings.streamMaxMs ?? DEFAULT_STREAM_MAX_MS,
        maxStreamBytes: settings.maxStreamBytes ?? DEFAULT_MAX_STREAM_BYTES,
        maxAnswerBytes: settings.maxAnswerBytes ?? DEFAULT_MAX_ANSWER_BYTES,
      },
      clientSignal: request.signal,
      hasKeyTrace,
      log,
      settle: settle.withUsage,
      release: settle.release,
    });
  }
  return answerInFull(settings, body, deps, hasKeyTrace, settle);
}

interface Settlement {
  /** With the usage an answer reported; undefined: none, and the reservation stays. */
  withUsage: (usage: unknown) => Promise<void>;
  /** The upstream spent nothing. */
  release: () => Promise<void>;
}

/** How the request's reservation is settled once its answer is known (after the reply). */
function usageSettlement(
  deps: ProxyDeps,
  caller: Caller,
  reservation: Reservation,
  usedTokens: (usage: unknown) => number,
): Settlement {
  const log = deps.log ?? (() => {});
  const settle = (used: number) => settleUsage(deps.usage, caller, reservation, used, log);
  return { withUsage: (usage) => settle(usedTokens(usage)), release: () => settle(0) };
}

/** A whole answer: the upstream's, screened, with its settling for after the reply. */
async function answerInFull(
  settings: ProxySettings,
  body: string,
  deps: ProxyDeps,
  hasKeyTrace: (text: string) => boolean,
  settle: Settlement,
): Promise<ProxyResponse> {
  const reply = await callUpstream(settings, body, {
    fetch: deps.fetch ?? fetch,
    timeoutMs: deps.upstreamTimeoutMs ?? UPSTREAM_TIMEOUT_MS,
    maxAnswerBytes: settings.maxAnswerBytes ?? DEFAULT_MAX_ANSWER_BYTES,
    log: deps.log ?? (() => {}),
  });
  if (!reply.answered) {
    // One that may have been answered upstream keeps its reservation.
    const afterReply = reply.mayHaveSpent ? () => settle.withUsage(undefined) : settle.release;
    return { ...reply.answer, afterReply };
  }
  const outcome = upstreamAnswer(reply.status, reply.body, hasKeyTrace);
  return {
    ...outcome.answer,
    afterReply: outcome.refused ? settle.release : () => settle.withUsage(outcome.usage),
  };
}

function checkRoute(request: ProxyRequest): void {
  if (request.path !== COMPLETIONS_PATH) {
    refuse(
      404,
      `Unknown path; the proxy serves POST ${COMPLETIONS_PATH}`,
      'invalid_request_error',
      'not_found',
    );
  }
  if (request.method !== 'POST') {
    refuse(
      405,
      `Method ${request.method} is not allowed; use POST`,
      'invalid_request_error',
      'method_not_allowed',
      { allow: 'POST' },
    );
  }
}

/** The settings, or 503 with the reason in the log only. */
function readSettings(deps: ProxyDeps, log: (line: string) => void): ProxySettings {
  try {
    return deps.settings();
  } catch (error) {
    log(error instanceof Error ? error.message : String(error));
    refuse(
      503,
      'The completion proxy has no upstream configured',
      'server_error',
      'upstream_not_configured',
    );
  }
}
