/*
 * Pins down which addresses the link preview may contact, at two levels. The first group gives
 * bare IP addresses to the address check and expects true or false. The second gives whole
 * addresses to the URL check, which answers with a parsed URL or undefined, and also covers host
 * names, schemes, credentials and relative addresses. The cases are independent tables with no
 * shared state, so a new range or spelling is one more row.
 */
import { isPublicIpAddress, publicWebUrl } from '../src/linkPreviewAddress';

describe('isPublicIpAddress: only public unicast addresses', () => {
  test.each([
    ['0.0.0.0', 'this network'],
    ['0.1.2.3', 'this network'],
    ['10.0.0.8', 'private'],
    ['100.64.0.1', 'carrier-grade NAT'],
    ['100.127.255.254', 'carrier-grade NAT'],
    ['127.0.0.1', 'loopback'],
    ['127.255.255.254', 'loopback'],
    ['169.254.169.254', 'link-local (cloud metadata)'],
    ['172.16.4.2', 'private'],
    ['172.31.255.255', 'private'],
    ['192.0.0.8', 'protocol assignments'],
    ['192.0.2.1', 'documentation'],
    ['192.88.99.1', '6to4 relay'],
    ['192.168.1.1', 'private'],
    ['198.18.0.1', 'benchmarking'],
    ['198.51.100.7', 'documentation'],
    ['203.0.113.9', 'documentation'],
    ['224.0.0.251', 'multicast'],
    ['239.255.255.250', 'multicast'],
    ['240.0.0.1', 'reserved'],
    ['255.255.255.255', 'broadcast'],
    ['::', 'unspecified'],
    ['::1', 'loopback'],
    ['::127.0.0.1', 'IPv4-compatible loopback'],
    ['::7f00:1', 'IPv4-compatible loopback, hex'],
    ['::8.8.8.8', 'IPv4-compatible, even of a public address'],
    ['::ffff:127.0.0.1', 'IPv4-mapped loopback'],
    ['::ffff:7f00:1', 'IPv4-mapped loopback, hex'],
    ['::ffff:8.8.8.8', 'IPv4-mapped'],
    ['::ffff:0:10.0.0.1', 'IPv4-translated'],
    ['64:ff9b::7f00:1', 'NAT64 of loopback'],
    ['64:ff9b::808:808', 'NAT64 of a public address'],
    ['64:ff9b:1::a00:1', 'local-use NAT64'],
    ['100::1', 'discard'],
    ['2001::1', 'Teredo'],
    ['2001:0:4136:e378:8000:63bf:3fff:fdd2', 'Teredo'],
    ['2001:2::1', 'benchmarking'],
    ['2001:20::1', 'ORCHID'],
    ['2001:db8::1', 'documentation'],
    ['2002:7f00:1::1', '6to4 of loopback'],
    ['2002:808:808::1', '6to4 of a public address'],
    ['3fff::1', 'documentation'],
    ['fc00::1', 'unique local'],
    ['fdab:cdef::1', 'unique local'],
    ['fe80::1', 'link-local'],
    ['fe80::1%eth0', 'link-local with a zone'],
    ['fec0::1', 'site-local'],
    ['ff02::1', 'multicast'],
    ['[::1]', 'loopback in brackets'],
    ['127.1', 'a short form (not what a resolver answers)'],
    ['2130706433', 'a number'],
    ['0x7f000001', 'a hex number'],
    ['example.com', 'a name'],
    ['', 'nothing'],
  ])('refused: %s (%s)', (address) => {
    expect(isPublicIpAddress(address)).toBe(false);
  });

  test.each([
    ['8.8.8.8'],
    ['93.184.215.14'],
    ['1.1.1.1'],
    ['172.32.0.1'],
    ['100.128.0.1'],
    ['2606:4700::1111'],
    ['[2606:4700::1111]'],
    ['2a00:1450:4001:80b::200e'],
    ['2001:4860:4860::8888'],
  ])('allowed: %s', (address) => {
    expect(isPublicIpAddress(address)).toBe(true);
  });
});

describe('publicWebUrl: http(s) on a host that may be asked for', () => {
  test.each([
    ['http://127.1/'],
    ['http://2130706433/'],
    ['http://0x7f000001/'],
    ['http://0177.0.0.1/'],
    ['http://[::1]/'],
    ['http://[::127.0.0.1]/'],
    ['http://[::ffff:127.0.0.1]/'],
    ['http://[64:ff9b::a00:1]/'],
    ['http://169.254.169.254/latest/meta-data/'],
    ['http://metadata.google.internal/computeMetadata/v1/'],
    ['http://printer.local/'],
    ['http://api.localhost/'],
    ['http://LOCALHOST./'],
    ['http://router/'],
    ['http://nas.home.arpa/'],
    ['http://user:pw@example.com/'],
    ['ftp://example.com/file'],
    ['javascript:alert(1)'],
    ['file:///etc/passwd'],
    ['not an address'],
  ])('refused: %s', (address) => {
    // Text that cannot be parsed must also give undefined; a thrown error would fail the test.
    expect(publicWebUrl(address)).toBeUndefined();
  });

  test.each([
    ['https://example.com/a?b=1', 'example.com'],
    ['https://8.8.8.8/', '8.8.8.8'],
    ['https://[2606:4700::1111]/', '[2606:4700::1111]'],
    ['https://xn--bcher-kva.example/', 'xn--bcher-kva.example'],
  ])('allowed: %s', (address, host) => {
    // The hostname of an IPv6 URL keeps its brackets, which is why the address check above has
    // bracketed rows too.
    expect(publicWebUrl(address)?.hostname).toBe(host);
  });

  test('a relative address is judged where it leads', () => {
    expect(publicWebUrl('/next', 'https://example.com/a')?.toString()).toBe(
      'https://example.com/next',
    );
    expect(publicWebUrl('//10.0.0.1/x', 'https://example.com/a')).toBeUndefined();
  });
});
