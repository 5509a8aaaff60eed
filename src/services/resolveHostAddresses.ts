import { lookup } from 'node:dns/promises';

/**
 * The addresses a host name resolves to, where the platform lets us ask: here (plain Node) the
 * system resolver. `undefined` means the platform cannot tell.
 */
export async function resolveHostAddresses(host: string): Promise<string[] | undefined> {
  const found = await lookup(host, { all: true, verbatim: true });
  return found.map((entry) => entry.address);
}
