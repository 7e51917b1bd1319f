import { describe, expect, it } from 'vitest';
import { ServiceRegistry, ServiceToken, resetServiceRegistryForTests } from './service-registry';

class Greeter {
  hello(): string {
    return 'Hallo';
  }
}

describe('ServiceRegistry', () => {
  it('finds what was registered under its class or token, in registration order', () => {
    const registry = resetServiceRegistryForTests();
    const token = new ServiceToken<{ now(): Date }>('Clock');
    const greeter = new Greeter();
    const clock = { now: () => new Date(0) };
    registry.register(Greeter, greeter);
    registry.register(token, clock);
    expect(ServiceRegistry.instance.get(Greeter)).toBe(greeter);
    expect(registry.get(token)).toBe(clock);
    expect(registry.keys()).toEqual([Greeter, token]);
  });

  it('refuses a second registration and names a key that was never registered', () => {
    const registry = resetServiceRegistryForTests();
    registry.register(Greeter, new Greeter());
    expect(() => registry.register(Greeter, new Greeter())).toThrow('Greeter is already registered');
    expect(() => registry.get(new ServiceToken('LocalNotifications'))).toThrow(
      'LocalNotifications was never registered',
    );
  });
});
