/**
 * The login state of the process: the current user's values. Logged in means
 * a non-empty user id. Token and account persistence join this holder with
 * the network layer; login and logout flows with the login pages.
 */
export class LoginManager {
  static userId = '';
  static imAccount = '';
  static isYellowV = false;
  static isPlatformMember = false;
  static hasAlbum = false;
  static imLoggedIn = false;

  static get isLogin(): boolean {
    return LoginManager.userId !== '';
  }
}
