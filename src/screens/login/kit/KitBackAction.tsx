import { Appbar } from 'react-native-paper';

import { isRightToLeft } from '@/platform/layoutDirection/isRightToLeft';
import { LanguageHelper } from '@/shared/LanguageHelper';
import { DecorativeIcon } from '@/shared/theme/DecorativeIcon';
import { useValueNotifier } from '@/shared/useValueNotifier';

export interface KitBackActionProps {
  onPress: () => void;
  accessibilityLabel: string;
  testID: string;
}

/**
 * The app bar's back control. The toolkit's own draws its arrow as an unnamed image on the web;
 * this one hides the arrow behind the control's label and points it along the writing direction.
 */
export function KitBackAction({ onPress, accessibilityLabel, testID }: KitBackActionProps) {
  const locale = useValueNotifier(LanguageHelper.shared.localeNotifier);
  const name = isRightToLeft(locale.languageCode) ? 'arrow-right' : 'arrow-left';
  return (
    <Appbar.Action
      icon={({ color, size }) => <DecorativeIcon name={name} color={color} size={size} />}
      onPress={onPress}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    />
  );
}
