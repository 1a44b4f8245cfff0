import { navigator } from '@/navigation/GlobalRouter';
import { Session } from '@/net/session';
import { Get } from '@/state/registry';
import { Pages } from '@/navigation/pages';

export const LOGIN_PASSWORD_ROUTE = Pages.loginPassword.name;

/**
 * Closes every controller and leaves the password-login page as the only
 * page, so no page of the old session stays alive below it.
 */
export async function jumpToLogin(): Promise<void> {
  Get.deleteAll();
  const account = await Session.getLatestLoginAccount();
  const routes = navigator.routes;
  if (routes.length === 1 && routes[0].name === LOGIN_PASSWORD_ROUTE) return;
  void navigator.removeAllAndPush(Pages.loginPassword, account);
}
