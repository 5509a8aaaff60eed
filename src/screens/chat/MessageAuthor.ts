/** Who wrote a message: the local user (no role) or the assistant (`agent`). */
export type MessageAuthorRole = 'agent';

export interface MessageAuthor {
  readonly id: string;
  readonly role?: MessageAuthorRole;
}
