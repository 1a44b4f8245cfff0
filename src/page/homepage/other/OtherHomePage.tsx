/*
 * Draws another user's homepage and hands its taps to OtherHomePageController, which holds the
 * state. OtherHomePage creates the controller and places two siblings, a scrolling Body and a
 * collapsing app bar, joined by one scroll ref. Both redraw on the controller's 'main' updates,
 * while the counter row in Header also listens to 'ugc_bar'. The controller's mode decides between
 * actions with tab contents and a notice. Header reports its measured height to the controller,
 * whose userIntroHeight in turn sets the app bar's expanded height.
 */
import { GetBuilder, useUpdate } from '@/state/react';
import { Pages } from '@/navigation/pages';
import { usePageController } from '@/router/usePage';
import { BackComponent } from '@/kit/appbar/BackComponent';
import { CollapsingAppBar, PinnedTabHeader } from '@/kit/appbar/CollapsingHeader';
import { IconFont } from '@/kit/iconfont/IconFont';
import { Adapt } from '@/kit/layout/Adapt';
import { AfterLayout } from '@/kit/layout/ex';
import { UserAvatarComponent, UserNameWidget } from '@/kit/user/UserComponents';
import { UserGuardMarker } from '@/kit/user/UserGuardMarker';
import { UserGuardBarWidget } from '../common/UserGuardBar';
import { AppThemeMode } from '@/config/constants';
import { MentionText } from '@/page/mention/MentionText';
import {
  HomepageTabBar,
  IdWidget,
  ugcRowHeight,
  UserLabelsWidget,
  UserUGCInfoWidget,
  UserYellowLabel,
} from '../common/HeaderPieces';
import { HomepageTabContent } from '../common/HomepageTabContent';
import { HomepageLoading, usePageScroller } from '../common/pageFrame';
import { OtherHomePageController, OtherHomePageMode } from './OtherHomePageController';
import { showUserMoreSheet } from './UserMoreSheet';
import { homepageServices } from '../common/services';
import '../common/homepage.css';

/**
 * Lengths passed through here are adapted to the screen by Adapt.px; plain numbers, such as the
 * right margins of 16, are not.
 */
const dp = (n: number) => Adapt.px(n);

/**
 * Chat sits beside follow or unfollow, and the less likely action shrinks to an icon: a followed
 * user gets a captioned chat button, any other user a captioned follow button.
 */
function FollowButtons({ c }: { c: OtherHomePageController }) {
  // Shared by follow and unfollow, so neither can be tapped while a change of the relation is
  // under way; chat stays usable.
  const busy = c.relation.busy;
  // Three states: undefined means the relation is not known, as after a failed fetch, and then no
  // buttons appear. A plain falsy check would offer "follow" there.
  if (c.isConcern === undefined) return null;
  // An element builder rather than a component, called in both branches below. The aria-label
  // names the button even when its caption is left out.
  const chat = (withText: boolean) => (
    <button type="button" className="hp-button" aria-label="私信" onClick={() => c.onChatTap()}>
      <IconFont name="ic_liaotian" size={17} color="#A17BE5" />
      {withText && '私信'}
    </button>
  );
  // Both branches call onConcernTap, and the controller picks the direction from isConcern;
  // unfollowing asks for confirmation there, so nothing is asked here.
  return c.isConcern ? (
    <div className="hp-follow-buttons">
      {chat(true)}
      <button
        type="button"
        className="hp-button"
        aria-label="取消关注"
        data-testid="unfollow-button"
        disabled={busy}
        onClick={() => void c.onConcernTap()}
      >
        <IconFont name="ic_gaunzhu" size={17} color="#333333" />
      </button>
    </div>
  ) : (
    <div className="hp-follow-buttons">
      <button
        type="button"
        className="hp-button"
        data-testid="follow-button"
        disabled={busy}
        onClick={() => void c.onConcernTap()}
      >
        <IconFont name="ic_gaunzhu" size={17} color="#A17BE5" />
        关注
      </button>
      {chat(false)}
    </div>
  );
}

/**
 * The background lies behind a block whose height AfterLayout reports through onHeaderMeasured.
 * The block's top padding is the background height less the 85 identity row and the 28 gap: with a
 * screen width of 375 and dp leaving numbers unchanged, 234.375 - 85 - 28 = 121.375, so the panel
 * starts at the background's lower edge. The padding never drops below 56. Changing one of these
 * sizes means changing the sum as well.
 */
