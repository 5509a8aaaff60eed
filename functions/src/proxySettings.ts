import { readCostLimits, wholeSetting, type CostLimits } from './costLimits';

/** Server settings of the completion proxy. The key is a secret: it is never logged or returned. */
export interface ProxySettings {
  /** Base address of the OpenAI-compatible upstream, with its scheme (it may carry a path). */
  upstreamBaseUrl: string;
  upstreamApiKey: string;
  /** When set, replaces the "model" member of every request. */
  modelOverride?: string;
  /** Per-account limits; the defaults of costLimits.ts when not given. */
  costLimits?: CostLimits;
  /** How long the usage ledger may take to decide; past it the request gets 503. */
  ledgerDeadlineMs?: number;
  /** The largest upstream answer relayed; past it the request gets 502. */
  maxAnswerBytes?: number;
  /** For streamed answers: the longest wait between two pieces, and for the whole answer. */
  streamIdleMs?: number;
  streamMaxMs?: number;
  /** The most bytes of a streamed answer relayed; past it the stream ends with an error event. */
  maxStreamBytes?: number;
}

/** A long prompt may take a while before its first token; after that pieces come every few ms. */
export const DEFAULT_STREAM_IDLE_MS = 30_000;
/**
 * 3000 tokens at a slow 20 a second take two and a half minutes. The function itself is given
 * five minutes (src/index.ts), so the setting may not go past four and a half.
 */
export const DEFAULT_STREAM_MAX_MS = 240_000;
export const MAX_STREAM_MAX_MS = 270_000;
/** Each streamed token comes in an event of a few hundred bytes: 3000 of them fit well. */
export const DEFAULT_MAX_STREAM_BYTES = 4 * 1024 * 1024;

/**
 * Firestore answers in tens of milliseconds; a few seconds covers a slow moment and a burst of
 * contention, and is short enough that the person hears of an outage instead of waiting.
 */
export const DEFAULT_LEDGER_DEADLINE_MS = 4000;
/**
 * A 3000-token answer is about 12 KB of text, up to six times that with every character escaped;
 * a megabyte leaves ample room and keeps one answer from filling the function's memory.
 */
export const DEFAULT_MAX_ANSWER_BYTES = 1024 * 1024;

/** The model a deployed proxy pins when no model is set: the one the app asks for. */
export const DEFAULT_PINNED_MODEL = 'gpt-3.5-turbo';

export const SETTING_NAMES = {
  baseUrl: 'ZENDRI_UPSTREAM_BASE_URL',
  apiKey: 'ZENDRI_UPSTREAM_API_KEY',
  model: 'ZENDRI_UPSTREAM_MODEL',
  ledgerDeadlineMs: 'ZENDRI_LEDGER_DEADLINE_MS',
  maxAnswerBytes: 'ZENDRI_MAX_ANSWER_BYTES',
  streamIdleMs: 'ZENDRI_STREAM_IDLE_MS',
  streamMaxMs: 'ZENDRI_STREAM_MAX_MS',
  maxStreamBytes: 'ZENDRI_MAX_STREAM_BYTES',
} as const;

/** The ledger's deadline alone: the ledger is made once, before any request reads the rest. */
export function readLedgerDeadline(env: Record<string, string | undefined>): number {
  return wholeSetting(env, SETTING_NAMES.ledgerDeadlineMs, DEFAULT_LEDGER_DEADLINE_MS);
}

function isLoopback(hostname: string): boolean {
  const host = hostname.toLowerCase();
  return host === 'localhost' || host === '[::1]' || /^127(\.\d{1,3}){3}$/.test(host);
}

/**
 * Reads the settings from an environment, or says plainly what is missing or wrong. Plain http
 * is accepted only for a loopback upstream (a local model server or the demo responder): the key
 * must not cross a network in the clear.
 */
export function readProxySettings(
  env: Record<string, string | undefined>,
  options: { production?: boolean } = {},
): ProxySettings {
  const baseUrl = env[SETTING_NAMES.baseUrl]?.trim();
  const apiKey = env[SETTING_NAMES.apiKey]?.trim();
  const missing = [
    ...(baseUrl ? [] : [SETTING_NAMES.baseUrl]),
    ...(apiKey ? [] : [SETTING_NAMES.apiKey]),
  ];
  if (missing.length > 0 || !baseUrl || !apiKey) {
    throw new Error(`The completion proxy has no upstream: set ${missing.join(' and ')}`);
  }
  let url: URL;
  try {
    url = new URL(baseUrl);
  } catch {
    throw new Error(`${SETTING_NAMES.baseUrl} is not a URL: "${baseUrl}"`);
  }
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && isLoopback(url.hostname))) {
    throw new Error(`${SETTING_NAMES.baseUrl} must use https (http only for a loopback host)`);
  }
  if (url.search || url.hash || url.username || url.password) {
    throw new Error(`${SETTING_NAMES.baseUrl} must have no query, fragment or credentials`);
  }
  // A deployed proxy never lets a client choose what it is billed for; locally the client's
  // model passes unless one is set, so that any local model server can be tried.
  const model =
    env[SETTING_NAMES.model]?.trim() || (options.production ? DEFAULT_PINNED_MODEL : '');
  return {
    upstreamBaseUrl: `${url.origin}${url.pathname.replace(/\/+$/, '')}`,
    upstreamApiKey: apiKey,
    ...(model ? { modelOverride: model } : {}),
    costLimits: readCostLimits(env),
    ledgerDeadlineMs: readLedgerDeadline(env),
    maxAnswerBytes: wholeSetting(env, SETTING_NAMES.maxAnswerBytes, DEFAULT_MAX_ANSWER_BYTES),
    streamIdleMs: wholeSetting(env, SETTING_NAMES.streamIdleMs, DEFAULT_STREAM_IDLE_MS),
    streamMaxMs: streamMaxMs(env),
    maxStreamBytes: wholeSetting(env, SETTING_NAMES.maxStreamBytes, DEFAULT_MAX_STREAM_BYTES),
  };
}

function streamMaxMs(env: Record<string, string | undefined>): number {
  const ms = wholeSetting(env, SETTING_NAMES.streamMaxMs, DEFAULT_STREAM_MAX_MS);
  if (ms > MAX_STREAM_MAX_MS) {
    throw new Error(`${SETTING_NAMES.streamMaxMs} must not be above ${MAX_STREAM_MAX_MS}`);
  }
  return ms;
}
