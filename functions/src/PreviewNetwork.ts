import { lookup } from 'node:dns/promises';

/** How the preview function finds where a name leads, and where it then connects. */
export interface PreviewNetwork {
  /** Every address the name resolves to (an empty list or a rejection: it does not resolve). */
  resolve(host: string): Promise<string[]>;
  /**
   * Where a connection to a checked address actually goes. The address itself, except in the
   * emulator's stand-in network, where test pages on this machine stand for public sites.
   */
  connectAddress(address: string): string;
}

/** The server's own resolver (the one its connections would use), and direct connections. */
export const systemNetwork: PreviewNetwork = {
  async resolve(host) {
    const found = await lookup(host, { all: true, verbatim: true });
    return found.map((entry) => entry.address);
  },
  connectAddress: (address) => address,
};
