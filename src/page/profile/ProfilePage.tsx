/*
 * Shows the signed-in user's profile as a cover and a column of rows, and passes taps to the
 * page's controller. The controller owns the record; the builder redraws the content under the id
 * "main", the same id that the controller updates after a successful load. Until a record exists a
 * progress ring takes the place of the rows. The page changes nothing itself: a new value appears
 * once the controller has fetched the record again.
 */
import type { ReactNode } from 'react';
import { AppBarComponent } from '@/kit/appbar/AppBarComponent';
import { IconFont } from '@/kit/iconfont/IconFont';
import { Ring } from '@/kit/loading/Ring';
import { UserAvatarComponent } from '@/kit/user/UserComponents';
import { Pages } from '@/navigation/pages';
import { usePageController } from '@/router/usePage';
import { GetBuilder } from '@/state/react';
import { INTRO_PLACEHOLDER, ProfileItem, ProfilePageController } from './ProfilePageController';
import './profile.css';

/**
 * One line of the profile with a label and a value. A row without an arrow gets a 16 pixel spacer
 * instead, so the values of all rows end at the same edge.
 */
function Row({
  label,
  value,
  arrow,
  onTap,
  testId,
}: {
  label: string;
  /**
   * A node rather than a string, because the avatar row passes a component.
   */
  value: ReactNode;
  arrow: boolean;
  /**
   * Left out for the birthday and the account ID, whose buttons therefore do nothing.
   */
  onTap?: () => void;
  testId: string;
}) {
  return (
    <button type="button" className="profile-row" onClick={onTap} data-testid={testId}>
      <span>{label}</span>
      <span className="profile-row-value">{value}</span>
      {arrow ? <IconFont name="ic_jinrushouhuabng" size={16} color="#A6A6A6" /> : <span style={{ width: 16 }} />}
    </button>
  );
}

export default function ProfilePage() {
  const { controller } = usePageController(Pages.profile, () => new ProfilePageController());
  return (
    <div className="profile-page" data-testid="profile-page">
      <AppBarComponent title="编辑资料" />
      <GetBuilder controller={controller} id="main">
        {(c) => {
          // Stays set when a later reload fails, so the ring does not return once the rows have
          // been shown.
          const m = c.model;
          if (!m) {
            return (
              <div
                className="hp-center"
                role="progressbar"
                aria-label="加载中"
                style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
              >
                <Ring size={30} stroke={3} color="var(--app-accent)" />
              </div>
            );
          }
          // Builds the click handler for one item; void drops the promise, as the click has no use
          // for its result.
          const tap = (item: ProfileItem) => () => void c.onItemTap(item);
          // Only the first background picture is used, and without one no style is set. An empty
          // introduction falls back to the placeholder because of ||, while ?? leaves an empty
          // nickname empty. Labels are stored with commas and shown with bars: "摄影,旅行" becomes
          // "摄影|旅行".
          return (
            <div className="profile-body">
              <div
                className="profile-cover"
                style={m.bgUrl[0] ? { backgroundImage: `url("${m.bgUrl[0]}")` } : undefined}
              >
                <button type="button" className="profile-cover-button" onClick={() => void c.onChangeBgCoverTap()}>
                  <IconFont name="zhaopian" size={22} color="#FFFFFF" />
                  换背景
                </button>
              </div>
              <Row
                label="头像"
                testId="profile-avatar"
                value={<UserAvatarComponent url={m.avatarUrl} size={32} />}
                arrow
                onTap={tap(ProfileItem.avatar)}
              />
              <Row
                label="昵称"
                testId="profile-nickname"
                value={m.nickName ?? ''}
                arrow
                onTap={tap(ProfileItem.nickName)}
              />
              <Row label="性别" testId="profile-sex" value={m.sexText} arrow onTap={tap(ProfileItem.sex)} />
              <Row label="生日" testId="profile-birthday" value={m.birthday ?? ''} arrow={false} />
              <Row
                label="简介"
                testId="profile-intro"
                value={m.intro || INTRO_PLACEHOLDER}
                arrow
                onTap={tap(ProfileItem.introduction)}
              />
              <Row label="账号ID" testId="profile-id" value={m.newUserId ?? ''} arrow={false} />
              <Row
                label="个性标签"
                testId="profile-labels"
                value={(m.userLabel ?? '').replaceAll(',', '|')}
                arrow
                onTap={tap(ProfileItem.label)}
              />
            </div>
          );
        }}
      </GetBuilder>
    </div>
  );
}
