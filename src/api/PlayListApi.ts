import { Session } from '@/net/session';
import { PlayMedia } from '@/model/play_media';
import { absentAs, list, nothing, post } from './frame';

/** Every play-list request names the user and asks for the audio list. */
const listOwner = () => ({ userId: Session.userId, hasAudio: 1 });

/** The signed-in user's audio play list, kept on the service. */
export class PlayListApi {
  static fetchUserPlayList = post('/circle/userPlayList/queryUserPlayListVOList', listOwner, absentAs([], list(PlayMedia)));

  static addToPlayList = post('circle/userPlayList/addUserPlayList', (circleUid: string, circleArticleUid: string) => ({ ...listOwner(), circleArticleUid, circleUid }), nothing);

  static removeFromPlayList = post(
    'circle/userPlayList/removeUserPlayList',
    (circleUid: string, circleArticleUid: string, uid: string) => ({ ...listOwner(), circleArticleUid, circleUid, uid }),
    nothing,
  );

  static clearPlayList = post('circle/userPlayList/removeAllUserPlayList', listOwner, nothing);
}
