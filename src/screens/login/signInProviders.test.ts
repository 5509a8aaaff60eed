import { configureProviders, configuredProviders, resetProviders } from './signInKit';
import { signInProviders } from './signInProviders';

describe('sign-in providers', () => {
  it.each(['ios', 'web'] as const)(
    'on %s: password, Google with the client id, Apple with the email scope',
    (os) => {
      expect(signInProviders(os, 'client-1')).toEqual([
        { providerId: 'password' },
        { providerId: 'google.com', clientId: 'client-1' },
        { providerId: 'apple.com', scopes: ['email'] },
      ]);
    },
  );

  it('on android: no Apple (no flow there), Google created without the client id', () => {
    expect(signInProviders('android', 'client-1')).toEqual([
      { providerId: 'password' },
      { providerId: 'google.com' },
    ]);
  });

  it('the kit takes one configuration, and only once the backend is up', () => {
    resetProviders();
    const list = signInProviders('ios', 'c');
    expect(() => configureProviders(list, () => false)).toThrow(/initialised first/);
    configureProviders(list, () => true);
    expect(configuredProviders()).toBe(list);
    expect(() => configureProviders(list, () => true)).toThrow(/already configured/);
    resetProviders();
  });
});
