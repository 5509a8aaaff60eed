/**
 * Looks through exported app bundles for secrets: the value of any server setting, and anything
 * shaped like a provider's key. Findings name the setting or the key's kind and where it is, and
 * never repeat the value itself.
 */
export interface ForbiddenValue {
  /** The setting's name, e.g. ZENDRI_UPSTREAM_API_KEY. */
  name: string;
  value: string;
}

export interface ScannedFile {
  path: string;
  /** The file's bytes as Latin-1 text, so that binary bundles (Hermes bytecode) scan too. */
  text: string;
}

export interface SecretFinding {
  path: string;
  /** The setting's name or the kind of key. */
  what: string;
  /** The value with all but its first few characters masked. */
  masked: string;
}

/** Keys that no client may hold. Each pattern is anchored so that ordinary words do not match. */
export const PROVIDER_KEY_PATTERNS: readonly { kind: string; pattern: RegExp }[] = [
  { kind: 'Anthropic API key', pattern: /\bsk-ant-[A-Za-z0-9_-]{20,}/g },
  {
    kind: 'OpenAI-style API key',
    pattern: /\bsk-(?!ant-)(?:proj-|svcacct-|admin-)?[A-Za-z0-9_-]{20,}/g,
  },
  { kind: 'Google API key', pattern: /\bAIza[0-9A-Za-z_-]{35}/g },
  { kind: 'AWS access key id', pattern: /\b(?:AKIA|ASIA)[0-9A-Z]{16}\b/g },
  {
    kind: 'GitHub token',
    pattern: /\b(?:gh[pousr]_[A-Za-z0-9]{36,}|github_pat_[A-Za-z0-9_]{60,})/g,
  },
  { kind: 'Slack token', pattern: /\bxox[abposr]-[A-Za-z0-9-]{10,}/g },
  { kind: 'Stripe secret key', pattern: /\b[rs]k_live_[A-Za-z0-9]{20,}/g },
  { kind: 'Hugging Face token', pattern: /\bhf_[A-Za-z0-9]{30,}/g },
  { kind: 'Groq API key', pattern: /\bgsk_[A-Za-z0-9]{40,}/g },
  { kind: 'xAI API key', pattern: /\bxai-[A-Za-z0-9]{40,}/g },
  { kind: 'private key', pattern: /-----BEGIN (?:[A-Z]+ )?PRIVATE KEY-----/g },
  { kind: 'service account', pattern: /"type"\s*:\s*"service_account"/g },
];

export function mask(value: string): string {
  const shown = Math.min(4, Math.floor(value.length / 4));
  return `${value.slice(0, shown)}${'*'.repeat(Math.max(4, value.length - shown))}`;
}

/**
 * `publicKeys` are values that match a key pattern but are meant to ship, such as the Firebase
 * web API keys of the deployment's option sets; they are allowed only for the Google pattern.
 */
export function findSecrets(
  files: readonly ScannedFile[],
  forbidden: readonly ForbiddenValue[],
  publicKeys: ReadonlySet<string> = new Set(),
): SecretFinding[] {
  const findings: SecretFinding[] = [];
  for (const file of files) {
    for (const { name, value } of forbidden) {
      if (value && file.text.includes(value)) {
        findings.push({ path: file.path, what: name, masked: mask(value) });
      }
    }
    for (const { kind, pattern } of PROVIDER_KEY_PATTERNS) {
      for (const match of file.text.matchAll(pattern)) {
        if (kind === 'Google API key' && publicKeys.has(match[0])) continue;
        findings.push({ path: file.path, what: kind, masked: mask(match[0]) });
      }
    }
  }
  return findings;
}
