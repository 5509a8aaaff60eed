import { useContext } from 'react';
import { Appbar } from 'react-native-paper';

import MaterialCommunityIcons from '@/shared/icons/MaterialCommunityIcons';

import { DrawerOpenerContext } from '@/shared/DrawerOpenerContext';
import { iconControlTarget, TOUCH_TARGET } from '@/shared/theme/touchTarget';

export const MENU_SLOT_WIDTH = TOUCH_TARGET;

// One function for good: the toolkit cross-fades (with the native driver, which the web lacks
// and warns about) whenever the icon it is given changes.
const menuIcon = ({ color, size }: { color: string; size: number }) => (
  <MaterialCommunityIcons name="menu" color={color} size={size} />
);

/** The app bar's menu control; it keeps its place in the bar even while there is no drawer. */
export function MenuButton() {
  const drawer = useContext(DrawerOpenerContext);
  if (!drawer) return null;
  return (
    <Appbar.Action
      icon={menuIcon}
      accessibilityLabel={drawer.label}
      testID="chat-menu-button"
      style={iconControlTarget}
      onPress={drawer.open}
    />
  );
}
