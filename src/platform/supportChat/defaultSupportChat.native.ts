/*
 * Chooses the phone's support chat on each call: a configured website id gives a new Crisp handle,
 * otherwise a new recorder that writes into the single module-level identity, which is also
 * exposed for inspection.
 */
import { config } from '../../config';
import { exposeForInspection } from '../inspection/exposeForInspection';
import { CrispNativeSupportChat } from './CrispNativeSupportChat';
import { RecordingSupportChat, type SupportIdentity } from './RecordingSupportChat';
import type { SupportChatPort } from './SupportChatPort';

const identity: SupportIdentity = { session: {}, opened: 0 };

/** Crisp once a website id is configured; until then the recording stand-in. */
export function defaultSupportChat(): SupportChatPort {
  if (config.crispWebsiteId) return new CrispNativeSupportChat();
  exposeForInspection('supportChat', identity);
  return new RecordingSupportChat(identity);
}
