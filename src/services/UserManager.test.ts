/*
 * Follows an account with no album through album creation to the post dialog. A faked transport
 * serves the album list, and the replaced `push` stands for the creation page by raising the album
 * count. `toMakeArticle` then shows the sheet once; a `true` answer runs the entry a second time,
 * which finds `al_0` and opens the dialog with it.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { routeThrough } from '@/api/frame';
import { UserInfo } from '@/model/user';
import { navigator } from '@/navigation/GlobalRouter';
import { PathTransport } from '@/page/album/pathTransport';
import { LoginManager } from '@/services/LoginManager';
import { publishing, UserManager } from './UserManager';

afterEach(() => {
  routeThrough(undefined);
  LoginManager.currentUserInfo = undefined;
  vi.restoreAllMocks();
});

it.each([
  ['the button', true, 1],
  ['the close icon', false, 0],
  ['a swipe', undefined, 0],
])(
  'after a first album, %s of the album-created sheet leads to the post dialog %i times',
  async (_how, answer, posts) => {
    let albums = 0;
    // A function, so that each request reads `albums` afresh: total 0 on the first pass, 1 once
    // the push has run.
    const page = () => ({
      data: {
        dataList: Array.from({ length: albums }, (_, i) => ({ uid: `al_${i}` })),
        current: 1,
        pageCount: 1,
        size: 10,
        total: albums,
      },
    });
    routeThrough(new PathTransport({ queryAllCirclePageV2: page }));
    LoginManager.currentUserInfo = UserInfo.fromJson({ userId: 'u1', isRealNameCertification: '1' });
    vi.spyOn(navigator, 'push').mockImplementation(async () => ((albums = 1), true));
    const sheet = vi.spyOn(publishing, 'showAlbumCreateSuccessDialog').mockResolvedValue(answer);
    const post = vi.spyOn(publishing, 'showPostDialog').mockResolvedValue(undefined);
    await UserManager.toMakeArticle();
    expect(sheet).toHaveBeenCalledTimes(1);
    expect(post).toHaveBeenCalledTimes(posts);
    if (posts) expect(post.mock.calls[0][0].map((a) => a.uid)).toEqual(['al_0']);
  },
);
