import { CallRecorder } from '../inspection/RecordedCall';
import type { SupportChatPort } from './SupportChatPort';

/** What the stand-in was told about the user, as the operators would see it. */
export interface SupportIdentity {
  websiteId?: string;
  email?: string;
  nickname?: string;
  avatar?: string;
  session: Record<string, string>;
  opened: number;
  /** How many times the session was reset. */
  resets?: number;
}

/**
 * Stands in for the support chat when no website id is configured (emulator mode, tests): it
 * records the identity it was given and opens nothing. Like the hosted chat, it keeps what the
 * session holds: an empty value does not take a field away (the web chat refuses empty values),
 * only a session reset does.
 */
export class RecordingSupportChat implements SupportChatPort {
  constructor(
    readonly identity: SupportIdentity = { session: {}, opened: 0 },
    readonly recorder: CallRecorder = new CallRecorder('support-chat'),
  ) {}

  async configure(websiteId: string): Promise<void> {
    this.recorder.record('configure', websiteId);
    this.identity.websiteId = websiteId;
  }

  async resetSession(): Promise<void> {
    this.recorder.record('resetSession');
    this.identity.email = '';
    this.identity.nickname = '';
    this.identity.avatar = '';
    // In place: tests and the dev console hold this very object.
    for (const key of Object.keys(this.identity.session)) delete this.identity.session[key];
    this.identity.resets = (this.identity.resets ?? 0) + 1;
  }

  async setUserEmail(email: string): Promise<void> {
    this.recorder.record('setUserEmail', email);
    this.identity.email = email || (this.identity.email ?? '');
  }

  async setUserNickname(nickname: string): Promise<void> {
    this.recorder.record('setUserNickname', nickname);
    this.identity.nickname = nickname || (this.identity.nickname ?? '');
  }

  async setSessionString(key: string, value: string): Promise<void> {
    this.recorder.record('setSessionString', key, value);
    this.identity.session[key] = value;
  }

  async setUserAvatar(url: string): Promise<void> {
    this.recorder.record('setUserAvatar', url);
    this.identity.avatar = url || (this.identity.avatar ?? '');
  }

  async openChat(): Promise<void> {
    this.recorder.record('openChat');
    this.identity.opened += 1;
  }
}
