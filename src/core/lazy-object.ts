/**
 * An object that `create`s its real self on first use, once: every read, `in`, key listing and
 * spread goes to the created object.
 */
export function lazyObject<T extends object>(create: () => T): T {
  let created: T | undefined;
  const real = (): T => (created ??= create());
  return new Proxy({} as T, {
    // The proxy itself is the receiver: a method called on it reads its own fields through it too.
    get: (_target, key, receiver) => Reflect.get(real(), key, receiver),
    has: (_target, key) => Reflect.has(real(), key),
    ownKeys: () => Reflect.ownKeys(real()),
    getOwnPropertyDescriptor: (_target, key) => {
      const descriptor = Reflect.getOwnPropertyDescriptor(real(), key);
      // A proxy may only report a property its empty target lacks as configurable.
      return descriptor && { ...descriptor, configurable: true };
    },
    getPrototypeOf: () => Reflect.getPrototypeOf(real()),
    set: (_target, key, value) => Reflect.set(real(), key, value),
  });
}
