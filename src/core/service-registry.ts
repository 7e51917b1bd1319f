/** Process-wide map from a key (a class, or a token for an interface) to its one instance. */

/** A typed key for something that has no class of its own, such as a platform interface. */
export class ServiceToken<T> {
  declare readonly _type: T;
  constructor(readonly name: string) {}
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- constructors of any signature are keys
export type ServiceKey<T> = ServiceToken<T> | (abstract new (...args: any[]) => T);

function keyName(key: ServiceKey<unknown>): string {
  return key instanceof ServiceToken ? key.name : key.name;
}

export class ServiceRegistry {
  private static _instance: ServiceRegistry | undefined;
  private readonly entries = new Map<ServiceKey<unknown>, unknown>();

  /** The one instance of the process, created on first use. */
  static get instance(): ServiceRegistry {
    return (ServiceRegistry._instance ??= new ServiceRegistry());
  }

  register<T>(key: ServiceKey<T>, instance: T): void {
    if (this.entries.has(key)) throw new Error(`ServiceRegistry: ${keyName(key)} is already registered`);
    this.entries.set(key, instance);
  }

  get<T>(key: ServiceKey<T>): T {
    if (!this.entries.has(key)) throw new Error(`ServiceRegistry: ${keyName(key)} was never registered`);
    return this.entries.get(key) as T;
  }

  has(key: ServiceKey<unknown>): boolean {
    return this.entries.has(key);
  }

  /** Registered keys in registration order. */
  keys(): ServiceKey<unknown>[] {
    return [...this.entries.keys()];
  }
}

/** Tests start each case with an empty registry. */
export function resetServiceRegistryForTests(): ServiceRegistry {
  (ServiceRegistry as unknown as { _instance: ServiceRegistry | undefined })._instance =
    new ServiceRegistry();
  return ServiceRegistry.instance;
}
