import type { AppCheckPort } from './AppCheckPort';

/**
 * Emulator mode and plain Node: the configured debug token stands in for an attestation, since
 * no App Check emulator exists to exchange it (the local proxy accepts it only when told the same
 * token). An empty token means no App Check at all: requests go without the header.
 */
export class DebugTokenAppCheck implements AppCheckPort {
  constructor(private readonly debugToken: string) {}

  token(): Promise<string | undefined> {
    return Promise.resolve(this.debugToken || undefined);
  }
}
