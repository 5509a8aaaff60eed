import type { ShareOutcome, SharePort } from './SharePort';

/** Plain Node and tests: keeps what was shared. */
export class MemoryShare implements SharePort {
  readonly shared: string[] = [];

  async shareText(text: string): Promise<ShareOutcome> {
    this.shared.push(text);
    return 'shared';
  }
}
