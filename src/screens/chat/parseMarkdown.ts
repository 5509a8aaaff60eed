/*
 * Turns an answer's Markdown into a tree of blocks whose texts are flat lists of styled spans. One
 * markdown-it instance, configured when the module loads, yields a flat token stream; blocksOf
 * rebuilds the nesting from it with a stack, and inlineSpans does the same for the marks and links
 * within one piece of text. Link targets are filtered while the spans are built, so
 * firstWebAddressOf, which walks the finished tree, sees openable addresses alone. Texts of
 * nothing but emoji skip all of this.
 */
import MarkdownIt, { type Token } from 'markdown-it';

import { isLinkMatch, isOpenableUrl, isPreviewable } from './linkRules';
import { inlineMarkupRule } from './markdownInlineMarkup';
import { isEmojiOnly, type Mark, type TextSpan } from './parseMessageText';

export type MarkdownBlock =
  | { readonly kind: 'paragraph'; readonly spans: readonly TextSpan[] }
  | { readonly kind: 'heading'; readonly level: number; readonly spans: readonly TextSpan[] }
  | { readonly kind: 'code'; readonly code: string; readonly language?: string }
  | {
      readonly kind: 'list';
      readonly ordered: boolean;
      /**
       * The number of the first item; 1 for bullet lists, where it has no meaning.
       */
      readonly start: number;
      /**
       * An item holds blocks rather than spans, so it can carry paragraphs, code or further lists.
       */
      readonly items: readonly (readonly MarkdownBlock[])[];
    }
  | { readonly kind: 'quote'; readonly blocks: readonly MarkdownBlock[] }
  | {
      readonly kind: 'table';
      readonly header: readonly (readonly TextSpan[])[];
      readonly rows: readonly (readonly (readonly TextSpan[])[])[];
    }
  | { readonly kind: 'rule' };

export interface ParsedMarkdown {
  readonly blocks: readonly MarkdownBlock[];
  /** The first web address on a public host, for the one page preview; e-mail addresses have none. */
  readonly firstWebAddress?: string;
  /** Only emoji (and spaces): shown enlarged, as plain text. */
  readonly emojiOnly: boolean;
}

// CommonMark blocks and tables, with the app's own inline markup in place of CommonMark's
// emphasis (so `*x*` is bold here too, as in the person's messages); raw HTML stays text, and
// nesting is capped (100).
const markdown = new MarkdownIt('default', { html: false, linkify: true, typographer: false });
// The fuzzy options find hosts and e-mail addresses written without a scheme. They also match
// names like main.py, which autoLinkTarget sorts out later.
markdown.linkify.set({ fuzzyLink: true, fuzzyEmail: true });
markdown.disable(['emphasis', 'strikethrough']);
// Stands right behind the code span rule, about where the disabled rules were. It declines any
// character but a star, underscore or tilde, so links, escapes and code spans keep their own
// rules.
markdown.inline.ruler.after('backticks', 'markup', inlineMarkupRule);

/**
 * Keyed by HTML tag, as set by the tokens of inlineMarkupRule.
 */
const MARK_OF: Record<string, Mark> = { strong: 'bold', em: 'italic', s: 'strike' };
const hasScheme = (raw: string) => /^([a-z][a-z\d+.-]*:|\/\/)/i.test(raw);

/**
 * Where an automatically found address opens, or undefined when it is a file name: linkify
 * gives bare names an "http" scheme, which opens as "https" here.
 */
