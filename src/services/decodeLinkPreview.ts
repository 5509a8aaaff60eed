import type { LinkPreview } from './LinkPreview';
import { publicWebUrl } from './publicAddress';

const text = (value: unknown, max: number): string | undefined =>
  typeof value === 'string' && value.trim() ? value.slice(0, max) : undefined;

/**
 * The preview in the link preview function's answer (`{"preview": {...} | null}`), or null when
 * there is none or the answer is not of that shape. The function checked the picture's address;
 * one that is not http(s) on a public host is dropped here all the same.
 */
export function decodeLinkPreview(body: unknown): LinkPreview | null {
  if (typeof body !== 'object' || body === null) return null;
  const preview = (body as { preview?: unknown }).preview;
  if (typeof preview !== 'object' || preview === null) return null;
  const fields = preview as Record<string, unknown>;
  const url = text(fields.url, 4096);
  const title = text(fields.title, 200);
  const description = text(fields.description, 300);
  if (!url || (!title && !description)) return null;
  const image = text(fields.imageUrl, 4096);
  const imageUrl = image && publicWebUrl(image) ? image : undefined;
  return {
    url,
    ...(title ? { title } : {}),
    ...(description ? { description } : {}),
    ...(imageUrl ? { imageUrl } : {}),
  };
}
