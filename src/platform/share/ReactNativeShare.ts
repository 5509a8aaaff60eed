/*
 * Passes text to the system share sheet and reduces its answer to an outcome.
 */
import { Share } from 'react-native';

import type { ShareOutcome, SharePort } from './SharePort';

/** Phones' system share sheet. */
export class ReactNativeShare implements SharePort {
  async shareText(text: string): Promise<ShareOutcome> {
    const result = await Share.share({ message: text });
    // Android reports no dismissal, so a sheet closed there still yields 'shared'.
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  }
}