function Header({ c }: { c: OtherHomePageController }) {
  // Can be null even after loading, when the fetch failed, hence the fallbacks below. The places
  // that write vo! rely on the controller's show flags being true only with a record, so those
  // flags must keep that check.
  const vo = c.vo;
  // Normal alone does not prove there is a record: a failed fetch also leaves the page in this
  // mode.
  const normal = c.mode === OtherHomePageMode.normal;
  // Gates what needs an open account and its data: copying the id, the gift button and the
  // guardian bar. The counter row checks for itself, because a cancelled or locked account still
  // shows counters but no follow buttons.
  const full = c.isLoaded && !!vo && normal;
  // The GetBuilder inside lets an 'ugc_bar' update redraw the counters and follow buttons without
  // the rest of the header, so that row reads from cc and checks loading and record again.
  return (
    <div className="hp-header" data-testid="other-home-header">
      {c.showBackgroundImage && (
        <div className="hp-bg" style={{ height: Adapt.screenWidth / 1.6, backgroundImage: `url("${vo!.bgUrl[0]}")` }} />
      )}
      {!c.showBackgroundImage && <div className="hp-bg" style={{ height: Adapt.screenWidth * 0.625 }} />}
      <AfterLayout
        callback={(box) => c.onHeaderMeasured(box.height)}
        child={
          <div
            className="hp-header-block"
            style={{ paddingTop: Math.max(56, Adapt.screenWidth * 0.625 - dp(85) - dp(28)) }}
          >
            <div className="hp-identity" style={{ minHeight: dp(85), padding: `0 ${dp(24)}px` }}>
              <UserAvatarComponent url={vo?.avatarUrl} size={dp(85)} borderWidth={1} enablePreview />
              <div className="hp-identity-texts" style={{ marginLeft: dp(16) }}>
                <div className="hp-name-row">
                  <UserNameWidget
                    nickName={vo?.nickName ?? ''}
                    isPlatformMember={vo?.platformMemberStatus === 1}
                    showMemberBadge
                    fontSize={20}
                    theme={AppThemeMode.dark}
                  />
                  {c.showGuardMarker && (
                    <>
                      <div style={{ width: dp(4) }} />
                      <UserGuardMarker
                        text={String(vo!.circleGuardTotalVo.guardLevelTotal ?? 0)}
                        height={dp(17)}
                        width={dp(24)}
                      />
                    </>
                  )}
                </div>
                {c.showYellowLabel && <UserYellowLabel caption={vo?.yellowType ?? ''} color="#FFFFFF" fontSize={14} />}
                <IdWidget id={vo?.newUserId ?? ''} copyable={full} />
              </div>
              {full && c.isYellow && (
                <button
                  type="button"
                  className="hp-button"
                  style={{ background: '#FFB726', color: '#1D0E25', alignSelf: 'flex-end', marginRight: 16 }}
                  disabled={c.giftFlight.busy}
                  onClick={() => void c.onGiftTap()}
                >
                  <IconFont name="ic_liwu" size={17} color="#1D0E25" />
                  赠礼
                </button>
              )}
            </div>
            <div style={{ height: dp(28) }} />
            <div className="hp-panel" style={{ borderTopLeftRadius: dp(20) }}>
              <GetBuilder controller={c} id="ugc_bar">
                {(cc) =>
                  cc.isLoaded && cc.vo ? (
                    <div
                      style={{
                        height: ugcRowHeight(),
                        padding: `0 ${dp(16)}px`,
                        display: 'flex',
                        alignItems: 'center',
                        justifyContent: 'space-between',
                      }}
                    >
                      <UserUGCInfoWidget list={cc.ugcData} height={ugcRowHeight()} />
                      {cc.mode === OtherHomePageMode.normal && <FollowButtons c={cc} />}
                    </div>
                  ) : null
                }
              </GetBuilder>
              {c.showUserIntro && (
                <div className="hp-intro" style={{ margin: `${dp(12)}px ${dp(16)}px` }} data-testid="other-intro">
                  <MentionText
                    text={vo!.intro ?? ''}
                    maxLines={3}
                    onMentionTap={(t) => c.onUserIntroduceATUserTap(t)}
                  />
                </div>
              )}
              {c.showUserLabels && (
                <UserLabelsWidget labels={vo?.userLabelArray ?? []} style={{ margin: '0 16px 12px' }} />
              )}
              {full && c.isYellow && <UserGuardBarWidget onTap={() => c.onGuardTap()} />}
            </div>
          </div>
        }
      />
    </div>
  );
}

/**
 * Stands where the tab contents would be when the account is cancelled or locked.
 */
function Notice({ text }: { text: string }) {
  return (
    <div className="hp-notice" data-testid="account-notice">
      <IconFont name="ic_kong" size={100} color="#CCCCCC" />
      <div style={{ height: 8 }} />
      {text}
    </div>
  );
}

/**
 * Subscribes to 'main' itself, so Header and the tabs, which get the controller as plain props,
 * are redrawn from here.
 */
