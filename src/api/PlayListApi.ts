import { Session } from '@/net/session';
import { PlayMedia } from '@/model/play_media';
import { absentAs, longList, nothing, post } from './frame';
import { PlayListPaths } from './paths';

/** Every play-list request names the user and asks for the audio list. */
const listOwner = () => ({ userId: Session.userId, hasAudio: 1 });

/** The signed-in user's audio play list, kept on the service. */
export class PlayListApi {
  static fetchUserPlayList = post(PlayListPaths.fetchUserPlayList, listOwner, absentAs([], longList(PlayMedia)));

  static addToPlayList = post(
    PlayListPaths.addToPlayList,
    (circleUid: string, circleArticleUid: string) => ({ ...listOwner(), circleArticleUid, circleUid }),
    nothing,
  );

  static removeFromPlayList = post(
    PlayListPaths.removeFromPlayList,
    (circleUid: string, circleArticleUid: string, uid: string) => ({
      ...listOwner(),
      circleArticleUid,
      circleUid,
      uid,
    }),
    nothing,
  );

  static clearPlayList = post(PlayListPaths.clearPlayList, listOwner, nothing);
}