function autoLinkTarget(href: string, raw: string): string | undefined {
  if (hasScheme(raw) || href.startsWith('mailto:')) return href;
  if (!isLinkMatch('', raw)) return undefined;
  return href.replace(/^http:\/\//i, 'https://');
}

function inlineSpans(children: readonly Token[] | null): TextSpan[] {
  const spans: TextSpan[] = [];
  // The marks open at the current token, outermost first. Both this and links work as stacks that
  // opening tokens push to and closing tokens pop from.
  const marks: Mark[] = [];
  const links: (string | undefined)[] = [];
  const push = (text: string, extra?: Mark) => {
    if (!text) return;
    const url = links[links.length - 1];
    // Runs of the same mark may nest (`*a **b** c*`); a span carries each mark once.
    const all = [...new Set(extra ? [...marks, extra] : marks)];
    // Joins text to the previous span when link and marks are equal, so text that markdown-it
    // delivers in several tokens becomes one span. Marks are compared in opening order, so bold in
    // italic is not joined to italic in bold.
    const last = spans[spans.length - 1];
    if (last && last.url === url && last.marks.join() === all.join()) {
      spans[spans.length - 1] = { ...last, text: last.text + text };
    } else spans.push(url ? { text, marks: all, url } : { text, marks: all });
  };
  const list = children ?? [];
  for (let i = 0; i < list.length; i++) {
    const token = list[i]!;
    switch (token.type) {
      case 'text':
        push(token.content);
        break;
      case 'code_inline':
        push(token.content, 'code');
        break;
      case 'softbreak':
        push(' ');
        break;
      case 'hardbreak':
        push('\n');
        break;
      case 'image':
        // Images are not drawn; the label in their brackets stands in as text.
        push(token.content);
        break;
      case 'link_open': {
        const href = String(token.attrGet('href') ?? '');
        // For an address linkify found, the next token holds the text as displayed, which shows
        // whether a scheme was typed. Links written in Markdown use their href directly.
        const target =
          token.markup === 'linkify' ? autoLinkTarget(href, list[i + 1]?.content ?? '') : href;
        // A refused target is pushed as undefined instead of being skipped, so that the matching
        // link_close pops this entry and not that of another link. Its label then becomes plain
        // text.
        links.push(target && isOpenableUrl(String(target)) ? String(target) : undefined);
        break;
      }
      case 'link_close':
        links.pop();
        break;
      default: {
        // Opening and closing tokens share a tag and differ in nesting, 1 or -1. A token whose tag
        // stands for no mark adds its content as text.
        const mark = MARK_OF[token.tag];
        if (!mark) push(token.content);
        else if (token.nesting === 1) marks.push(mark);
        else if (token.nesting === -1) marks.splice(marks.lastIndexOf(mark), 1);
      }
    }
  }
  return spans;
}

/**
 * A container still being read: its blocks so far, and what to do with them once its closing token
 * arrives.
 */
interface Frame {
  readonly blocks: MarkdownBlock[];
  readonly close: (blocks: MarkdownBlock[]) => void;
}

/** Builds the block tree from markdown-it's flat token stream, in one pass. */
function blocksOf(tokens: readonly Token[]): MarkdownBlock[] {
  const root: MarkdownBlock[] = [];
  // The root frame is never closed, because markdown-it's opening and closing tokens balance; its
  // blocks are the result.
  const stack: Frame[] = [{ blocks: root, close: () => undefined }];
  const top = () => stack[stack.length - 1]!.blocks;
  // One variable is enough, as Markdown cells hold inline text and so no second table.
  let table: { header: TextSpan[][]; rows: TextSpan[][][]; inHead: boolean } | undefined;
  // The open lists, innermost last, so that an item finds the list it belongs to.
  let list: { ordered: boolean; start: number; items: MarkdownBlock[][] }[] = [];
  for (let i = 0; i < tokens.length; i++) {
    const token = tokens[i]!;
    switch (token.type) {
      case 'heading_open':
        top().push({
          kind: 'heading',
          level: Number(token.tag.slice(1)),
          spans: inlineSpans(tokens[i + 1]?.children ?? null),
        });
        // Steps over the inline token just read and onto the closing one, which the loop's own
        // increment then passes. Paragraphs and cells come as the same three tokens.
        i += 2;
        break;
      case 'paragraph_open':
        if (!table)
          top().push({ kind: 'paragraph', spans: inlineSpans(tokens[i + 1]?.children ?? null) });
        i += 2;
        break;
      case 'fence':
      case 'code_block':
        // Drops the one line break that ends the content, and takes the first word after the fence
        // as language: "js title" gives "js", an empty info string gives undefined.
        top().push({
          kind: 'code',
          code: token.content.replace(/\n$/, ''),
          language: token.info.trim().split(/\s+/, 1)[0] || undefined,
        });
        break;
      case 'hr':
        top().push({ kind: 'rule' });
        break;
      case 'blockquote_open': {
        const blocks: MarkdownBlock[] = [];
        // Taken before the push, since top() would then return the new frame's own blocks.
        const parent = top();
        stack.push({ blocks, close: (done) => parent.push({ kind: 'quote', blocks: done }) });
        break;
      }
      case 'bullet_list_open':
      case 'ordered_list_open': {
        const entry = {
          ordered: token.type === 'ordered_list_open',
          start: Number(token.attrGet('start') ?? 1),
          items: [] as MarkdownBlock[][],
        };
        const parent = top();
        list = [...list, entry];
        // This frame's own blocks stay unused: the items collect in entry, and closing the list
        // adds it to the parent.
        stack.push({
          blocks: [],
          close: () => {
            parent.push({ kind: 'list', ...entry });
            list = list.slice(0, -1);
          },
        });
        break;
      }
      case 'list_item_open': {
        const items = list[list.length - 1]!.items;
        const blocks: MarkdownBlock[] = [];
        stack.push({ blocks, close: (done) => items.push(done) });
        break;
      }
      case 'blockquote_close':
      case 'bullet_list_close':
      case 'ordered_list_close':
      case 'list_item_close': {
        // Nothing is added to a parent while its child is open, so attaching the child at its
        // close keeps the order of the text.
        const frame = stack.pop()!;
        frame.close(frame.blocks);
        break;
      }
      case 'table_open':
        table = { header: [], rows: [], inHead: false };
        break;
      case 'thead_open':
        table!.inHead = true;
        break;
      case 'thead_close':
        table!.inHead = false;
        break;
      case 'tr_open':
        // The header row gets no entry here; its cells go straight into table.header.
        if (table && !table.inHead) table.rows.push([]);
        break;
      case 'th_open':
      case 'td_open': {
        const cell = inlineSpans(tokens[i + 1]?.children ?? null);
        if (table?.inHead) table.header.push(cell);
        else table?.rows[table.rows.length - 1]?.push(cell);
        i += 2;
        break;
      }
      case 'table_close':
        if (table) top().push({ kind: 'table', header: table.header, rows: table.rows });
        table = undefined;
        break;
      // Headings, paragraphs and cells step over their inline token, so this case sees only one
      // that stands outside them.
      case 'inline':
        top().push({ kind: 'paragraph', spans: inlineSpans(token.children) });
        break;
    }
  }
  return root;
}

/**
 * Searches depth first in reading order and stops at the first hit. Code blocks and rules have no
 * spans and leave found undefined.
 */
function firstWebAddressOf(blocks: readonly MarkdownBlock[]): string | undefined {
  for (const block of blocks) {
    let found: string | undefined;
    if (block.kind === 'paragraph' || block.kind === 'heading') {
      found = block.spans.find((span) => span.url && isPreviewable(span.url))?.url;
    } else if (block.kind === 'quote') found = firstWebAddressOf(block.blocks);
    else if (block.kind === 'list') {
      for (const item of block.items) if ((found = firstWebAddressOf(item))) break;
    } else if (block.kind === 'table') {
      // Header cells come first, then the body row by row.
      for (const cell of [...block.header, ...block.rows.flat()]) {
        found = cell.find((span) => span.url && isPreviewable(span.url))?.url;
        if (found) break;
      }
    }
    if (found) return found;
  }
  return undefined;
}

/** An assistant's answer as blocks of styled spans: parsed once per text, in linear time. */
export function parseMarkdown(text: string): ParsedMarkdown {
  if (isEmojiOnly(text)) {
    return { blocks: [{ kind: 'paragraph', spans: [{ text, marks: [] }] }], emojiOnly: true };
  }
  // The fresh object is markdown-it's environment, where it keeps link reference definitions; a
  // shared one would let one answer's definitions resolve links in the next.
  const blocks = blocksOf(markdown.parse(text, {}));
  return { blocks, firstWebAddress: firstWebAddressOf(blocks), emojiOnly: false };
}
