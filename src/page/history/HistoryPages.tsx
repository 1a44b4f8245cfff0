/*
 * Draws the two visit lists: who came to the user's homepage, and whose homepages the user opened.
 * Each page creates its controller, starts the first load itself and leaves paging to
 * SmartRefresher. They differ in how they redraw: the visitor page puts just its heading in a
 * builder, while the browse page wraps its whole body in one to switch from the loading ring to
 * the list. Browse rows can be tapped, visitor rows can't.
 */
import { AppBarComponent } from '@/kit/appbar/AppBarComponent';
import { IconFont } from '@/kit/iconfont/IconFont';
import { Ring } from '@/kit/loading/Ring';
import { SmartRefresher } from '@/kit/refresh/SmartRefresher';
import { EmptyWidget } from '@/kit/state/StateViews';
import { UserAvatarComponent, UserNameWidget } from '@/kit/user/UserComponents';
import { AppThemeMode } from '@/config/constants';
import { Pages } from '@/navigation/pages';
import { usePageController } from '@/router/usePage';
import { GetBuilder } from '@/state/react';
import { useOnce } from '@/page/friend/useOnce';
import {
  HomePageAccessHistoryPageController,
  HomePageBrowseHistoryPageController,
  visitTime,
} from './HistoryControllers';
import { pressable } from '@/kit/pressable';
import './history.css';

/**
 * The heading listens on "list", so the total is redrawn together with the rows. A dot marks a
 * visit whose isRead is 0; the controller reports the visits as seen when it closes, so the dots
 * stay visible while the user is looking at the list.
 */
export function HomePageAccessHistoryPage() {
  const { controller: c } = usePageController(Pages.accessHistory, () => new HomePageAccessHistoryPageController());
  // Nothing in the controller's own code starts a load, so the page has to request the first one.
  useOnce(() => void c.onListRefresh());
  return (
    <div className="history-page" data-testid="access-history-page">
      <AppBarComponent title="主页访客" />
      <GetBuilder controller={c} id="list">
        {(cc) => <div className="history-heading">访客总数:{cc.total}</div>}
      </GetBuilder>
      <div className="history-list">
        <SmartRefresher
          controller={c}
          estimateItemSize={86.5}
          itemKey={(v) => v.userId ?? ''}
          itemBuilder={(v) => (
            <div className="history-row history-row-divided" data-testid="visitor-row">
              <span className="history-avatar">
                <UserAvatarComponent url={v.avatarUrl} size={48} />
                {v.isRead === 0 && <span className="history-dot" data-testid="visitor-new" />}
              </span>
              <span className="history-texts">
                <UserNameWidget
                  nickName={v.nickName ?? ''}
                  isPlatformMember={v.platformMemberStatus === 1}
                  showMemberBadge
                  fontSize={16}
                  theme={AppThemeMode.light}
                />
                {v.updateTime && <span className="history-time">{visitTime(v.updateTime)}</span>}
              </span>
            </div>
          )}
        />
      </div>
    </div>
  );
}

/**
 * The body hangs on 'main', which the controller's updateListView override updates along with the
 * list's own id. Without that override, a list update would not reach this builder, and the ring
 * could stay after the first load. Once loaded, an empty list shows EmptyWidget inside the
 * refresher.
 */
export function HomePageBrowseHistoryPage() {
  const { controller: c } = usePageController(Pages.browsingHistory, () => new HomePageBrowseHistoryPageController());
  // isLoaded is false until a refresh has completed, so this call is also what ends the loading
  // ring.
  useOnce(() => void c.onListRefresh());
  return (
    <div className="history-page" data-testid="browse-history-page">
      <AppBarComponent title="浏览历史" />
      <GetBuilder controller={c} id="main">
        {(cc) =>
          !cc.isLoaded ? (
            <div className="history-center" role="progressbar" aria-label="加载中">
              <Ring size={30} stroke={3} color="var(--app-accent)" />
            </div>
          ) : (
            <div className="history-list">
              <SmartRefresher controller={cc}>
                {(rows) =>
                  rows.length === 0 ? (
                    <EmptyWidget />
                  ) : (
                    rows.map((v) => (
                      <div
                        key={v.userId}
                        className="history-row kit-tap"
                        data-testid="browse-row"
                        {...pressable(() => cc.onItemTap(v))}
                      >
                        <UserAvatarComponent url={v.avatarUrl} size={48} />
                        <span className="history-name">{v.nickName}</span>
                        <IconFont name="ic_jinru" size={24} color="#A6A6A6" />
                      </div>
                    ))
                  )
                }
              </SmartRefresher>
            </div>
          )
        }
      </GetBuilder>
    </div>
  );
}
