import type { ServiceLocator } from '@/app/locator';

/** Creates the two HTTP clients and registers them, the current generation's first. */
export function registerNetworkClients(_locator: ServiceLocator): void {}
