/*
 * Draws the signed-in user's homepage from one controller, as a main page tab or as a pushed page.
 * Each region listens for its own update id, so a new counter, red point or drawer state need not
 * redraw the whole page. The header is measured after layout and its height goes back to the
 * controller, which redraws 'main' and so gives the app bar its expanded height. One scroll ref
 * joins the scrolling body to that app bar. The two components at the end differ only in how they
 * obtain the controller.
 */
import { useRef, useState } from 'react';
import Badge from 'antd-mobile/es/components/badge';
import { GetBuilder, useController, useUpdate } from '@/state/react';
import { uniqueTag } from '@/state/registry';
import { useRoute } from '@/navigation/RouteContext';
import { Pages } from '@/navigation/pages';
import { usePageController } from '@/router/usePage';
import { BackComponent } from '@/kit/appbar/BackComponent';
import { CollapsingAppBar, PinnedTabHeader } from '@/kit/appbar/CollapsingHeader';
import { IconFont } from '@/kit/iconfont/IconFont';
import { Adapt } from '@/kit/layout/Adapt';
import { AfterLayout } from '@/kit/layout/ex';
import { UserAvatarComponent, UserNameWidget, UserSexWidget } from '@/kit/user/UserComponents';
import { UserGuardMarker } from '@/kit/user/UserGuardMarker';
import { AppThemeMode } from '@/config/constants';
import { LoginManager } from '@/services/LoginManager';
import { MentionText } from '@/page/mention/MentionText';
import { MineMenuWidget } from '@/page/mine/menu/MineMenu';
import { PlatformMemberBarWidget } from '@/page/member/PlatformMemberBarWidget';
import { MemberStatus } from '@/model/user';
import {
  HomeEntryPanelWidget,
  HomepageTabBar,
  IdWidget,
  ItemTrailNotice,
  ugcRowHeight,
  UserLabelsWidget,
  UserUGCInfoWidget,
  UserYellowLabelWidget,
} from '../common/HeaderPieces';
import { HomepageTabContent } from '../common/HomepageTabContent';
import { SelfHomePageController } from './SelfHomePageController';
import { HomepageLoading, usePageScroller } from '../common/pageFrame';
import '../common/homepage.css';

/**
 * A function and not a set of ready sizes, so each render asks Adapt again.
 */
const dp = (n: number) => Adapt.px(n);
/**
 * Measured from the page's left side. A touch that starts at 19 can open the drawer, one at 20
 * cannot.
 */
const EDGE = 20;
/**
 * The finger must travel further than this: from a start at 12, reaching 72 is not enough and 73
 * opens the drawer.
 */
const SWIPE_OPENS = 60;

/**
 * Has no subscription of its own and is redrawn by Body on 'main'; only the counters row listens
 * separately, on 'ugc_info'. The record may be null, so names, ids and labels fall back to empty
 * values.
 */
