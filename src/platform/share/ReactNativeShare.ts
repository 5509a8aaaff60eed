import { Share } from 'react-native';

import type { SharePort } from './SharePort';

/** Phones' system share sheet; on the web, React Native Web maps it to the Web Share API. */
export class ReactNativeShare implements SharePort {
  async shareText(text: string): Promise<void> {
    // Whether the user shared or dismissed the sheet does not matter to the app.
    await Share.share({ message: text });
  }
}
