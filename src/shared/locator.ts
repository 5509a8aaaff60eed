/**
 * Process-wide registry of lazily created single instances, keyed by the service's class.
 */
export type ServiceType<T> = abstract new (...args: never[]) => T;

interface Registration {
  factory: () => unknown;
  instance?: { value: unknown };
}

export class ServiceLocator {
  private readonly registrations = new Map<ServiceType<unknown>, Registration>();

  /** Records how to build `type`; builds nothing until the first lookup. */
  registerLazySingleton<T>(type: ServiceType<T>, factory: () => T): void {
    this.registrations.set(type, { factory });
  }

  isRegistered(type: ServiceType<unknown>): boolean {
    return this.registrations.has(type);
  }

  /** Whether the instance of `type` has been created yet. */
  hasInstance(type: ServiceType<unknown>): boolean {
    return this.registrations.get(type)?.instance !== undefined;
  }

  /** The single instance of `type`, created on the first call. */
  get<T>(type: ServiceType<T>): T {
    const registration = this.registrations.get(type);
    if (!registration) {
      throw new Error(`${type.name || 'Unnamed type'} is not registered in the service locator`);
    }
    if (!registration.instance) registration.instance = { value: registration.factory() };
    return registration.instance.value as T;
  }

  /** Forget every registration; only tests use this, to start each case from nothing. */
  reset(): void {
    this.registrations.clear();
  }
}

export const locator = new ServiceLocator();
