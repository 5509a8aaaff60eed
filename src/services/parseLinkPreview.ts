import { Parser } from 'htmlparser2';

import { publicWebUrl } from './publicAddress';

/** What a linked page tells about itself, for the preview under a message. */
export interface LinkPreview {
  readonly url: string;
  readonly title?: string;
  readonly description?: string;
  /** An absolute http(s) address of the page's picture, on a public host. */
  readonly imageUrl?: string;
}

/** More of a title than any preview shows; bounds what a hostile page can make us keep. */
const MAX_TITLE_SOURCE = 2000;

function clean(text: string | undefined, max: number): string | undefined {
  if (text === undefined) return undefined;
  const value = text
    .slice(0, max * 4)
    .replace(/\s+/g, ' ')
    .trim();
  if (!value) return undefined;
  return value.length > max ? `${value.slice(0, max - 1)}…` : value;
}

/**
 * Reads a page's title, description and picture from its head: Open Graph and Twitter card
 * properties first, then the plain title and description. A streaming HTML parser reads it, in
 * time linear in the page, and stops looking at the end of the head.
 */
export function parseLinkPreview(html: string, pageUrl: string): LinkPreview {
  const meta = new Map<string, string>();
  let title: string | undefined;
  let inTitle = false;
  let done = false;
  const parser = new Parser(
    {
      onopentag(name, attrs) {
        if (done) return;
        if (name === 'body') done = true;
        else if (name === 'title' && title === undefined) {
          inTitle = true;
          title = '';
        } else if (name === 'meta') {
          const key = (attrs.property ?? attrs.name)?.toLowerCase();
          if (key && attrs.content !== undefined && !meta.has(key)) meta.set(key, attrs.content);
        }
      },
      ontext(text) {
        if (inTitle && title !== undefined && title.length < MAX_TITLE_SOURCE) title += text;
      },
      onclosetag(name) {
        if (name === 'title') inTitle = false;
        if (name === 'head') done = true;
      },
    },
    { decodeEntities: true, lowerCaseTags: true, lowerCaseAttributeNames: true },
  );
  parser.end(html);
  const image = meta.get('og:image') ?? meta.get('twitter:image');
  return {
    url: pageUrl,
    title: clean(meta.get('og:title') ?? meta.get('twitter:title') ?? title, 200),
    description: clean(
      meta.get('og:description') ?? meta.get('twitter:description') ?? meta.get('description'),
      300,
    ),
    imageUrl: image ? publicWebUrl(image.trim(), pageUrl)?.toString() : undefined,
  };
}
