/*
 * Maps a member status to a text and a button label and draws them beside an icon, with the
 * button's click going straight to the caller's onTap.
 */
import { IconFont } from '@/kit/iconfont/IconFont';
import { MemberStatus } from '@/model/user';
import './member.css';

/**
 * The bar text comes first, the button label second. Any status other than none and expired falls
 * through to the last pair, so normal and nearExpired read the same.
 */
const BAR_TEXTS = (s: MemberStatus): [string, string] =>
  s === MemberStatus.none
    ? ['新人专享福利，不要忘记领取哦~', '立即领取']
    : s === MemberStatus.expired
      ? ['续费领取5项BUFF特权', '续费']
      : ['5项BUFF特权保护中', '会员中心'];

/** The membership bar of the own homepage; its button opens the membership page. */
export function PlatformMemberBarWidget({ status, onTap }: { status: MemberStatus; onTap: () => void }) {
  const [text, button] = BAR_TEXTS(status);
  return (
    <div className="member-bar" data-testid="member-bar">
      <IconFont name="ic_gender_member" size={24} />
      <span className="member-bar-text">{text}</span>
      <button type="button" onClick={onTap}>
        {button}
      </button>
    </div>
  );
}
