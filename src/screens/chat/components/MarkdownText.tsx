import { memo, useEffect, useState } from 'react';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';

import type { MarkdownBlock, ParsedMarkdown } from '../parseMarkdown';
import { tableColumnWidths } from '../tableColumnWidths';
import { blockDirection } from '../textDirection';
import { CodeBlock } from './CodeBlock';
import { DirectedView } from './DirectedView';
import { directedText } from './directedText';
import { drawnPieces, nextStepEnd, type DrawnPiece } from './markdownDrawingSteps';
import { renderSpans } from './MessageText';
import { codeBackground, textShade as shade } from './textShade';
import { WideScroll } from './WideScroll';

export interface MarkdownTextProps {
  parsed: ParsedMarkdown;
  style: TextStyle & { color: string };
  onOpenLink(url: string): void;
}

const HEADING_SCALE = [1.5, 1.3, 1.15, 1.05, 1, 1];

interface BlockProps {
  block: MarkdownBlock;
  style: TextStyle & { color: string };
  onOpenLink(url: string): void;
}

function Blocks({
  blocks,
  style,
  onOpenLink,
}: Omit<BlockProps, 'block'> & { blocks: readonly MarkdownBlock[] }) {
  return (
    <>
      {blocks.map((block, index) => (
        <View key={index} style={index > 0 ? styles.gap : undefined}>
          <Block block={block} style={style} onOpenLink={onOpenLink} />
        </View>
      ))}
    </>
  );
}

/** A block's content as text, made once per block object. */
const contentOf = new WeakMap<MarkdownBlock, string>();
function sameContent(a: MarkdownBlock, b: MarkdownBlock): boolean {
  if (a === b) return true;
  const textOf = (block: MarkdownBlock) => {
    let text = contentOf.get(block);
    if (text === undefined) contentOf.set(block, (text = JSON.stringify(block)));
    return text;
  };
  return textOf(a) === textOf(b);
}

// A memo, so drawing the next blocks of a long answer leaves those already drawn alone; by
// content, so the blocks a growing answer parsed anew but did not change are left alone too.
const Block = memo(
  function Block({ block, style, onOpenLink }: BlockProps) {
    // Each block reads in the direction of its own text (an English list in an Arabic interface
    // has its markers on the left); code always left to right.
    const direction = blockDirection(block);
    return (
      <DirectedView direction={direction}>
        <BlockBody
          block={block}
          style={direction ? { ...style, ...directedText(direction), color: style.color } : style}
          onOpenLink={onOpenLink}
        />
      </DirectedView>
    );
  },
  (before, after) =>
    before.style === after.style &&
    before.onOpenLink === after.onOpenLink &&
    sameContent(before.block, after.block),
);

function BlockBody({ block, style, onOpenLink }: BlockProps) {
  const code = codeBackground(style.color);
  switch (block.kind) {
    case 'paragraph':
      return (
        <Text style={style} selectable>
          {renderSpans(block.spans, undefined, onOpenLink, code)}
        </Text>
      );
    case 'heading': {
      const size = (style.fontSize ?? 16) * (HEADING_SCALE[block.level - 1] ?? 1);
      return (
        <Text
          style={[style, styles.heading, { fontSize: size, lineHeight: size * 1.3 }]}
          accessibilityRole="header"
          selectable
        >
          {renderSpans(block.spans, undefined, onOpenLink, code)}
        </Text>
      );
    }
    case 'code':
      return <CodeBlock code={block.code} language={block.language} style={style} />;
    case 'list':
      return (
        <View>
          {block.items.map((item, index) => (
            <View key={index} style={styles.item}>
              <View style={styles.marker}>
                <Text style={style} testID="list-marker">
                  {block.ordered ? `${block.start + index}.` : '•'}
                </Text>
              </View>
              <View style={styles.itemBody}>
                <Blocks blocks={item} style={style} onOpenLink={onOpenLink} />
              </View>
            </View>
          ))}
        </View>
      );
    case 'quote':
      return (
        <View style={[styles.quote, { borderStartColor: shade(style.color, '66') }]}>
          <Blocks blocks={block.blocks} style={style} onOpenLink={onOpenLink} />
        </View>
      );
    case 'table': {
      const widths = tableColumnWidths(block.header, block.rows, style.fontSize ?? 16);
      const border = shade(style.color, '40');
      return (
        <WideScroll testID="table-scroll">
          <View style={[styles.table, { borderColor: border }]} testID="table">
            {[block.header, ...block.rows].map((row, r) => (
              <View key={r} style={styles.tableRow}>
                {widths.map((width, c) => (
                  <Text
                    key={c}
                    style={[
                      style,
                      styles.cell,
                      { width, borderColor: border },
                      r === 0 && styles.heading,
                    ]}
                    selectable
                  >
                    {renderSpans(row[c] ?? [], undefined, onOpenLink, code)}
                  </Text>
                ))}
              </View>
            ))}
          </View>
        </WideScroll>
      );
    }
    case 'rule':
      return <View style={[styles.rule, { backgroundColor: shade(style.color, '40') }]} />;
  }
}

interface Steps {
  readonly blocks: readonly MarkdownBlock[];
  readonly pieces: readonly DrawnPiece[];
  readonly drawn: number;
}

const firstStep = (blocks: readonly MarkdownBlock[]): Steps => {
  const pieces = drawnPieces(blocks);
  return { blocks, pieces, drawn: nextStepEnd(pieces, 0) };
};

/**
 * An assistant's answer, drawn from its parsed Markdown (never as HTML). A long answer appears
 * in steps, one task each, rather than in one long task; a very long paragraph or list is drawn
 * in parts.
 */
export const MarkdownText = memo(function MarkdownText({
  parsed,
  style,
  onOpenLink,
}: MarkdownTextProps) {
  const [state, setSteps] = useState(() => firstStep(parsed.blocks));
  let steps = state;
  if (steps.blocks !== parsed.blocks) {
    // A new tree (the parsed answer after its plain text, or an answer that grew): what was
    // drawn of the old one stays drawn, the rest follows in steps.
    const next = firstStep(parsed.blocks);
    steps = { ...next, drawn: Math.max(next.drawn, Math.min(steps.drawn, next.pieces.length)) };
    setSteps(steps);
  }
  const { pieces, drawn } = steps;
  useEffect(() => {
    if (drawn >= pieces.length) return;
    const timer = setTimeout(
      () =>
        setSteps((now) =>
          now.pieces === pieces ? { ...now, drawn: nextStepEnd(pieces, now.drawn) } : now,
        ),
      0,
    );
    return () => clearTimeout(timer);
  }, [pieces, drawn]);
  return (
    <View testID="markdown">
      {pieces.slice(0, drawn).map((piece, index) => (
        <View key={index} style={index > 0 && !piece.continued ? styles.gap : undefined}>
          <Block block={piece.block} style={style} onOpenLink={onOpenLink} />
        </View>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  gap: { marginTop: 8 },
  heading: { fontWeight: 'bold' },
  item: { flexDirection: 'row' },
  // Against its text: at the end of its box, whichever side the block's direction puts that.
  marker: { minWidth: 22, paddingEnd: 6, alignItems: 'flex-end' },
  itemBody: { flex: 1, flexShrink: 1 },
  quote: { borderStartWidth: 3, paddingStart: 10 },
  table: { borderWidth: StyleSheet.hairlineWidth, borderRadius: 4 },
  tableRow: { flexDirection: 'row' },
  cell: {
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderWidth: StyleSheet.hairlineWidth,
  },
  rule: { height: StyleSheet.hairlineWidth, marginVertical: 4 },
});
