import type { SupportChatPort } from './SupportChatPort';

type CrispCommand = [string, string, unknown?];

interface CrispWindow {
  $crisp?: CrispCommand[] | { push(command: CrispCommand): void };
  CRISP_WEBSITE_ID?: string;
}

const LOADER_SRC = 'https://client.crisp.chat/l.js';
const WEBSITE_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/**
 * Crisp's web chat. Its loader script is added to the page at the first `configure`, and only
 * then: commands given before it has loaded wait in the queue that the loader reads.
 */
export class CrispWebSupportChat implements SupportChatPort {
  constructor(
    private readonly win: CrispWindow & Window = window,
    private readonly doc: Document = document,
  ) {}

  private push(command: CrispCommand): void {
    this.win.$crisp ??= [];
    this.win.$crisp.push(command);
  }

  async configure(websiteId: string): Promise<void> {
    if (!WEBSITE_ID.test(websiteId)) {
      throw new Error('The support chat website id must be a UUID');
    }
    if (this.win.CRISP_WEBSITE_ID === websiteId) return;
    this.win.$crisp ??= [];
    this.win.CRISP_WEBSITE_ID = websiteId;
    const script = this.doc.createElement('script');
    script.src = LOADER_SRC;
    script.async = true;
    this.doc.head.appendChild(script);
  }

  async resetSession(): Promise<void> {
    this.push(['do', 'session:reset']);
  }

  // The web chat refuses empty values, so an empty field is cleared by the session reset that
  // precedes a change of account, not by a command of its own.
  async setUserEmail(email: string): Promise<void> {
    if (email) this.push(['set', 'user:email', [email]]);
  }

  async setUserNickname(nickname: string): Promise<void> {
    if (nickname) this.push(['set', 'user:nickname', [nickname]]);
  }

  async setSessionString(key: string, value: string): Promise<void> {
    this.push(['set', 'session:data', [[[key, value]]]]);
  }

  async setUserAvatar(url: string): Promise<void> {
    if (url) this.push(['set', 'user:avatar', [url]]);
  }

  async openChat(): Promise<void> {
    this.push(['do', 'chat:open']);
  }
}
