/*
 * Draws users: avatar, name, sex icon, a pressable info bar and a stack of small avatars. The bar
 * and the stack are built from the avatar, and the bar also from the name widget. Avatar and name
 * share one rule for member decoration, while the name's colour follows membership alone. Nothing
 * here holds state; a tap leads either to the image viewer or, from the bar, to the user's home
 * page.
 */
import { AppThemeMode } from '@/config/constants';
import { KRouter } from '@/navigation/KRouter';
import type { DateTime } from '@/model/kit';
import { ImageWidget, ImageWidgetType } from '../image/ImageWidget';
import { pressable } from '../pressable';
import './user.css';

/** Gold border and badge only for a member whose badge is asked for; membership alone colours the name. */
export const showsMemberDecoration = (isPlatformMember: boolean, showMemberBadge: boolean) =>
  isPlatformMember && showMemberBadge;

/** Enlarges an avatar in the full-screen image viewer, loaded on the first tap rather than with every avatar. */
export const avatarPreview = {
  // The viewer takes a list, so the single address is wrapped in one. The promise is dropped with
  // void because the click handler does not wait for it.
  show: (url: string): void =>
    void import('../media/ImageViewComponent').then(({ ImageViewComponent }) => ImageViewComponent.show([url])),
};

export function UserAvatarComponent({
  url,
  file,
  size,
  borderRadius,
  borderWidth = 0,
  backgroundColor,
  enablePreview = false,
  isPlatformMember = false,
  showMemberBadge = false,
}: {
  url?: string | null;
  /**
   * Drawn instead of url when both are set; the preview still opens url.
   */
  file?: string | null;
  size: number;
  borderRadius?: number;
  /**
   * Drawn as a shadow around the box, so it takes no layout space: size 32 with a border of 0.5
   * looks 33 wide but is laid out as 32.
   */
  borderWidth?: number;
  backgroundColor?: string;
  enablePreview?: boolean;
  isPlatformMember?: boolean;
  showMemberBadge?: boolean;
}) {
  const member = showsMemberDecoration(isPlatformMember, showMemberBadge);
  // A radius equal to the size exceeds half of it, so the default shape is a circle.
  const radius = borderRadius ?? size;
  // Only a non-empty url can be enlarged. Otherwise no handler is attached at all, and the tap
  // bubbles to whatever surrounds the avatar; with one, stopPropagation keeps the tap from acting
  // twice.
  const tappable = enablePreview && !!url;
  return (
    <div
      className="kit-avatar"
      style={{
        width: size,
        height: size,
        borderRadius: radius,
        background: backgroundColor,
        boxShadow: borderWidth ? `0 0 0 ${borderWidth}px ${member ? '#FBBD60' : '#FEEEEE'}` : undefined,
      }}
      onClick={tappable ? (e) => (e.stopPropagation(), avatarPreview.show(url!)) : undefined}
      data-member={member || undefined}
    >
      <div style={{ width: '100%', height: '100%', borderRadius: radius, overflow: 'hidden' }}>
        {file ? (
          <ImageWidget type={ImageWidgetType.file} source={file} width="100%" height="100%" fit="cover" />
        ) : (
          <ImageWidget type={ImageWidgetType.network} source={url ?? ''} width="100%" height="100%" fit="cover" />
        )}
      </div>
      {member && (
        <img
          className="kit-avatar-badge"
          src="assets/images/ic_maker_platform_member.svg"
          width={36.5}
          height={17}
          alt=""
        />
      )}
    </div>
  );
}

/**
 * Membership is tested before the theme, so a member's name is gold in both; the theme matters
 * only for other users.
 */
export function userNameColor(isPlatformMember: boolean, theme: AppThemeMode): string {
  return isPlatformMember ? '#FFBF2B' : theme === AppThemeMode.dark ? '#FFFFFF' : '#222222';
}

/**
 * The badge needs both flags, but the gold name needs only membership, so a member with the badge
 * switched off still stands out by colour.
 */
