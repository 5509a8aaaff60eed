import type { FederatedProvider } from '@/platform/signIn/FederatedSignInPort';
import type { KitTexts } from './texts/kitTextsEn';
import { TargetButton } from '@/shared/theme/TargetButton';

const LOOK = {
  'google.com': { icon: 'google', text: 'signInWithGoogle' },
  'apple.com': { icon: 'apple', text: 'signInWithApple' },
} as const;

export interface ProviderButtonProps {
  provider: FederatedProvider;
  texts: KitTexts;
  disabled: boolean;
  onPress: (provider: FederatedProvider) => void;
}

/** A provider's button with its icon and text. */
export function ProviderButton({ provider, texts, disabled, onPress }: ProviderButtonProps) {
  const look = LOOK[provider.providerId];
  const label = texts[look.text];
  return (
    <TargetButton
      mode="outlined"
      icon={look.icon}
      disabled={disabled}
      onPress={() => onPress(provider)}
      accessibilityLabel={label}
      testID={`sign-in-provider-${provider.providerId}`}
      style={{ marginTop: 8 }}
    >
      {label}
    </TargetButton>
  );
}
