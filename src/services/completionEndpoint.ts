const PATH = '/v1/chat/completions';

function isLoopback(hostname: string): boolean {
  const host = hostname.toLowerCase();
  return host === 'localhost' || host === '[::1]' || /^127(\.\d{1,3}){3}$/.test(host);
}

/**
 * The request address for a base address that carries its scheme (and may carry a path, as a
 * function URL does). https always; plain http only to this machine (the emulators), so that
 * the bearer token never crosses a network in the clear.
 */
export function completionEndpoint(baseAddress: string): string {
  if (!baseAddress) throw new Error('The completion service address is not configured');
  let url: URL;
  try {
    url = new URL(baseAddress);
  } catch {
    throw new Error(`The completion service address "${baseAddress}" is not a URL`);
  }
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && isLoopback(url.hostname))) {
    throw new Error(
      `The completion service address must use https (http only for a loopback host), got "${baseAddress}"`,
    );
  }
  if (url.search || url.hash || url.username || url.password) {
    throw new Error(
      `The completion service address must have no query, fragment or credentials, got "${baseAddress}"`,
    );
  }
  return `${url.origin}${url.pathname.replace(/\/+$/, '')}${PATH}`;
}
