const PATH = '/v1/chat/completions';

function isLoopback(hostname: string): boolean {
  const host = hostname.toLowerCase();
  return host === 'localhost' || host === '[::1]' || /^127(\.\d{1,3}){3}$/.test(host);
}

/**
 * A private IPv4 address (10/8, 172.16/12, 192.168/16): the development machine as a phone on the
 * same Wi-Fi sees it, and 10.0.2.2, the Android emulator's name for its host.
 */
export function isPrivateLanAddress(hostname: string): boolean {
  const match = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(hostname);
  if (!match) return false;
  const [a, b, c, d] = match.slice(1).map(Number) as [number, number, number, number];
  if ([a, b, c, d].some((part) => part > 255)) return false;
  return a === 10 || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168);
}

/**
 * The request address for a base address that carries its scheme (and may carry a path, as a
 * function URL does). https always; plain http only to this machine, and, when the app talks to
 * the emulators (`allowLanHttp`), to a private LAN address, so that the bearer token never
 * crosses a public network in the clear.
 */
export function completionEndpoint(baseAddress: string, allowLanHttp = false): string {
  if (!baseAddress) throw new Error('The completion service address is not configured');
  let url: URL;
  try {
    url = new URL(baseAddress);
  } catch {
    throw new Error(`The completion service address "${baseAddress}" is not a URL`);
  }
  const plainHttpAllowed =
    isLoopback(url.hostname) || (allowLanHttp && isPrivateLanAddress(url.hostname));
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && plainHttpAllowed)) {
    throw new Error(
      allowLanHttp
        ? `The completion service address must use https (http only for a loopback or private LAN host), got "${baseAddress}"`
        : `The completion service address must use https (http only for a loopback host), got "${baseAddress}"`,
    );
  }
  if (url.search || url.hash || url.username || url.password) {
    throw new Error(
      `The completion service address must have no query, fragment or credentials, got "${baseAddress}"`,
    );
  }
  return `${url.origin}${url.pathname.replace(/\/+$/, '')}${PATH}`;
}
