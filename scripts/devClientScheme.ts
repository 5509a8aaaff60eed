import getDefaultScheme from 'expo-dev-client/plugin/build/getDefaultScheme';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { APP_SLUG } from './native/appIdentity';

/**
 * The development build's link scheme for `expo start --scheme`. Expo would otherwise look it up
 * at every start, evaluating the whole app config for it before anything else; without native
 * projects it is the slug's default, computed here by the dev client's own rule. With an android/
 * or ios/ project Expo reads the scheme from there, so it is left to Expo (undefined).
 */
export function devClientScheme(root: string): string | undefined {
  if (existsSync(join(root, 'android')) || existsSync(join(root, 'ios'))) return undefined;
  return getDefaultScheme({ slug: APP_SLUG });
}
