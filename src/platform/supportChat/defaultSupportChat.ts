import { RecordingSupportChat, type SupportIdentity } from './RecordingSupportChat';
import type { SupportChatPort } from './SupportChatPort';

const identity: SupportIdentity = { session: {}, opened: 0 };

/** Plain Node: the recording stand-in, sharing one identity record per process. */
export function defaultSupportChat(): SupportChatPort {
  return new RecordingSupportChat(identity);
}
