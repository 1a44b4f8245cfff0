import { Session } from '@/net/session';
import { GuardProduct, UserGuardInfo } from '@/model/guard';
import { absentAs, get, list, record } from './frame';
import { GuardPaths } from './paths';

/** Guard products and the signed-in user's guard of a creator. */
export class GuardApi {
  /** A successful reply without `data` offers no products. */
  static fetchGuardProducts = get(GuardPaths.fetchGuardProducts, () => ({}), absentAs([], list(GuardProduct)));

  static fetchUserGuardInfo = get(
    GuardPaths.fetchUserGuardInfo,
    (objectsUid: string) => ({ objectsUid, userId: Session.userId }),
    record(UserGuardInfo),
  );
}
