/**
 * What one account may spend of the server-held key. A person reads each answer before asking the
 * next question, so a few requests a minute are plenty; the daily budgets bound what one account,
 * all anonymous accounts together (a script can make them for free) and everyone together can
 * cost in a day.
 *
 * Budgets are in weighted tokens: a prompt token counts `promptTokenWeight`, a completion token
 * `completionTokenWeight` (the service's price ratio; 1 : 3 for the app's model).
 */
export interface AccountLimits {
  requestsPerMinute: number;
  tokensPerDay: number;
}

export interface CostLimits {
  account: AccountLimits;
  anonymous: AccountLimits;
  /** Weighted tokens a day for all accounts together. */
  allAccountsTokensPerDay: number;
  /** Weighted tokens a day for all anonymous accounts together; lower than the one above. */
  allAnonymousTokensPerDay: number;
  promptTokenWeight: number;
  completionTokenWeight: number;
  /** `max_tokens` above this is lowered to it; the app asks for 3000. */
  maxTokensPerRequest: number;
}

export const COST_LIMIT_SETTINGS = {
  requestsPerMinute: 'ZENDRI_LIMIT_REQUESTS_PER_MINUTE',
  tokensPerDay: 'ZENDRI_LIMIT_TOKENS_PER_DAY',
  anonymousRequestsPerMinute: 'ZENDRI_LIMIT_ANONYMOUS_REQUESTS_PER_MINUTE',
  anonymousTokensPerDay: 'ZENDRI_LIMIT_ANONYMOUS_TOKENS_PER_DAY',
  allAccountsTokensPerDay: 'ZENDRI_LIMIT_ALL_ACCOUNTS_TOKENS_PER_DAY',
  allAnonymousTokensPerDay: 'ZENDRI_LIMIT_ALL_ANONYMOUS_TOKENS_PER_DAY',
  promptTokenWeight: 'ZENDRI_PROMPT_TOKEN_WEIGHT',
  completionTokenWeight: 'ZENDRI_COMPLETION_TOKEN_WEIGHT',
  maxTokensPerRequest: 'ZENDRI_MAX_TOKENS',
} as const;

export const DEFAULT_COST_LIMITS: CostLimits = {
  account: { requestsPerMinute: 20, tokensPerDay: 500_000 },
  anonymous: { requestsPerMinute: 10, tokensPerDay: 100_000 },
  allAccountsTokensPerDay: 50_000_000,
  allAnonymousTokensPerDay: 10_000_000,
  promptTokenWeight: 1,
  completionTokenWeight: 3,
  maxTokensPerRequest: 3000,
};

/** A whole number from `min` to 999999999; an unset one keeps `fallback`. */
export function wholeSetting(
  env: Record<string, string | undefined>,
  name: string,
  fallback: number,
  min = 1,
): number {
  const raw = env[name]?.trim();
  if (!raw) return fallback;
  if (!/^[0-9]{1,9}$/.test(raw) || Number(raw) < min) {
    throw new Error(`${name} must be a whole number from ${min} to 999999999, got "${raw}"`);
  }
  return Number(raw);
}

/** Reads the limits from an environment; an unset value keeps its default, a bad one is refused. */
export function readCostLimits(env: Record<string, string | undefined>): CostLimits {
  const d = DEFAULT_COST_LIMITS;
  const s = COST_LIMIT_SETTINGS;
  const read = (name: string, fallback: number, min = 1) => wholeSetting(env, name, fallback, min);
  const limits: CostLimits = {
    account: {
      requestsPerMinute: read(s.requestsPerMinute, d.account.requestsPerMinute),
      tokensPerDay: read(s.tokensPerDay, d.account.tokensPerDay),
    },
    anonymous: {
      requestsPerMinute: read(s.anonymousRequestsPerMinute, d.anonymous.requestsPerMinute),
      tokensPerDay: read(s.anonymousTokensPerDay, d.anonymous.tokensPerDay),
    },
    allAccountsTokensPerDay: read(s.allAccountsTokensPerDay, d.allAccountsTokensPerDay),
    allAnonymousTokensPerDay: read(s.allAnonymousTokensPerDay, d.allAnonymousTokensPerDay),
    // A local model server may count prompts as free.
    promptTokenWeight: read(s.promptTokenWeight, d.promptTokenWeight, 0),
    completionTokenWeight: read(s.completionTokenWeight, d.completionTokenWeight),
    maxTokensPerRequest: read(s.maxTokensPerRequest, d.maxTokensPerRequest),
  };
  if (limits.allAnonymousTokensPerDay > limits.allAccountsTokensPerDay) {
    throw new Error(`${s.allAnonymousTokensPerDay} must not be above ${s.allAccountsTokensPerDay}`);
  }
  return limits;
}
