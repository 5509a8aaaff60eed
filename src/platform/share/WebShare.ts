import { copyText } from '../clipboard/copyText';
import type { ShareOutcome, SharePort } from './SharePort';

interface ShareNavigator {
  share?: (data: { text?: string; url?: string }) => Promise<void>;
}

/**
 * Browsers: the system's share sheet where the browser offers one (phones, some desktops);
 * elsewhere the text goes to the clipboard, so that sharing is never a click that does nothing.
 */
export class WebShare implements SharePort {
  constructor(private readonly browser: ShareNavigator = globalThis.navigator ?? {}) {}

  async shareText(text: string): Promise<ShareOutcome> {
    if (typeof this.browser.share === 'function') {
      try {
        await this.browser.share({ text });
        return 'shared';
      } catch (error) {
        // Closing the sheet is the person's choice; a sheet refused (no user gesture, a page
        // policy) falls back to the clipboard.
        if (error instanceof Error && error.name === 'AbortError') return 'dismissed';
      }
    }
    if (!(await copyText(text)))
      throw new Error('Neither the share sheet nor the clipboard took the text');
    return 'copied';
  }
}
