/**
 * What one account may spend of the server-held key. A person reads each answer before asking the
 * next question, so a few requests a minute are plenty; the daily token budgets bound what one
 * account (and a script making fresh anonymous accounts) can cost in a day.
 */
export interface AccountLimits {
  requestsPerMinute: number;
  completionTokensPerDay: number;
}

export interface CostLimits {
  account: AccountLimits;
  anonymous: AccountLimits;
  /** `max_tokens` above this is lowered to it; the app asks for 3000. */
  maxTokensPerRequest: number;
}

export const COST_LIMIT_SETTINGS = {
  requestsPerMinute: 'ZENDRI_LIMIT_REQUESTS_PER_MINUTE',
  completionTokensPerDay: 'ZENDRI_LIMIT_TOKENS_PER_DAY',
  anonymousRequestsPerMinute: 'ZENDRI_LIMIT_ANONYMOUS_REQUESTS_PER_MINUTE',
  anonymousCompletionTokensPerDay: 'ZENDRI_LIMIT_ANONYMOUS_TOKENS_PER_DAY',
  maxTokensPerRequest: 'ZENDRI_MAX_TOKENS',
} as const;

export const DEFAULT_COST_LIMITS: CostLimits = {
  account: { requestsPerMinute: 20, completionTokensPerDay: 100_000 },
  anonymous: { requestsPerMinute: 10, completionTokensPerDay: 20_000 },
  maxTokensPerRequest: 3000,
};

function positiveInteger(env: Record<string, string | undefined>, name: string, fallback: number) {
  const raw = env[name]?.trim();
  if (!raw) return fallback;
  if (!/^[0-9]{1,9}$/.test(raw) || Number(raw) < 1) {
    throw new Error(`${name} must be a whole number from 1 to 999999999, got "${raw}"`);
  }
  return Number(raw);
}

/** Reads the limits from an environment; an unset value keeps its default, a bad one is refused. */
export function readCostLimits(env: Record<string, string | undefined>): CostLimits {
  const d = DEFAULT_COST_LIMITS;
  const s = COST_LIMIT_SETTINGS;
  return {
    account: {
      requestsPerMinute: positiveInteger(env, s.requestsPerMinute, d.account.requestsPerMinute),
      completionTokensPerDay: positiveInteger(
        env,
        s.completionTokensPerDay,
        d.account.completionTokensPerDay,
      ),
    },
    anonymous: {
      requestsPerMinute: positiveInteger(
        env,
        s.anonymousRequestsPerMinute,
        d.anonymous.requestsPerMinute,
      ),
      completionTokensPerDay: positiveInteger(
        env,
        s.anonymousCompletionTokensPerDay,
        d.anonymous.completionTokensPerDay,
      ),
    },
    maxTokensPerRequest: positiveInteger(env, s.maxTokensPerRequest, d.maxTokensPerRequest),
  };
}
