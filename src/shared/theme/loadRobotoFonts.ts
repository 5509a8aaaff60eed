import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular';
import { Roboto_500Medium } from '@expo-google-fonts/roboto/500Medium';
import { loadAsync } from 'expo-font';

import { robotoMedium, robotoRegular } from './robotoFaceNames';

/** Registers the two Roboto faces that the text theme names; resolves once both can be drawn. */
export function loadRobotoFonts(): Promise<void> {
  return loadAsync({ [robotoRegular]: Roboto_400Regular, [robotoMedium]: Roboto_500Medium });
}
