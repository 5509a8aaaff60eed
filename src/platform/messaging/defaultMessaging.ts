import type { MessagingPort } from './MessagingPort';
import { UnavailableMessaging } from './UnavailableMessaging';

/** Plain Node (tests, tools) has no push service. */
export function defaultMessaging(): MessagingPort {
  return new UnavailableMessaging('plain Node has no push service');
}
