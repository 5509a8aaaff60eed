import { Parser } from 'htmlparser2';

import { publicWebUrl } from './linkPreviewAddress';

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
 * Reads a page's title, description and picture from its head, as the page arrives: Open Graph
 * and Twitter card properties first, then the plain title and description. A streaming HTML
 * parser reads it, in time linear in the page; `headDone` tells when the rest need not be read.
 */
export class LinkPreviewParser {
  private readonly meta = new Map<string, string>();
  private title: string | undefined;
  private inTitle = false;
  private done = false;
  private readonly parser = new Parser(
    {
      onopentag: (name, attrs) => {
        if (this.done) return;
        if (name === 'body') this.done = true;
        else if (name === 'title' && this.title === undefined) {
          this.inTitle = true;
          this.title = '';
        } else if (name === 'meta') {
          const key = (attrs.property ?? attrs.name)?.toLowerCase();
          if (key && attrs.content !== undefined && !this.meta.has(key)) {
            this.meta.set(key, attrs.content);
          }
        }
      },
      ontext: (text) => {
        if (this.inTitle && this.title !== undefined && this.title.length < MAX_TITLE_SOURCE) {
          this.title += text;
        }
      },
      onclosetag: (name) => {
        if (name === 'title') this.inTitle = false;
        if (name === 'head') this.done = true;
      },
    },
    { decodeEntities: true, lowerCaseTags: true, lowerCaseAttributeNames: true },
  );

  get headDone(): boolean {
    return this.done;
  }

  write(html: string): void {
    if (!this.done) this.parser.write(html);
  }

  /** What was found, with the picture's address made absolute against the page's. */
  result(pageUrl: string): LinkPreview {
    if (!this.done) this.parser.end();
    const { meta } = this;
    const image = meta.get('og:image') ?? meta.get('twitter:image');
    return {
      url: pageUrl,
      title: clean(meta.get('og:title') ?? meta.get('twitter:title') ?? this.title, 200),
      description: clean(
        meta.get('og:description') ?? meta.get('twitter:description') ?? meta.get('description'),
        300,
      ),
      imageUrl: image ? publicWebUrl(image.trim(), pageUrl)?.toString() : undefined,
    };
  }
}

/** The preview of a whole page at once. */
export function parseLinkPreview(html: string, pageUrl: string): LinkPreview {
  const parser = new LinkPreviewParser();
  parser.write(html);
  return parser.result(pageUrl);
}
