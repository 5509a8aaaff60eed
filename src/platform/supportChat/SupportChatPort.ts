/**
 * The support chat client: a handle over the platform's support chat, which keeps all state
 * itself (a new handle per use is fine). Each call takes texts.
 */
export interface SupportChatPort {
  configure(websiteId: string): Promise<void>;
  /** Ends the chat session: a new one starts with no identity, session data or history. */
  resetSession(): Promise<void>;
  setUserEmail(email: string): Promise<void>;
  setUserNickname(nickname: string): Promise<void>;
  setSessionString(key: string, value: string): Promise<void>;
  setUserAvatar(url: string): Promise<void>;
  openChat(): Promise<void>;
}
