/*
 * Renders the member bar to static markup for four statuses and checks the exact text span and
 * button label. No DOM is needed and onTap is never called, so it is an empty function.
 */
import { expect, it } from 'vitest';
import { renderToStaticMarkup } from 'react-dom/server';
import { MemberStatus } from '@/model/user';
import { PlatformMemberBarWidget } from './PlatformMemberBarWidget';

it.each([
  [MemberStatus.none, '新人专享福利，不要忘记领取哦~', '立即领取'],
  [MemberStatus.normal, '5项BUFF特权保护中', '会员中心'],
  [MemberStatus.nearExpired, '5项BUFF特权保护中', '会员中心'],
  [MemberStatus.expired, '续费领取5项BUFF特权', '续费'],
])('the member bar of %s says %s with %s', (status, text, button) => {
  const html = renderToStaticMarkup(<PlatformMemberBarWidget status={status} onTap={() => {}} />);
  expect(html).toContain(`<span class="member-bar-text">${text}</span>`);
  expect(html).toContain(`>${button}</button>`);
});
