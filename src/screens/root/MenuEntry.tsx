import type { ReactNode, Ref } from 'react';
import { Pressable, StyleSheet, Text, type View } from 'react-native';

import { useS } from '@/generated/useS';
import MaterialCommunityIcons from '@/shared/icons/MaterialCommunityIcons';
import { useAppTheme } from '@/shared/theme/useAppTheme';
import { TypographyUtils } from '@/shared/TypographyUtils';
import type { MenuEntrySpec } from './menuEntries';

export const MENU_ICON_SIZE = 24;

export interface MenuEntryProps {
  entry: MenuEntrySpec;
  onPress: () => void;
  /** A mark at the end of the row (the chevron, the flag). */
  trailing?: ReactNode;
  entryRef?: Ref<View>;
}

/** One entry of the side menu, drawn from its line in the entry table. */
export function MenuEntry({ entry, onPress, trailing, entryRef }: MenuEntryProps) {
  const s = useS();
  const theme = useAppTheme();
  const title = s[entry.title];
  const large = TypographyUtils.textTheme(theme).titleLarge;
  return (
    <Pressable
      ref={entryRef}
      testID={entry.testID}
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={menuRowStyles.entry}
    >
      <MaterialCommunityIcons
        name={entry.icon}
        size={MENU_ICON_SIZE}
        color={theme.colors[entry.iconColor]}
      />
      {/* No line limit: a large text size wraps the title instead of cutting it off. */}
      <Text style={[large, { color: theme.colors[entry.titleColor] }, menuRowStyles.entryTitle]}>
        {title}
      </Text>
      {trailing}
    </Pressable>
  );
}

/** The row shape the account header shares with the entries. */
export const menuRowStyles = StyleSheet.create({
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 16,
    gap: 16,
  },
  entryTitle: { flex: 1 },
});
