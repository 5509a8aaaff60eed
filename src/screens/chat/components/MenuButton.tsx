import { useContext } from 'react';
import { Appbar } from 'react-native-paper';

import MaterialCommunityIcons from '@/shared/icons/MaterialCommunityIcons';

import { DrawerOpenerContext } from '@/shared/DrawerOpenerContext';
import { iconControlTarget, TOUCH_TARGET } from '@/shared/theme/touchTarget';

export const MENU_SLOT_WIDTH = TOUCH_TARGET;

/** The app bar's menu control; it keeps its place in the bar even while there is no drawer. */
export function MenuButton() {
  const drawer = useContext(DrawerOpenerContext);
  if (!drawer) return null;
  return (
    <Appbar.Action
      icon={({ color, size }) => <MaterialCommunityIcons name="menu" color={color} size={size} />}
      accessibilityLabel={drawer.label}
      testID="chat-menu-button"
      style={iconControlTarget}
      onPress={drawer.open}
    />
  );
}
