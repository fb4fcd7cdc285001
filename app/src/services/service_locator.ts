import { KITAP_SAYFA_SERVICES, KitapSayfaServices } from './kitap_sayfa_services';

/** Process-wide registry of lazily created singletons. */
class ServiceLocator {
  private readonly factories = new Map<string, () => unknown>();
  private readonly instances = new Map<string, unknown>();

  registerLazySingleton<T>(name: string, factory: () => T): void {
    this.factories.set(name, factory);
    this.instances.delete(name);
  }

  get<T>(name: string): T {
    if (!this.instances.has(name)) {
      const f = this.factories.get(name);
      if (!f) throw new Error(`service ${name} is not registered`);
      this.instances.set(name, f());
    }
    return this.instances.get(name) as T;
  }

  isRegistered(name: string): boolean {
    return this.factories.has(name);
  }

  get names(): string[] {
    return [...this.factories.keys()];
  }
}

export const locator = new ServiceLocator();

/** Registers the app's lazy services, in their fixed order. */
export function serviceLocatorSetup(): void {
  // The records service registers here as it arrives.
  locator.registerLazySingleton(KITAP_SAYFA_SERVICES, () => new KitapSayfaServices());
}
