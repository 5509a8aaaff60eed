import { configureProviders, configuredProviders, resetProviders } from './signInKit';
import { signInProviders } from './signInProviders';

describe('sign-in providers', () => {
  it.each([
    ['ios', 'client-1'],
    ['web', 'client-1'],
    ['android', undefined],
  ] as const)('on %s: password, Google (client id %s), Apple with the email scope', (os, id) => {
    const providers = signInProviders(os, 'client-1');
    expect(providers.map((p) => p.providerId)).toEqual(['password', 'google.com', 'apple.com']);
    expect(providers[1]).toEqual(
      id ? { providerId: 'google.com', clientId: id } : { providerId: 'google.com' },
    );
    expect(providers[2]).toEqual({ providerId: 'apple.com', scopes: ['email'] });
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
