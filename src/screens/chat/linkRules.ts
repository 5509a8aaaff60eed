import { publicWebUrl } from '@/services/publicAddress';

/**
 * Top-level domains that are also common file extensions: a bare "main.py" or "README.md" in an
 * answer names a file, not a site. With a scheme or "www." such a domain is still a link.
 */
const FILE_EXTENSION_TLDS = new Set([
  'py',
  'md',
  'sh',
  'js',
  'ts',
  'rs',
  'cc',
  'ps',
  'ml',
  'so',
  'mk',
  'sc',
  'tf',
  'zip',
  'mov',
]);

/** Whether linkify's match (its raw text and the schema it was found with) is a real link. */
export function isLinkMatch(schema: string, raw: string): boolean {
  if (schema !== '') return true;
  if (raw.includes('@') || /^www\./i.test(raw)) return true;
  const host = raw.split(/[/?#:]/, 1)[0] ?? '';
  const tld = host.slice(host.lastIndexOf('.') + 1).toLowerCase();
  return !FILE_EXTENSION_TLDS.has(tld);
}

/**
 * Where a recognised address opens: "https" for a web address given without a scheme (or with
 * only "//"); anything but a web or e-mail address stays plain text.
 */
export function linkTarget(schema: string, raw: string, url: string): string | undefined {
  if (schema === '') return raw.includes('@') ? `mailto:${raw}` : `https://${raw}`;
  if (schema === '//') return `https:${raw}`;
  return /^(https?|mailto):/i.test(url) ? url : undefined;
}

/** Only web and e-mail addresses may be opened: never `javascript:`, `data:`, `file:`, ... */
export function isOpenableUrl(url: string): boolean {
  return /^(https?:\/\/|mailto:)/i.test(url);
}

/** Whether a link may get the message's page preview: only http(s) on a public host. */
export function isPreviewable(url: string): boolean {
  return publicWebUrl(url) !== undefined;
}
