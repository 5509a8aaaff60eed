import type { ConversationMessage } from './ConversationMessage';

export interface ChatAnnouncementInput {
  /** Newest first. */
  messages: readonly ConversationMessage[];
  localUserId: string;
  waiting: boolean;
  typingText: string;
  /** The line under each question that got no answer, by message id. */
  failureTexts: ReadonlyMap<string, string>;
}

/**
 * What a screen reader should hear about the newest event of the conversation: the typing state
 * while an answer is awaited, else a failed question's line, else the newest answer. The user's
 * own question is not read back.
 */
export function chatAnnouncement(input: ChatAnnouncementInput): string {
  if (input.waiting) return input.typingText;
  const newest = input.messages[0];
  if (!newest) return '';
  const failure = input.failureTexts.get(newest.id);
  if (failure) return failure;
  return newest.author.id === input.localUserId ? '' : newest.text;
}
