/** How many previews one account may ask for. */
export interface PreviewLimits {
  perMinute: number;
  perDay: number;
}

export interface LinkPreviewLimits {
  account: PreviewLimits;
  anonymous: PreviewLimits;
}

export const LINK_PREVIEW_LIMIT_SETTINGS = {
  perMinute: 'ZENDRI_PREVIEW_LIMIT_PER_MINUTE',
  perDay: 'ZENDRI_PREVIEW_LIMIT_PER_DAY',
  anonymousPerMinute: 'ZENDRI_PREVIEW_ANONYMOUS_LIMIT_PER_MINUTE',
  anonymousPerDay: 'ZENDRI_PREVIEW_ANONYMOUS_LIMIT_PER_DAY',
} as const;

/**
 * A conversation asks for one preview per message with a link, a screenful at a time, and the
 * app keeps the answers: 30 a minute covers opening and scrolling a long one. The day's count
 * bounds what one account can make the function fetch; anonymous accounts cost nothing to make.
 */
export const DEFAULT_LINK_PREVIEW_LIMITS: LinkPreviewLimits = {
  account: { perMinute: 30, perDay: 1000 },
  anonymous: { perMinute: 20, perDay: 300 },
};

function positiveInteger(env: Record<string, string | undefined>, name: string, fallback: number) {
  const raw = env[name]?.trim();
  if (!raw) return fallback;
  if (!/^[0-9]{1,9}$/.test(raw) || Number(raw) < 1) {
    throw new Error(`${name} must be a whole number from 1 to 999999999, got "${raw}"`);
  }
  return Number(raw);
}

/** The limits from an environment; an unset value keeps its default, a bad one is refused. */
export function readLinkPreviewLimits(env: Record<string, string | undefined>): LinkPreviewLimits {
  const s = LINK_PREVIEW_LIMIT_SETTINGS;
  const d = DEFAULT_LINK_PREVIEW_LIMITS;
  return {
    account: {
      perMinute: positiveInteger(env, s.perMinute, d.account.perMinute),
      perDay: positiveInteger(env, s.perDay, d.account.perDay),
    },
    anonymous: {
      perMinute: positiveInteger(env, s.anonymousPerMinute, d.anonymous.perMinute),
      perDay: positiveInteger(env, s.anonymousPerDay, d.anonymous.perDay),
    },
  };
}
