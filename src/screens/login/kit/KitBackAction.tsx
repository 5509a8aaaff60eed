import { Appbar } from 'react-native-paper';

import { getDefaultMessageLocale } from '@/generated/defaultMessageLocale';
import { useS } from '@/generated/useS';
import { isRightToLeft } from '@/platform/layoutDirection/isRightToLeft';
import { DecorativeIcon } from '@/shared/theme/DecorativeIcon';
import { iconControlTarget } from '@/shared/theme/touchTarget';

export interface KitBackActionProps {
  onPress: () => void;
  accessibilityLabel: string;
  testID: string;
}

/**
 * The app bar's back control. The toolkit's own draws its arrow as an unnamed image on the web;
 * this one hides the arrow behind the control's label and points it along the writing direction.
 */
// One function per arrow: the toolkit cross-fades (with the native driver, which the web lacks
// and warns about) whenever the icon it is given changes.
const arrows = {
  'arrow-left': ({ color, size }: { color: string; size: number }) => (
    <DecorativeIcon name="arrow-left" color={color} size={size} />
  ),
  'arrow-right': ({ color, size }: { color: string; size: number }) => (
    <DecorativeIcon name="arrow-right" color={color} size={size} />
  ),
};

export function KitBackAction({ onPress, accessibilityLabel, testID }: KitBackActionProps) {
  // The catalogue accessor changes with the language, and its load sets the locale read here.
  useS();
  const language = getDefaultMessageLocale().slice(0, 2);
  const name = isRightToLeft(language) ? 'arrow-right' : 'arrow-left';
  return (
    <Appbar.Action
      icon={arrows[name]}
      onPress={onPress}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      style={iconControlTarget}
    />
  );
}
