/*
 * Checks which systems get a store address, and that malformed ids throw instead of ending up in a
 * link.
 */
import { storePageAddress } from './storePageAddress';

const ids = { playStoreAppId: 'com.zendri.app', appStoreId: '1234567890' };

describe('storePageAddress', () => {
  // A blank id counts as unset: ' ' trims to nothing and gives undefined, not an error.
  it.each([
    ['android', ids, 'https://play.google.com/store/apps/details?id=com.zendri.app'],
    ['ios', ids, 'https://apps.apple.com/app/id1234567890'],
    ['macos', ids, undefined],
    ['web', ids, undefined],
    ['android', { ...ids, playStoreAppId: '' }, undefined],
    ['ios', { ...ids, appStoreId: ' ' }, undefined],
  ] as const)('%s with %j gives %s', (os, given, expected) => {
    expect(storePageAddress(os, given)).toBe(expected);
  });

  it('refuses ids that would change the address', () => {
    // The & would start a second id parameter in the query; the pattern allows only letters,
    // digits, underscores and dots.
    expect(() => storePageAddress('android', { ...ids, playStoreAppId: 'x&id=evil.app' })).toThrow(
      /application id/,
    );
    expect(() => storePageAddress('ios', { ...ids, appStoreId: '12/../34' })).toThrow(/numeric/);
  });
});
