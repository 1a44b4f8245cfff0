/*
 * Shows a creator's guard ranking: a podium for the first three places, a list of the other rows,
 * and a bar with the viewer's own standing next to the way to open a guard. GuardianListState
 * holds the ranking and the paging, and the refresh view calls it on a pull at either end. After a
 * visit to the guard page the user's info is read again. Sizes on the podium go through
 * GuardListAdapt, which the page initializes before its children render.
 */
import { AppThemeMode } from '@/config/constants';
import { AppBarComponent } from '@/kit/appbar/AppBarComponent';
import { showConfirmNoticeDialog } from '@/kit/dialog/ConfirmDialog';
import { RefreshScrollView } from '@/kit/refresh/RefreshScrollView';
import { defaultHeaderTexts, type HeaderTexts } from '@/kit/refresh/HDRefresh';
import { UserAvatarComponent, UserNameWidget } from '@/kit/user/UserComponents';
import { UserGuardMarker } from '@/kit/user/UserGuardMarker';
import { navigator } from '@/navigation/GlobalRouter';
import { Pages } from '@/navigation/pages';
import { usePage } from '@/router/usePage';
import { useViewState } from '@/state/react';
import { GuardListAdapt } from '@/kit/layout/Adapt';
import { GuardianListState } from '../state/GuardianListState';
import { guardLevelBadge, intimacyText } from '../state/guardTexts';
import type { GuardListModel } from '../model/GuardListModel';
import './circle.css';

const px = (n: number) => GuardListAdapt.px(n);

/**
 * Used in a row for the list and the own bar, and as a column on the podium, where the member
 * badge is hidden and the name is one size smaller.
 */
function NameAndLevel({
  name,
  level,
  member,
  column,
}: {
  name: string;
  /**
   * Takes text as well as a number, because the own bar passes "0" for a viewer without a rank;
   * both forms of zero give no badge.
   */
  level: number | string;
  member: boolean;
  column?: boolean;
}) {
  const badge = guardLevelBadge(level);
  return (
    <div className={column ? 'gl-name gl-name-column' : 'gl-name'}>
      <UserNameWidget
        nickName={name}
        isPlatformMember={member}
        showMemberBadge={!column}
        fontSize={column ? 13 : 14}
        theme={AppThemeMode.light}
      />
      {badge && <UserGuardMarker text={badge} height={16} width={18} />}
    </div>
  );
}

/**
 * Drawn in this order, which puts the first place between the second and the third. "as const"
 * keeps each place a literal, so it can serve as the argument of podium. Avatar and pedestal sizes
 * are doubled before scaling: the first place's 70 becomes px(140) for the avatar, while its crown
 * stays at px(70).
 */
const PLACES = [
  { place: 2 as const, ring: '#FF8A7A', avatar: 56, crown: 'ranking_second_crown', pedestal: 70 },
  { place: 1 as const, ring: '#FFC21A', avatar: 70, crown: 'ranking_first_crown', pedestal: 96 },
  { place: 3 as const, ring: '#7FC4FF', avatar: 50, crown: 'ranking_third_crown', pedestal: 56 },
];

function Podium({ s }: { s: GuardianListState }) {
  return (
    <div className="gl-podium" data-testid="guard-podium">
      {PLACES.map(({ place, ring, avatar, crown, pedestal }) => {
        // A place may have no row, for example when the ranking holds fewer than three. Its
        // pedestal is still drawn, with a transparent ring and an empty value, so the podium keeps
        // its shape.
        const row = s.podium(place);
        return (
          <div key={place} className="gl-place" data-testid={`podium-${place}`}>
            <div
              className="gl-place-avatar"
              style={{ width: px(avatar * 2), height: px(avatar * 2), borderColor: row ? ring : 'transparent' }}
            >
              {row && (
                <img
                  className="gl-crown"
                  src={`assets/images/${crown}.svg`}
                  width={px(avatar)}
                  height={px(avatar)}
                  alt=""
                />
              )}
              {row?.avatarUrl ? <UserAvatarComponent url={row.avatarUrl} size={px(avatar * 2) - 4} /> : null}
            </div>
            {row && <NameAndLevel name={row.nickName} level={row.guardLevel} member={row.isPlatformMember} column />}
            <div className="gl-place-value">{row ? intimacyText(row.intimacyValue) : ''}</div>
            <div className={`gl-pedestal gl-pedestal-${place}`} style={{ height: px(pedestal * 2) }}>
              {place}
            </div>
          </div>
        );
      })}
    </div>
  );
}

/**
 * The number shown comes from the position in the list, not from the row's rankNo: index 0 reads
 * 4, the place after the podium. A row that arrives without a place is numbered in the same way.
 */
