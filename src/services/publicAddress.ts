import ipaddr from 'ipaddr.js';

/**
 * Names that lead into the person's own network or machine whatever they resolve to: the
 * loopback name, multicast-DNS names, and the suffixes reserved for internal and home networks.
 */
const PRIVATE_SUFFIXES = ['localhost', 'local', 'internal', 'home.arpa', 'lan', 'intranet'];

const GLOBAL_V6 = ipaddr.IPv6.parseCIDR('2000::/3');

function withoutBrackets(host: string): string {
  return host.startsWith('[') && host.endsWith(']') ? host.slice(1, -1) : host;
}

/**
 * Whether an IP address (v4 or v6, as text) is a public unicast address. Everything with a
 * special range (loopback, private, link-local, unique-local, carrier-grade NAT, multicast,
 * reserved, documentation) is refused; an IPv4 address mapped into IPv6 is judged as IPv4, and
 * the other v6 forms that embed a v4 address (6to4, Teredo, NAT64) are refused outright.
 */
export function isPublicIpAddress(text: string): boolean {
  const bare = withoutBrackets(text);
  if (!ipaddr.isValid(bare)) return false;
  let address = ipaddr.parse(bare);
  if (address.kind() === 'ipv6') {
    const v6 = address as ipaddr.IPv6;
    if (v6.isIPv4MappedAddress()) address = v6.toIPv4Address();
    // Only global unicast: the library calls the IPv4-compatible form (::127.0.0.1) unicast too.
    else if (!v6.match(GLOBAL_V6)) return false;
  }
  return address.range() === 'unicast';
}

/**
 * Whether a URL's host (as `URL.hostname` gives it: numbers already in dotted form, IPv6 in
 * brackets) may be reached for a preview. A name must have a dot: a single label is looked up in
 * the local network's search domains.
 */
export function isPublicHost(hostname: string): boolean {
  const host = hostname.toLowerCase().replace(/\.$/, '');
  if (host === '') return false;
  const bare = withoutBrackets(host);
  if (ipaddr.isValid(bare)) return isPublicIpAddress(bare);
  // A name that looks numeric but is not a valid address is not a name either.
  if (/^[\d.]+$/.test(host) || /^0x/i.test(host)) return false;
  if (!host.includes('.')) return false;
  return !PRIVATE_SUFFIXES.some((suffix) => host === suffix || host.endsWith(`.${suffix}`));
}

/** The address as a URL when it is http(s) on a public host; otherwise undefined. */
export function publicWebUrl(address: string, base?: string): URL | undefined {
  let url: URL;
  try {
    url = new URL(address, base);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
  if (url.username || url.password) return undefined;
  return isPublicHost(url.hostname) ? url : undefined;
}
