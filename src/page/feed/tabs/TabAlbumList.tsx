/*
 * Draws one user's albums as a pull-to-refresh grid, with a spinner before the first load and an
 * empty view when there are none. The controller holds the albums and the flags, and two nested
 * builders redraw from it: 'main' chooses between spinner and list, 'list' follows the rows. Taps
 * on a card go back to the controller, which picks the page to open.
 */
import { useState } from 'react';
import { CommonButton } from '@/kit/button/CommonButton';
import { RefreshScrollView } from '@/kit/refresh/RefreshScrollView';
import { VirtualRows } from '@/kit/refresh/VirtualRows';
import { EmptyWidget } from '@/kit/state/StateViews';
import { UserManager } from '@/services/UserManager';
import { ItemAlbumBig } from '@/page/album/cover/AlbumCover';
import { PresaleAlbumCreateBarWidget } from '@/page/album/cover/PresaleAlbumCreateBarWidget';
import { GetBuilder, useController } from '@/state/react';
import { uniqueTag } from '@/state/registry';
import { TabAlbumListController } from './TabAlbumListController';
import { pressable } from '@/kit/pressable';
import { TabSpinner } from './TabList';

/** The albums tab of a homepage: large cards two to a row. */
export function TabAlbumList({ userId }: { userId: string }) {
  // The initializer runs once per mount, so re-renders keep one tag and with it one controller,
  // while a second copy of the tab gets its own.
  const [tag] = useState(() => uniqueTag('AlbumListPage'));
  const controller = useController(() => new TabAlbumListController(userId), tag);
  return (
    <div className="tab-page" data-testid="tab-albums">
      <GetBuilder controller={controller} id="main">
        {(c) =>
          !c.isLoaded ? (
            <TabSpinner />
          ) : (
            // The footer's text follows the list, so the whole scroll view redraws with it.
            <GetBuilder controller={c} id="list">
              {() => {
                // Rounded up so that an odd last album still gets a row: 5 albums make 3 rows, and
                // row 2 slices from 4 to 6 and finds a single album.
                const rows = Math.ceil(c.dataList.length / 2);
                // The pre-sale bar and the empty view both sit inside the scroll view, so the bar
                // can show above an empty list and an empty list can still be pulled to refresh.
                // The end text is blank without rows, where the empty view already speaks.
                return (
                  <RefreshScrollView
                    controller={c.refreshController}
                    onRefresh={() => c.onListRefresh()}
                    onLoading={() => c.onListLoadMore()}
                    noMoreText={c.dataList.length > 0 ? '已显示全部' : ''}
                  >
                    {c.isPreSaleAlbumEnable && <PresaleAlbumCreateBarWidget />}
                    {c.dataList.length === 0 ? (
                      <div className="tab-album-empty">
                        <EmptyWidget text={c.isSelf ? '你还没有发布过卡包哦~' : 'Ta还没有发布过卡包哦~'} />
                        {c.isSelf && (
                          <CommonButton
                            text="发行独家卡包"
                            height={40}
                            fontWeight={700}
                            textColor={0xffa17be5}
                            backgroundColor={0xffffeff3}
                            padding={{ left: 24, right: 24 }}
                            onPressed={() => void UserManager.toMakeArticle()}
                          />
                        )}
                      </div>
                    ) : (
                      <div className="tab-album-grid">
                        <VirtualRows
                          count={rows}
                          estimateSize={260}
                          renderRow={(r) => (
                            <div className="tab-album-row">
                              {c.dataList.slice(r * 2, r * 2 + 2).map((a) => (
                                <div key={a.uid} className="tab-album-cell" {...pressable(() => c.onItemTap(a))}>
                                  <ItemAlbumBig album={a} />
                                </div>
                              ))}
                            </div>
                          )}
                        />
                      </div>
                    )}
                  </RefreshScrollView>
                );
              }}
            </GetBuilder>
          )
        }
      </GetBuilder>
    </div>
  );
}
