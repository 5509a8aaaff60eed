import type { MessageAuthor } from './MessageAuthor';

/** A plain text message of the conversation. */
export interface ConversationMessage {
  readonly id: string;
  readonly author: MessageAuthor;
  readonly text: string;
  readonly type: 'text';
  /** An answer still being written, or one the person stopped; unset once it is whole. */
  readonly state?: 'writing' | 'stopped';
}
