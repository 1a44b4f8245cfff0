import type { ServiceLocator } from '@/config/locator';
import { NetWork, OtherNetWork } from './NetWork';

/** Creates the two HTTP clients and registers them, the current generation's first. */
export function registerNetworkClients(locator: ServiceLocator): void {
  locator.registerSingleton(NetWork, new NetWork());
  locator.registerSingleton(OtherNetWork, new OtherNetWork());
}
