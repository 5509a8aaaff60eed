import { useRef, type ReactNode } from 'react';
import { Platform, ScrollView, StyleSheet, type ViewStyle } from 'react-native';

export interface WideScrollProps {
  testID?: string;
  children: ReactNode;
}

/**
 * Content wider than its bubble (a table, a long code line), scrolled sideways as one block.
 * Its scroll bar is the hint that there is more: kept on Android, shown once on iOS when the
 * content outgrows the box, thin but always there on the web.
 */
export function WideScroll({ testID, children }: WideScrollProps) {
  const scroll = useRef<ScrollView>(null);
  const width = useRef(0);
  return (
    <ScrollView
      ref={scroll}
      horizontal
      persistentScrollbar
      style={styles.scroll}
      contentContainerStyle={styles.content}
      onLayout={(event) => {
        width.current = event.nativeEvent.layout.width;
      }}
      onContentSizeChange={(contentWidth) => {
        if (contentWidth > width.current + 1) scroll.current?.flashScrollIndicators();
      }}
      testID={testID}
    >
      {children}
    </ScrollView>
  );
}

// Firefox and Chromium draw a thin bar; React Native Web passes the style on to the page.
const webBar = Platform.OS === 'web' ? ({ scrollbarWidth: 'thin' } as ViewStyle) : {};

const styles = StyleSheet.create({
  scroll: { flexGrow: 0, ...webBar },
  content: { flexGrow: 1 },
});
