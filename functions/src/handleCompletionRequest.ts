import { authenticateCaller } from './authenticateCaller';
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
import { encodeScreenedBody, type ScreenedBody } from './screenCompletionBody';
import { upstreamAnswer } from './upstreamAnswer';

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
  const costLimits = settings.costLimits ?? DEFAULT_COST_LIMITS;
  const screened = readCompletionRequest(request.body, costLimits, settings.modelOverride);
  const limits = caller.anonymous ? costLimits.anonymous : costLimits.account;
  const usage = deps.usage;
  const reservation = await reserveUsage(
    usage,
    caller,
    limits,
    (deps.now ?? Date.now)(),
    screened.maxTokens,
    log,
  );
  const reply = await callUpstream(
    settings,
    forwardedBody(request.body, screened, reservation.grantedTokens),
    {
      fetch: deps.fetch ?? fetch,
      timeoutMs: deps.upstreamTimeoutMs ?? UPSTREAM_TIMEOUT_MS,
      log,
      onFailure: (mayHaveSpent) =>
        settleUsage(usage, caller, reservation, mayHaveSpent ? reservation.grantedTokens : 0, log),
    },
  );
  const outcome = upstreamAnswer(reply.status, reply.body, settings.upstreamApiKey);
  await settleUsage(
    usage,
    caller,
    reservation,
    outcome.usedTokens ?? reservation.grantedTokens,
    log,
  );
  return outcome.answer;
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

/** The bytes as sent when nothing had to change, else the screened members re-encoded. */
function forwardedBody(original: Buffer, screened: ScreenedBody, grantedTokens: number) {
  if (screened.unchanged && grantedTokens === screened.maxTokens) return original;
  return encodeScreenedBody(screened, grantedTokens);
}