function Row({ row, index }: { row: GuardListModel; index: number }) {
  return (
    <div className="gl-row" data-testid="guard-row">
      <span className="gl-row-place">{index + 4}</span>
      <div className="gl-row-avatar">
        {row.avatarUrl ? <UserAvatarComponent url={row.avatarUrl} size={44} borderWidth={0.5} /> : null}
      </div>
      <NameAndLevel name={row.nickName} level={row.guardLevel} member={row.isPlatformMember} />
      <span className="gl-row-value">{intimacyText(row.intimacyValue)}</span>
    </div>
  );
}

function OwnBar({ s }: { s: GuardianListState }) {
  // Null for a viewer who is not in the ranking. The bar then falls back on the user's own info
  // for name and picture, with "未上榜" as the place and 0 as the intimacy.
  const own = s.ranking.ownRow;
  // The fallback depends on the row, not on its picture: a ranked viewer whose row has no avatar
  // gets an empty frame, even if the user info has one.
  const avatar = own ? own.avatarUrl : s.userInfo?.avatarUrl;
  return (
    <div className="gl-own" data-testid="guard-own-bar">
      <span className={own ? 'gl-row-place' : 'gl-row-place gl-unranked'}>{own ? String(own.rankNo) : '未上榜'}</span>
      <div className="gl-row-avatar">
        {avatar ? <UserAvatarComponent url={avatar} size={44} borderWidth={0.5} /> : null}
      </div>
      {own ? (
        <NameAndLevel name={own.nickName} level={own.guardLevel} member={own.isPlatformMember} />
      ) : (
        <NameAndLevel name={s.userInfo?.nickName ?? ''} level="0" member={false} />
      )}
      <span className="gl-row-value">{own ? intimacyText(own.intimacyValue) : '0'}</span>
    </div>
  );
}

/** The ranking's own refresh texts; its pull states keep the app's. */
const HEADER: HeaderTexts = { ...defaultHeaderTexts, completeText: '刷新完成', failedText: '刷新失败，请重试' };
/**
 * Covers just the idle and failed states; the text for the end of the list is passed on its own as
 * noMoreText.
 */
const FOOTER = { idleText: '上拉加载更多', failedText: '加载失败' };

const showExplanation = () =>
  void showConfirmNoticeDialog('亲密度跟评论、分享、赞赏金额、解锁卡包金额、赠送礼物金额、守护等级有关', {
    title: '说明',
  });

export default function GuardianListView() {
  const { args } = usePage(Pages.guardians);
  // Has to come before the podium renders, as its sizes are worked out by px during rendering.
  GuardListAdapt.initialize();
  const s = useViewState(
    () => new GuardianListState(args.userId),
    (page) => page.getUserInfo(),
  );

  // Waits until the navigation has finished before it reads the user again, so the page reflects
  // what was done there. Reading at once would still give the earlier standing.
  const openGuard = async () => {
    await navigator.push(Pages.openGuard, { userId: s.creatorId });
    void s.getUserInfo();
  };

  // showsOwnBar decides three things together: the class of the scroll area, the button for
  // opening a guard, and the own bar. They must change as one, since the class goes with the bar
  // being there. The row keys add the index to the uid, so rows with the same or a missing uid
  // stay apart.
  return (
    <div className="gl-page" data-testid="guardian-list-view">
      <AppBarComponent title="守护榜" backgroundColor={0x00000000} titleColor={0xffffffff} backColor={0xffffffff} />
      <RefreshScrollView
        controller={s.refresh}
        onRefresh={() => s.onPullDown()}
        onLoading={() => s.onPullUp()}
        header={HEADER}
        noMoreText="没有更多数据了"
        footerTexts={FOOTER}
        className={s.showsOwnBar ? 'gl-scroll gl-scroll-own' : 'gl-scroll'}
      >
        <Podium s={s} />
        <div className="gl-card">
          <div className="gl-head">
            <span>排名</span>
            <span className="gl-head-user">用户</span>
            <span className="gl-head-value">
              亲密度
              <button type="button" className="gl-info" aria-label="说明" onClick={showExplanation}>
                <img src="assets/images/wait_white_icon.svg" width={14} height={14} alt="" />
              </button>
            </span>
          </div>
          {s.ranking.listRows.map((row, i) => (
            <Row key={`${row.uid}-${i}`} row={row} index={i} />
          ))}
        </div>
      </RefreshScrollView>
      {s.showsOwnBar && (
        <>
          <button
            type="button"
            className="gl-open"
            aria-label="开通守护"
            data-testid="open-guard-entry"
            onClick={() => void openGuard()}
          >
            <img src="assets/images/guard_bg.svg" width={120} height={52} alt="开通守护" />
          </button>
          <OwnBar s={s} />
        </>
      )}
    </div>
  );
}
