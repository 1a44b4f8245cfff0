/*
 * Checks when the albums tab reads the pre-sale permission, what a failed reading does to it, and
 * which page a tapped album opens. Replies are queued in the order the controller asks: on the own
 * tab getListData awaits the permission before it requests the albums. One test runs _init and
 * _ready, while the others call the controller's methods directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { recordRequests } from '@/api/testing';
import { UserApi } from '@/api/UserApi';
import { Album } from '@/model/album';
import { UserSetting } from '@/model/relationship';
import { ResultData } from '@/net/results';
import { navigator } from '@/navigation/GlobalRouter';
import { TabAlbumListController } from './TabAlbumListController';

const t = recordRequests('10001');
const albums = { dataList: [{ uid: 'al_1' }], current: 1, pageCount: 1, size: 10, total: 1 };
const made: TabAlbumListController[] = [];
afterEach(() => {
  made.splice(0).forEach((c) => c.dispose());
  vi.restoreAllMocks();
});
const tab = (userId: string) => {
  const c = new TabAlbumListController(userId);
  made.push(c);
  return c;
};

describe('the albums tab', () => {
  it.each([
    ['the service allows it', { canCreatePresaleCircle: 1 }, true],
    ['it does not', { canCreatePresaleCircle: 0 }, false],
  ])('offers the own user the pre-sale when %s, read again on each refresh', async (_case, setting, shown) => {
    const c = tab('10001');
    t().ok(setting).ok(albums);
    await c.onListRefresh();
    expect(c.isPreSaleAlbumEnable).toBe(shown);
    // A refresh a while later (the reply of the opening serves only the pages of that moment).
    const later = Date.now() + 5000;
    vi.spyOn(Date, 'now').mockReturnValue(later);
    // A failed reading counts as no permission, so the flag that was true in the first case falls
    // back to false, and the albums are still requested after it.
    t().reply({ code: 500, message: '失败' }).ok(albums);
    await c.onListRefresh();
    expect(c.isPreSaleAlbumEnable).toBe(false);
  });

  it('reads the pre-sale permission again once its first page is in, and follows that reading', async () => {
    const c = tab('10001');
    const setting = (canCreatePresaleCircle: number) =>
      ResultData.success(UserSetting.fromJson({ canCreatePresaleCircle }));
    // The first value answers the reading inside getListData, the second the one onReady makes
    // after the refresh. They differ so that a final false can come only from the second.
    const read = vi
      .spyOn(UserApi, 'fetchUserSetting')
      .mockResolvedValueOnce(setting(1))
      .mockResolvedValueOnce(setting(0));
    t().ok(albums);
    c._init();
    c._ready();
    await vi.waitFor(() => expect(read).toHaveBeenCalledTimes(2));
    // The call is counted before its answer is stored, so the flag needs a wait of its own.
    await vi.waitFor(() => expect(c.isPreSaleAlbumEnable).toBe(false));
    expect(c.dataList).toHaveLength(1);
  });

  it('asks nothing about the pre-sale on another user’s tab', async () => {
    const c = tab('10003');
    t().ok(albums);
    await c.onListRefresh();
    expect(t().requests.map((r) => r.path)).toEqual(['circle/circle/queryAllCirclePageV3']);
    expect(c.isPreSaleAlbumEnable).toBe(false);
  });

  it.each([
    ['a super card album opens its super card', 4, '/superCard/detail', 'id'],
    ['any other album opens the album', 0, '/album/detail', 'albumId'],
  ])('%s', (_case, cardbaoType, route, key) => {
    tab('10003').onItemTap(Album.fromJson({ uid: 'al_7', cardbaoType }));
    expect([navigator.current?.name, navigator.current?.arg(key)]).toEqual([route, 'al_7']);
    // The navigator is shared between the cases, so the opened page is taken off again.
    navigator.pop();
  });
});