function Body({ c, scrollRef }: { c: OtherHomePageController; scrollRef: React.RefObject<HTMLDivElement | null> }) {
  useUpdate(c, 'main');
  // The loading view and the loaded page are different elements sharing one ref. The controller's
  // scroller reads ref.current on every call, so it keeps working after the swap; a view without
  // the ref would leave it nothing to scroll.
  if (!c.isLoaded) return <HomepageLoading scrollRef={scrollRef} />;
  // The modes exclude one another, so at most one of the last three blocks appears. A cancelled or
  // locked account has an empty tab list and so no pinned bar. hasRecord is fixed to true because
  // loading was dealt with above; after a failed fetch the tabs therefore still open instead of
  // showing a ring that would not end.
  return (
    <div ref={scrollRef} className="hp-scroll">
      <Header c={c} />
      {c.tabs.length > 0 && (
        <PinnedTabHeader extent={40.5}>
          <HomepageTabBar
            tabs={c.tabs}
            index={c.tabIndex}
            onSelect={(i) => c.onTabTap(c.tabIndex, i)}
            stripHeight={38.5}
          />
        </PinnedTabHeader>
      )}
      {c.mode === OtherHomePageMode.normal && (
        <HomepageTabContent tabs={c.tabs} index={c.tabIndex} userId={c.viewedUserId} hasRecord />
      )}
      {c.mode === OtherHomePageMode.logout && <Notice text="用户已注销" />}
      {c.mode === OtherHomePageMode.locked && <Notice text={'因相关投诉该账户违规\n其内容无法查看'} />}
    </div>
  );
}

/**
 * Only wires the parts together; the 'main' subscriptions sit lower down, in Body and in the
 * GetBuilder around the app bar.
 */
export default function OtherHomePage() {
  // The user comes from the route's arguments, and the controller is built for that one id.
  const { controller: c } = usePageController(Pages.otherHome, (args) => new OtherHomePageController(args.userId));
  // Must come after the controller exists, since it lends the scrolling element to it and takes it
  // back when the page goes.
  const scrollRef = usePageScroller(c);
  // The app bar is a sibling of the scrolling element, not a child, so it does not scroll away and
  // is already there while the page loads. Its actions appear in normal mode only, but the back
  // button is there in every mode.
  return (
    <div className="hp-page" data-testid="other-home-page">
      <Body c={c} scrollRef={scrollRef} />
      <GetBuilder controller={c} id="main">
        {(cc) => (
          <CollapsingAppBar
            scrollRef={scrollRef}
            expandedHeight={cc.userIntroHeight}
            onTitleTap={() => cc.scrollToTop()}
            leading={<BackComponent color={0xffffffff} />}
            actions={
              cc.mode === OtherHomePageMode.normal ? (
                <>
                  {cc.isPurchased && (
                    <button
                      type="button"
                      className="hp-icon-button"
                      style={{ color: '#fff', fontSize: 12, gap: 3, alignItems: 'center', marginRight: 16 }}
                      disabled={cc.rushFlight.busy}
                      onClick={() => void cc.onRushUpdateTap()}
                    >
                      <IconFont name="ic_dingbuqiugengxin" size={24} color="#FFFFFF" />
                      求更新
                    </button>
                  )}
                  {cc.vo?.isShowWechat === '1' && (
                    <button
                      type="button"
                      className="hp-icon-button"
                      aria-label="微信"
                      style={{ marginRight: 16 }}
                      disabled={cc.wechatBuyFlight.busy}
                      onClick={() => void cc.onWechatBuyTap()}
                    >
                      <IconFont name="ic_dingbuweixin" size={18.48} color="#FFFFFF" />
                    </button>
                  )}
                  <button
                    type="button"
                    className="hp-icon-button"
                    aria-label="更多"
                    data-testid="more-button"
                    style={{ marginRight: 16 }}
                    onClick={() => {
                      // In normal mode the button can be on screen without a record, after a
                      // failed fetch for instance; the tap then does nothing, as the block state
                      // is unknown.
                      if (!cc.homePageModel) return;
                      // The record keeps this as a number, where 1 means blocked. The sheet gets
                      // the value as it was at the tap.
                      const isShield = cc.homePageModel.isShield === 1;
                      // The app's share sheet when it is wired, with sharing beside report and block.
                      if (homepageServices.showUserActionSheet)
                        void homepageServices.showUserActionSheet('userOther', cc.viewedUserId, isShield);
                      else
                        void showUserMoreSheet({
                          isShield,
                          // Both callbacks return to the controller, which knows the user, so the
                          // sheet needs no id.
                          onReport: () => cc.onReportTap(),
                          // Serves blocking and unblocking alike: the controller chooses by the
                          // record's current isShield.
                          onBlock: () => void cc.onBlockTap(),
                        });
                    }}
                  >
                    <IconFont name="ic_gengduo" size={21} color="#FFFFFF" />
                  </button>
                </>
              ) : null
            }
          />
        )}
      </GetBuilder>
    </div>
  );
}
