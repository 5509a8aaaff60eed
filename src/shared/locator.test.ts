import { SharedModel } from '../app/SharedModel';
import { LanguageHelper } from './LanguageHelper';
import { locator, ServiceLocator } from './locator';
import { PushNotificationsManager } from './PushNotificationsManager';
import { setupLocator } from '@/app/setupLocator';
import { ThemeProvider } from './ThemeProvider';

describe('service locator', () => {
  it('builds nothing at registration, then one instance per type on first lookup', () => {
    const registry = new ServiceLocator();
    class Service {}
    const factory = jest.fn(() => new Service());
    registry.registerLazySingleton(Service, factory);
    expect(factory).not.toHaveBeenCalled();
    const first = registry.get(Service);
    expect(registry.get(Service)).toBe(first);
    expect(factory).toHaveBeenCalledTimes(1);
  });

  it('names the type in the error for an unregistered lookup', () => {
    class Missing {}
    expect(() => new ServiceLocator().get(Missing)).toThrow(/Missing is not registered/);
  });

  it('setupLocator registers the four services in order and creates none', () => {
    locator.reset();
    const order: string[] = [];
    const register = jest.spyOn(locator, 'registerLazySingleton');
    register.mockImplementation(function (this: ServiceLocator, type, factory) {
      order.push(type.name);
      return ServiceLocator.prototype.registerLazySingleton.call(this, type, factory);
    });
    setupLocator();
    register.mockRestore();
    const types = [ThemeProvider, SharedModel, LanguageHelper, PushNotificationsManager];
    expect(order).toEqual(types.map((type) => type.name));
    expect(types.filter((type) => locator.hasInstance(type))).toEqual([]);
    expect(ThemeProvider.shared).toBe(locator.get(ThemeProvider));
    expect(LanguageHelper.shared).toBe(LanguageHelper.shared);
    expect(PushNotificationsManager.shared).toBeInstanceOf(PushNotificationsManager);
    expect(locator.get(SharedModel)).toBe(locator.get(SharedModel));
  });
});
