import { isPublicHost, publicWebUrl } from './publicAddress';

describe('publicWebUrl: only http(s) addresses on public hosts', () => {
  test.each([
    ['http://127.1/'],
    ['http://2130706433/'],
    ['http://0x7f000001/'],
    ['http://0177.0.0.1/'],
    ['http://[::1]/'],
    ['http://[::ffff:127.0.0.1]/'],
    ['http://[::127.0.0.1]/'],
    ['http://[64:ff9b::a00:1]/'],
    ['http://[::ffff:192.168.1.1]/'],
    ['http://169.254.169.254/latest/meta-data/'],
    ['http://10.0.0.8/'],
    ['http://172.16.4.2/'],
    ['http://192.168.1.1/cgi-bin/reboot?now=1'],
    ['http://100.64.0.1/'],
    ['http://0.0.0.0/'],
    ['http://[fc00::1]/'],
    ['http://[fdab:cdef::1]/'],
    ['http://[fe80::1]/'],
    ['http://metadata.google.internal/computeMetadata/v1/'],
    ['http://printer.local/'],
    ['http://localhost:8080/'],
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
    expect(publicWebUrl(address)).toBeUndefined();
  });

  test.each([
    ['https://example.com/a?b=1', 'example.com'],
    ['http://www.example.org', 'www.example.org'],
    ['https://8.8.8.8/', '8.8.8.8'],
    ['https://[2606:4700::1111]/', '[2606:4700::1111]'],
    ['https://xn--bcher-kva.example/', 'xn--bcher-kva.example'],
  ])('allowed: %s', (address, host) => {
    expect(publicWebUrl(address)?.hostname).toBe(host);
  });

  test('a relative address is judged where it leads', () => {
    expect(publicWebUrl('/next', 'https://example.com/a')?.toString()).toBe(
      'https://example.com/next',
    );
    expect(publicWebUrl('//10.0.0.1/x', 'https://example.com/a')).toBeUndefined();
  });

  test('host names without a dot are local', () => {
    expect(isPublicHost('intranet')).toBe(false);
    expect(isPublicHost('example.com')).toBe(true);
  });
});
