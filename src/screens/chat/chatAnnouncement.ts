import type { ConversationMessage } from './ConversationMessage';

export interface ChatAnnouncementInput {
  /** Newest first. */
  messages: readonly ConversationMessage[];
  localUserId: string;
  waiting: boolean;
  typingText: string;
  /** The line under each question that got no answer (or answer that broke off), by id. */
  failureTexts: ReadonlyMap<string, string>;
  /** The mark under an answer the person stopped. */
  stoppedText?: string;
}

/**
 * What a screen reader should hear about the newest event of the conversation: the typing state
 * while an answer is awaited or written (so a growing answer is read once, when it ends), else a
 * failed question's line, else the newest answer (with its part and the reason when it broke
 * off, with the stopped mark when stopped). The user's own question is not read back.
 */
export function chatAnnouncement(input: ChatAnnouncementInput): string {
  const newest = input.messages[0];
  if (input.waiting || newest?.state === 'writing') return input.typingText;
  if (!newest) return '';
  const failure = input.failureTexts.get(newest.id);
  if (newest.author.id === input.localUserId) return failure ?? '';
  const notes = [failure, newest.state === 'stopped' ? input.stoppedText : undefined];
  return [newest.text, ...notes.filter(Boolean)].join('\n');
}
