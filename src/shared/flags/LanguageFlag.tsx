import { Image } from 'expo-image';

import { flagAssets } from './flagAssets';
import { flagNameFor } from './flagNameFor';

/** Flags are drawn 4 by 3. */
const ASPECT = 4 / 3;

export interface LanguageFlagProps {
  languageCode: string;
  /** Height in logical pixels. */
  height: number;
}

/** The flag picture of a language; decorative, since its language is named beside it. */
export function LanguageFlag({ languageCode, height }: LanguageFlagProps) {
  const flag = flagNameFor(languageCode);
  return (
    <Image
      source={flagAssets[flag]}
      style={{ height, width: Math.round(height * ASPECT) }}
      contentFit="contain"
      accessible={false}
      // An empty text alternative marks the picture as decorative to screen readers on the web.
      accessibilityLabel=""
      testID={`flag-${flag}`}
    />
  );
}
