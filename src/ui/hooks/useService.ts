import { ServiceRegistry, type ServiceKey } from '../../core/service-registry';

/** Looks a collaborator up in the registry (screens only). */
export function useService<T>(key: ServiceKey<T>): T {
  return ServiceRegistry.instance.get(key);
}
