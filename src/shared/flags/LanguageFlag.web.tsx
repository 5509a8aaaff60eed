import { Component, lazy, Suspense, type ReactNode } from 'react';
import { View } from 'react-native';

import { whenIdle } from '@/platform/idle/whenIdle';
import { flagAssets } from './flagAssets';
import { flagNameFor } from './flagNameFor';
import type { LanguageFlagProps } from './LanguageFlag';

/** Flags are drawn 4 by 3. */
const ASPECT = 4 / 3;

// The picture component comes in a chunk of its own, fetched once the page is idle: flags show
// only in the menu and the language picker, never on the first screen.
const Image = lazy(() =>
  whenIdle()
    .then(() => import('expo-image'))
    .then(({ Image }) => ({ default: Image })),
);

/** Keeps the flag's place empty when its chunk cannot be fetched (offline) instead of failing. */
class EmptyOnFailure extends Component<{ fallback: ReactNode; children: ReactNode }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override render() {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}

/** The flag picture of a language; decorative, since its language is named beside it. */
export function LanguageFlag({ languageCode, height }: LanguageFlagProps) {
  const flag = flagNameFor(languageCode);
  const size = { height, width: Math.round(height * ASPECT) };
  const empty = <View style={size} testID={`flag-${flag}`} />;
  return (
    <EmptyOnFailure fallback={empty}>
      <Suspense fallback={empty}>
        <Image
          source={flagAssets[flag]}
          style={size}
          contentFit="contain"
          accessible={false}
          // An empty text alternative marks the picture as decorative to screen readers.
          accessibilityLabel=""
          testID={`flag-${flag}`}
        />
      </Suspense>
    </EmptyOnFailure>
  );
}
