import ipaddr from 'ipaddr.js';

/**
 * IPv4 ranges that are not the public internet: this network, private networks, carrier-grade
 * NAT, loopback, link-local (cloud metadata lives there), protocol assignments, documentation,
 * the 6to4 relay, benchmarking, multicast, reserved and broadcast.
 */
const REFUSED_V4 = [
  '0.0.0.0/8',
  '10.0.0.0/8',
  '100.64.0.0/10',
  '127.0.0.0/8',
  '169.254.0.0/16',
  '172.16.0.0/12',
  '192.0.0.0/24',
  '192.0.2.0/24',
  '192.88.99.0/24',
  '192.168.0.0/16',
  '198.18.0.0/15',
  '198.51.100.0/24',
  '203.0.113.0/24',
  '224.0.0.0/4',
  '240.0.0.0/4',
].map((cidr) => ipaddr.IPv4.parseCIDR(cidr));

/** Only global unicast IPv6 is public; everything outside it (::/8 with the IPv4-compatible and
 * -mapped forms, NAT64's 64:ff9b::/96 and 64:ff9b:1::/48, discard, unique-local, link-local,
 * multicast) is refused by not being in it. */
const GLOBAL_V6 = ipaddr.IPv6.parseCIDR('2000::/3');

/**
 * Inside global unicast, what still leads elsewhere: protocol assignments (Teredo, benchmarking,
 * ORCHID among them), documentation, 6to4 (which embeds any IPv4 address, private ones too).
 */
const REFUSED_V6 = ['2001::/23', '2001:db8::/32', '2002::/16', '3fff::/20'].map((cidr) =>
  ipaddr.IPv6.parseCIDR(cidr),
);

function withoutBrackets(host: string): string {
  return host.startsWith('[') && host.endsWith(']') ? host.slice(1, -1) : host;
}

/**
 * Whether an IP address (v4 or v6, as text, with or without brackets) is a public unicast
 * address that a preview may connect to. Only the standard forms are read: a v4 address must be
 * four decimal parts (a resolver answers so, and a URL's host is already normalised to it).
 */
export function isPublicIpAddress(text: string): boolean {
  const bare = withoutBrackets(text);
  if (ipaddr.IPv4.isValidFourPartDecimal(bare)) {
    const v4 = ipaddr.IPv4.parse(bare);
    return !REFUSED_V4.some((range) => v4.match(range));
  }
  // A zone index ("fe80::1%eth0") names an interface of this machine.
  if (bare.includes('%') || !ipaddr.IPv6.isValid(bare)) return false;
  const v6 = ipaddr.IPv6.parse(bare);
  return v6.match(GLOBAL_V6) && !REFUSED_V6.some((range) => v6.match(range));
}

/** Whether the text is an IP address of either family rather than a name. */
export function isIpAddress(text: string): boolean {
  return ipaddr.isValid(withoutBrackets(text));
}

/**
 * Names that lead into the server's own network or machine whatever they resolve to: the
 * loopback name, multicast-DNS names, and the suffixes reserved for internal networks (the
 * cloud's metadata server answers to one).
 */
const PRIVATE_SUFFIXES = ['localhost', 'local', 'internal', 'home.arpa', 'lan', 'intranet'];

/**
 * Whether a URL's host (as `URL.hostname` gives it: numbers already in dotted form, IPv6 in
 * brackets) may be asked for at all. A name must have a dot: a single label is looked up in the
 * search domains of the server's network. Where a name leads is decided after it is resolved.
 */
export function isPublicHost(hostname: string): boolean {
  const host = hostname.toLowerCase().replace(/\.$/, '');
  if (host === '') return false;
  if (isIpAddress(host)) return isPublicIpAddress(host);
  if (host.startsWith('[')) return false;
  // A name that looks numeric but is not a valid address is not a name either.
  if (/^[\d.]+$/.test(host) || /^0x/i.test(host)) return false;
  if (!host.includes('.')) return false;
  return !PRIVATE_SUFFIXES.some((suffix) => host === suffix || host.endsWith(`.${suffix}`));
}

/** The address as a URL when it is http(s), without credentials, on a public host. */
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
