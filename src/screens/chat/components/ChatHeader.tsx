/*
 * Draws the chat's app bar from the current theme and the translated texts. It takes no props and
 * keeps no state of its own; the online status is a fixed label and dot, not tied to any
 * connection.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { useS } from '@/generated/useS';
import { useAppTheme } from '@/shared/theme/useAppTheme';
import { TypographyUtils } from '@/shared/TypographyUtils';
import { MENU_SLOT_WIDTH, MenuButton } from './MenuButton';

export const ONLINE_DOT_COLOR = '#4CAF50';

/** The app bar: the menu control, and a centred title of two lines (name, online status). */
export function ChatHeader() {
  const s = useS();
  const theme = useAppTheme();
  const title = TypographyUtils.textTheme(theme).titleLarge;
  // `statusText` comes after this style in the array below, so its font size of 14 wins over the
  // one set here.
  const status = TypographyUtils.bodySmall(theme);
  return (
    <Appbar.Header style={{ backgroundColor: theme.colors.surface }}>
      <View style={styles.slot}>
        <MenuButton />
      </View>
      <View style={styles.title} accessibilityRole="header">
        <Text style={[title, { color: theme.colors.onSurface }]} numberOfLines={1}>
          {s.aiZendri}
        </Text>
        <View style={styles.status}>
          <View style={styles.dot} testID="online-dot" />
          <Text style={[status, styles.statusText]}>{s.online}</Text>
        </View>
      </View>
      <View style={styles.slot} />
    </Appbar.Header>
  );
}

/**
 * The empty slot at the end is as wide as the menu's, so the flexible title between them is
 * centred on the bar and not pushed aside by the button. The dot's radius is half its 6-point
 * size, which makes it a circle.
 */
const styles = StyleSheet.create({
  slot: { width: MENU_SLOT_WIDTH, alignItems: 'center' },
  title: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 0 },
  status: { flexDirection: 'row', alignItems: 'center', alignSelf: 'center' },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: ONLINE_DOT_COLOR, marginEnd: 10 },
  statusText: { fontSize: 14 },
});
