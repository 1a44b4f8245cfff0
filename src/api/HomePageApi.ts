/** The payload of a user homepage, the signed-in user's own or another's. */
import { OtherHomePageModel } from '@/model/other_homepage';
import { SelfHomePageModel } from '@/model/self_homepage';
import { noParams, post, record } from './frame';
import { HomePagePaths } from './paths';

export class HomePageApi {
  /** The service knows the user by the login token, so nothing is sent. */
  static fetchSelfHomePageInfo = post(HomePagePaths.fetchSelfHomePageInfo, noParams, record(SelfHomePageModel));
  static fetchOtherHomePageInfo = post(
    HomePagePaths.fetchOtherHomePageInfo,
    (userId: string) => ({ userId }),
    record(OtherHomePageModel),
  );
}
