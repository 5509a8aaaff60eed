import { memo, useMemo, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';

import { codeHighlighter, subscribeCodeHighlighter } from '../codeHighlighter';
import { codeColors } from './codeColors';
import { CopyButton } from './CopyButton';
import { DirectedView } from './DirectedView';
import { monospace } from './MessageText';
import { codeBackground } from './textShade';
import { WideScroll } from './WideScroll';

export interface CodeBlockProps {
  code: string;
  language?: string;
  style: TextStyle & { color: string };
}

/**
 * A fenced code block: left to right in every interface language, starting at its left edge,
 * coloured by its language's grammar once the highlighter is there, scrolled sideways when its
 * lines are longer than the bubble is wide.
 */
export const CodeBlock = memo(function CodeBlock({ code, language, style }: CodeBlockProps) {
  const highlight = useSyncExternalStore(subscribeCodeHighlighter, codeHighlighter);
  const runs = useMemo(
    () => (highlight && language ? highlight(code, language) : undefined),
    [highlight, code, language],
  );
  const colors = codeColors(style.color);
  return (
    <DirectedView
      direction="ltr"
      style={[styles.code, { backgroundColor: codeBackground(style.color) }]}
      testID="code-block"
    >
      <View style={styles.top}>
        {language ? (
          <Text style={[styles.language, { color: style.color }]} testID="code-language">
            {language}
          </Text>
        ) : null}
      </View>
      <WideScroll testID="code-scroll">
        <Text style={[style, styles.codeText]} selectable testID="code-text">
          {runs
            ? runs.map((run, index) => (
                <Text key={index} style={run.role ? { color: colors[run.role] } : undefined}>
                  {run.text}
                </Text>
              ))
            : code}
        </Text>
      </WideScroll>
      <CopyButton
        text={code}
        what="code"
        color={style.color}
        style={styles.copy}
        testID="copy-code"
      />
    </DirectedView>
  );
});

const styles = StyleSheet.create({
  code: { borderRadius: 8, paddingBottom: 8, paddingLeft: 10, paddingRight: 10 },
  // The copy control sits in this row's space, at the top right.
  top: { minHeight: 36, justifyContent: 'center', paddingRight: 40 },
  language: { fontSize: 12, lineHeight: 16, opacity: 0.75, fontFamily: monospace },
  codeText: {
    textAlign: 'left',
    writingDirection: 'ltr',
    fontFamily: monospace,
    fontSize: 14,
    lineHeight: 20,
    paddingBottom: 4,
  },
  copy: { position: 'absolute', top: 0, right: 0 },
});