function Header({ c }: { c: SelfHomePageController }) {
  const m = c.homePageModel;
  // Read from LoginManager and not from the record. Nothing here listens for a change of it, so a
  // new membership shows at the next redraw.
  const member = LoginManager.isPlatformMember;
  const bg = m?.bgUrl[0];
  // Keeps the picture at 414 to 259: a screen 414 wide gives a height of 259, one 360 wide about
  // 225.
  const bgHeight = (Adapt.screenWidth * 259) / 414;
  // The top padding lets the identity row overlap the lower part of the picture. With a picture
  // height of 259 and dp leaving its numbers unchanged, it is 259 - 85 - 32 - 24 = 118, and it
  // never falls below 56. The isShowWallet flag governs the whole entries panel, so without it the
  // shop and guard entries are gone too. The guard marker follows LoginManager.isYellow, while the
  // yellow label follows the record.
  return (
    <div className="hp-header" data-testid="self-home-header">
      <div className="hp-bg" style={{ height: bgHeight, backgroundImage: bg ? `url("${bg}")` : undefined }} />
      <AfterLayout
        callback={(box) => c.onHeaderMeasured(box.height)}
        child={
          <div className="hp-header-block" style={{ paddingTop: Math.max(56, bgHeight - dp(85) - dp(32) - 24) }}>
            <div className="hp-identity" style={{ minHeight: dp(85), padding: `0 ${dp(24)}px` }}>
              <UserAvatarComponent
                url={m?.avatarUrl}
                size={dp(85)}
                borderWidth={2}
                enablePreview
                isPlatformMember={member}
                showMemberBadge
              />
              <div className="hp-identity-texts" style={{ marginLeft: dp(16) }}>
                <div className="hp-name-row">
                  <UserNameWidget
                    nickName={m?.nickName ?? ''}
                    isPlatformMember={member}
                    showMemberBadge={false}
                    fontSize={20}
                    theme={AppThemeMode.dark}
                  />
                  <UserSexWidget sex={m?.sex} />
                  {LoginManager.isYellow && (
                    <>
                      <div style={{ width: 4 }} />
                      <UserGuardMarker
                        text={String(m?.circleGuardTotalVo?.guardLevelTotal ?? 0)}
                        height={dp(17)}
                        width={dp(24)}
                      />
                    </>
                  )}
                </div>
                <UserYellowLabelWidget isYellow={c.isYellow} caption={m?.yellowType ?? ''} />
                <IdWidget id={m?.newUserId ?? ''} />
              </div>
            </div>
            <div style={{ height: dp(32) }} />
            <PlatformMemberBarWidget
              status={c.userInfo?.memberStatusEnum ?? MemberStatus.none}
              onTap={() => c.onPlatformMemberButtonTap()}
            />
            <div className="hp-panel">
              <GetBuilder controller={c} id="ugc_info">
                {(cc) => (
                  <div style={{ height: ugcRowHeight(), padding: `0 ${dp(16)}px` }}>
                    <UserUGCInfoWidget list={cc.ugcData} height={ugcRowHeight()} onTap={(d) => cc.onUGCItemTap(d)} />
                  </div>
                )}
              </GetBuilder>
              {m?.intro ? (
                <div className="hp-intro" style={{ marginBottom: dp(12) }} data-testid="self-intro">
                  <MentionText text={m.intro} maxLines={3} onMentionTap={(t) => c.onUserIntroduceATUserTap(t)} />
                </div>
              ) : null}
              {c.showUserLabels && (
                <UserLabelsWidget labels={m?.userLabelArray ?? []} style={{ margin: '0 16px 12px' }} />
              )}
              {m?.isShowWallet === 1 && (
                <div className="hp-entries">
                  <HomeEntryPanelWidget
                    icon={<IconFont name="ic_qinmibao" size={16} />}
                    title="我的收入"
                    subtitle="收益详情"
                    onTap={() => c.onEntryWalletTap()}
                  />
                  {c.hasShop && (
                    <HomeEntryPanelWidget
                      icon={<IconFont name="ic_chuchuang" size={15} />}
                      title="橱窗订单"
                      subtitle={c.shopNotice}
                      onTap={() => c.onShopOrdersTap()}
                    />
                  )}
                  <HomeEntryPanelWidget
                    icon={<IconFont name="ic_shouhu" size={15} />}
                    title="守护榜"
                    subtitle={
                      (m.circleGuardTotalVo?.guardUserCount ?? 0) > 0
                        ? `${m.circleGuardTotalVo!.guardUserCount}人正在守护你`
                        : '暂未被守护'
                    }
                    onTap={() => c.onGuardPanelTap()}
                  />
                </div>
              )}
              {m?.tryFlag === 1 && <ItemTrailNotice onTap={() => c.toTrial()} />}
            </div>
          </div>
        }
      />
    </div>
  );
}

function Drawer({ c }: { c: SelfHomePageController }) {
  // Comes before the early return because hooks must run on every render, and because a closed
  // drawer has to hear the update that opens it.
  useUpdate(c, 'drawer');
  if (!c.drawerOpen) return null;
  // The mask and the menu both close through setDrawer, which ignores a repeated value, so two
  // close calls cause one redraw.
  return (
    <>
      <div className="hp-drawer-mask" onClick={() => c.setDrawer(false)} />
      <div className="hp-drawer">
        <MineMenuWidget model={c.homePageModel} onClose={() => c.setDrawer(false)} />
      </div>
    </>
  );
}

function Body({ c, scrollRef }: { c: SelfHomePageController; scrollRef: React.RefObject<HTMLDivElement | null> }) {
  useUpdate(c, 'main');
  // The loading view gets the same ref as the loaded page, so the app bar outside Body is handed
  // one ref in both states.
  if (!c.isLoaded) return <HomepageLoading scrollRef={scrollRef} />;
  // The tab bar listens on 'home_page_tab', but the tab content is redrawn only with Body on
  // 'main'; a change of the tab list therefore has to update both ids. Until a fetch has succeeded
  // the list is empty and neither is drawn. A record without a userId falls back to the signed-in
  // id.
  return (
    <div ref={scrollRef} className="hp-scroll">
      <Header c={c} />
      <GetBuilder controller={c} id="home_page_tab">
        {(cc) =>
          cc.tabs.length > 0 ? (
            <PinnedTabHeader extent={40}>
              <HomepageTabBar
                tabs={cc.tabs}
                index={cc.tabIndex}
                onSelect={(i) => cc.onTabSelected(i)}
                stripHeight={38}
              />
            </PinnedTabHeader>
          ) : null
        }
      </GetBuilder>
      {c.tabs.length > 0 && (
        <HomepageTabContent
          tabs={c.tabs}
          index={c.tabIndex}
          userId={c.homePageModel?.userId ?? LoginManager.userId}
          hasRecord={!!c.homePageModel}
        />
      )}
    </div>
  );
}

