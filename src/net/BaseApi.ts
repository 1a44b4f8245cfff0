import { locator } from '@/config/locator';
import { NetWork, OtherNetWork } from './NetWork';

/** Where API classes take their clients from; they never build one. */
export class BaseApi {
  static get netWork(): NetWork {
    return locator.get(NetWork);
  }
  static get otherNetWork(): OtherNetWork {
    return locator.get(OtherNetWork);
  }
}

let moduleNetWork: NetWork | undefined;
/** The older generation's own client, created at first use. */
export function netWork(): NetWork {
  return (moduleNetWork ??= new NetWork());
}