export function UserNameWidget({
  nickName,
  isPlatformMember,
  showMemberBadge,
  fontSize,
  theme,
}: {
  nickName: string;
  isPlatformMember: boolean;
  showMemberBadge: boolean;
  fontSize: number;
  theme: AppThemeMode;
}) {
  return (
    <span className="kit-username">
      <span
        className="kit-username-text"
        style={{ fontSize, lineHeight: `${fontSize}px`, color: userNameColor(isPlatformMember, theme) }}
      >
        {nickName}
      </span>
      {showsMemberDecoration(isPlatformMember, showMemberBadge) && (
        <img
          src="assets/images/ic_platform_member.svg"
          width={16}
          height={17}
          alt=""
          style={{ marginLeft: 4, position: 'relative', top: -1, flex: 'none' }}
        />
      )}
    </span>
  );
}

/** "1" is male, any other text female; only a missing value shows nothing. */
export function UserSexWidget({ sex }: { sex?: string | null }) {
  if (sex === null || sex === undefined) return <span style={{ width: 0, height: 0 }} />;
  return (
    <img
      src={sex === '1' ? 'assets/images/ic_sex_male.svg' : 'assets/images/ic_sex_female.svg'}
      width={18}
      height={18}
      alt={sex === '1' ? '男' : '女'}
    />
  );
}

/**
 * Pads to at least two digits: 7 becomes "07", and 12 stays as it is.
 */
const two = (n: number) => String(n).padStart(2, '0');
/** "yyyy-MM-dd HH:mm" of a date-time as it is kept (local or UTC). */
export function formatBarDate(d: Pick<DateTime, 'year' | 'month' | 'day' | 'hour' | 'minute'>): string {
  // The fields are printed as they stand, with no time zone conversion, so a UTC value shows UTC
  // hours.
  return `${d.year}-${two(d.month)}-${two(d.day)} ${two(d.hour)}:${two(d.minute)}`;
}

/**
 * The whole bar is one press target. The avatar gets no enablePreview, so it attaches no click
 * handler of its own and a tap on it reaches the bar. It is not told about membership either: the
 * badge and the gold appear on the name only.
 */
export function UserInfoBarWidget({
  userId,
  avatarUrl,
  nickName,
  date,
  isPlatformMember,
  maxWidth,
  theme,
}: {
  userId: string;
  avatarUrl: string;
  nickName: string;
  date?: DateTime | null;
  isPlatformMember: boolean;
  /**
   * Applied as the bar's width, not as an upper limit; when omitted, the style sheet decides.
   */
  maxWidth?: number;
  theme: AppThemeMode;
}) {
  // Without a date this stays null, and the second line is left out.
  const when = date ? formatBarDate(date) : null;
  return (
    <div
      className="kit-userbar"
      style={maxWidth !== undefined ? { width: maxWidth } : undefined}
      {...pressable(() => KRouter.toOtherHomePage(userId))}
    >
      <UserAvatarComponent url={avatarUrl} size={32} borderWidth={0.5} />
      <span style={{ width: 8, flex: 'none' }} />
      <div className="kit-userbar-text">
        <UserNameWidget
          nickName={nickName}
          isPlatformMember={isPlatformMember}
          showMemberBadge
          fontSize={16}
          theme={theme}
        />
        {when && (
          <span
            style={{
              fontSize: 12,
              fontWeight: 500,
              color: theme === AppThemeMode.dark ? '#FFFFFF' : 'var(--app-text-grey)',
              marginTop: 2,
            }}
          >
            {when}
          </span>
        )}
      </div>
    </div>
  );
}

/** Small overlapping avatars; the first is the rightmost, each later one 16 further left and painted over it. */
export function AvatarStack({ avatarUrls }: { avatarUrls: readonly string[] }) {
  // With three avatars the box is 16 × 3 + 24 = 72 wide and the right offsets are 0, 16 and 32. At
  // 24 wide each, neighbours overlap by 8. An empty list still takes up 24.
  const n = avatarUrls.length;
  return (
    <div className="kit-avatar-stack" style={{ width: 16 * n + 24, height: 24 }}>
      {avatarUrls.map((u, i) => (
        <div key={i} style={{ position: 'absolute', right: 16 * i, top: 0 }}>
          <UserAvatarComponent url={u} size={24} borderWidth={1} />
        </div>
      ))}
    </div>
  );
}