/** The own homepage; `singlePage` when pushed, otherwise the main page's mine tab. */
export function SelfHomeView({ c }: { c: SelfHomePageController }) {
  const scrollRef = usePageScroller(c);
  // The drawer also opens by a swipe in from the left edge, on both forms of the page.
  const swipe = useRef<number | undefined>(undefined);
  // The app bar stands beside Body and not inside it, so the back or menu button is there during
  // loading as well. This component does not subscribe to 'main' itself, hence the GetBuilder
  // around the bar. The visitor and share buttons need isYellow from the record, so they are
  // absent as long as there is none.
  return (
    <div
      className="hp-page"
      data-testid="self-home-page"
      onTouchStart={(e) => {
        // clientX counts from the viewport, so the page's own left side is taken off. With the
        // page starting at 200, a touch at 212 gives 12 and counts as an edge touch.
        const x = e.touches[0].clientX - e.currentTarget.getBoundingClientRect().left;
        // A touch that starts elsewhere stores undefined, which also clears whatever an earlier
        // touch left behind.
        swipe.current = x < EDGE ? x : undefined;
      }}
      onTouchMove={(e) => {
        if (swipe.current === undefined) return;
        // Only the horizontal distance from the start counts; vertical movement plays no part.
        if (e.touches[0].clientX - e.currentTarget.getBoundingClientRect().left - swipe.current > SWIPE_OPENS) {
          // Cleared before opening, so the further moves of the same touch stop at the check above
          // and do not call setDrawer again.
          swipe.current = undefined;
          c.setDrawer(true);
        }
      }}
      onTouchEnd={() => (swipe.current = undefined)}
    >
      <Body c={c} scrollRef={scrollRef} />
      <GetBuilder controller={c} id="main">
        {(cc) => (
          <CollapsingAppBar
            scrollRef={scrollRef}
            expandedHeight={cc.userIntroHeight}
            onTitleTap={() => cc.scrollToTop()}
            leading={
              cc.isSinglePage ? (
                <BackComponent color={0xffffffff} />
              ) : (
                <button
                  type="button"
                  className="hp-icon-button"
                  aria-label="菜单"
                  data-testid="mine-menu-button"
                  style={{ width: 36, height: 36 }}
                  onClick={() => cc.setDrawer(true)}
                >
                  <IconFont name="ic_celan" size={21} color="#FFFFFF" />
                </button>
              )
            }
            actions={
              cc.isYellow ? (
                <>
                  <GetBuilder controller={cc} id="access_history">
                    {(x) => (
                      <button
                        type="button"
                        className="hp-icon-button"
                        aria-label="访客记录"
                        data-testid="visitor-button"
                        style={{ width: 36, height: 36, marginRight: 5 }}
                        onClick={() => x.onToolbarVisitHistoryTap()}
                      >
                        <Badge content={x.visitorRedPoint ? Badge.dot : null}>
                          <IconFont name="ic_fangkejilu" size={21} color="#FFFFFF" />
                        </Badge>
                      </button>
                    )}
                  </GetBuilder>
                  <button
                    type="button"
                    className="hp-icon-button"
                    aria-label="分享"
                    style={{ width: 36, height: 36, marginRight: 12 }}
                    onClick={() => cc.onShareUserTap()}
                  >
                    <IconFont name="ic_fenxiang" size={21} color="#FFFFFF" />
                  </button>
                </>
              ) : null
            }
          />
        )}
      </GetBuilder>
      <Drawer c={c} />
    </div>
  );
}

/** The mine tab of the main page. */
export function SelfHomeTab() {
  // Has to precede the view, whose header takes its sizes from Adapt while rendering.
  Adapt.initialize();
  const route = useRoute();
  // The state initializer keeps one tag for as long as the tab is mounted. A tag made anew in each
  // render would ask for the controller under a different name every time.
  const [tag] = useState(() => uniqueTag(Pages.selfHome.name));
  const controller = useController(() => {
    // False gives the menu button in place of the back button, and lets the first refresh rely on
    // the user data that the tab tap has just fetched.
    const c = new SelfHomePageController(false);
    // Set inside the factory, so the controller has its route before anyone else receives it.
    c.route = route;
    return c;
  }, tag);
  return <SelfHomeView c={controller} />;
}

export default function SelfHomePage() {
  // The route's arguments decide the form. With singlePage true the page gets a back button, and
  // its first refresh does not count on a recent user fetch.
  const { controller } = usePageController(Pages.selfHome, (args) => new SelfHomePageController(args.singlePage));
  return <SelfHomeView c={controller} />;
}
