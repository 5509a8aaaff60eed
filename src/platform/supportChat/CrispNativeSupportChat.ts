/*
 * Forwards each support chat call to Crisp's native SDK, with openChat mapped to show. The async
 * wrappers turn a synchronous throw from the SDK into a rejected promise.
 */
import {
  configure,
  resetSession,
  setSessionString,
  setUserAvatar,
  setUserEmail,
  setUserNickname,
  show,
} from 'react-native-crisp-chat-sdk';

import type { SupportChatPort } from './SupportChatPort';

/** Crisp's SDK on phones; its calls are fire-and-forget, so each resolves once handed over. */
export class CrispNativeSupportChat implements SupportChatPort {
  async configure(websiteId: string): Promise<void> {
    // The bare name is the imported SDK function, not this method, so there is no recursion; the
    // methods below rely on the same rule.
    configure(websiteId);
  }

  async resetSession(): Promise<void> {
    resetSession();
  }

  async setUserEmail(email: string): Promise<void> {
    setUserEmail(email, null);
  }

  async setUserNickname(nickname: string): Promise<void> {
    setUserNickname(nickname);
  }

  async setSessionString(key: string, value: string): Promise<void> {
    setSessionString(key, value);
  }

  async setUserAvatar(url: string): Promise<void> {
    setUserAvatar(url);
  }

  async openChat(): Promise<void> {
    show();
  }
}
