/*
 * Draws the form that invites one user into a guild: guild name, role, split, term, the chosen
 * user and a submit button. The controller holds all values; the page keeps no state and redraws
 * from the controller in two scopes. The outer 'main' scope covers the whole form, while the
 * nested 'invited_users' scope covers just the chosen user, so picking or removing someone needs
 * no redraw of the rows above. Row taps and the add button run through the controller's guard,
 * whereas submitting calls the controller directly.
 */
import type { ReactNode } from 'react';
import { AppBarComponent } from '@/kit/appbar/AppBarComponent';
import { CommonButton } from '@/kit/button/CommonButton';
import { Pages } from '@/navigation/pages';
import { usePageController } from '@/router/usePage';
import { GetBuilder } from '@/state/react';
import { GuildInviteUserPageController } from './GuildInviteUserPageController';
import '../guild.css';

/**
 * The row becomes a button for assistive technology when it has a tap handler. The arrow is set
 * separately, so a row can stay tappable without showing one, as the term row does in a guild that
 * isn't advanced.
 */
function Row({
  title,
  children,
  onTap,
  arrow = true,
}: {
  title: string;
  children: ReactNode;
  onTap?: () => void;
  arrow?: boolean;
}) {
  return (
    <div className="gd-row" role={onTap ? 'button' : undefined} aria-label={title} onClick={onTap}>
      <span className="gd-row-title">
        <span className="gd-star">*</span>
        {title}
      </span>
      <span className="gd-row-value">{children}</span>
      {arrow && <img src="assets/images/arrow_right.svg" width={16} height={16} alt="" />}
    </div>
  );
}

/**
 * The split row depends on showsRate, so switching the role from creator to broker takes it away
 * on the next 'main' update. The label of the add row follows the role in the same way.
 */
export default function GuildInviteUserPage() {
  // No arguments are passed, so the controller works with its default dialogs and
  // GuildApi.sendGuildInvite.
  const { controller } = usePageController(Pages.guildInviteUser, () => new GuildInviteUserPageController());
  return (
    <div className="gd-page" data-testid="guild-invite-user-page">
      <AppBarComponent title="邀请" />
      <GetBuilder controller={controller} id="main">
        {(c) => (
          <div className="gd-body">
            <div className="gd-card">
              <Row title="专属运营名称" arrow={false}>
                {c.guild?.societyName ?? ''}
              </Row>
              <Row title="身份" onTap={() => void c.guard(() => c.onItemInviteRoleTap())}>
                {c.role.label}
              </Row>
              {c.showsRate && (
                <Row title="分成比例" onTap={() => void c.guard(() => c.onItemSignRateTap())}>
                  {c.rate}%
                </Row>
              )}
              <Row title="签约期限" arrow={c.isAdvanced} onTap={() => void c.guard(() => c.onItemSignDurationTap())}>
                {c.signDuration.label}
              </Row>
              <div className="gd-row">
                <span className="gd-row-title">
                  <span className="gd-star">*</span>添加{c.role.label}
                </span>
                <button type="button" className="gd-small" onClick={() => void c.guard(() => c.onItemInviteUserTap())}>
                  添加
                </button>
              </div>
              <GetBuilder controller={c} id="invited_users">
                {(cc) =>
                  cc.invitees.map((u, i) => (
                    <div key={u.id} className="gd-invitee" data-testid="guild-invitee">
                      {u.avatar ? <img className="gd-avatar" src={u.avatar} alt="" /> : <div className="gd-avatar" />}
                      <div className="gd-invitee-text">
                        <div>{u.name}</div>
                        <div className="gd-grey">{u.shortId}</div>
                      </div>
                      <button type="button" className="gd-small" onClick={() => cc.onDeleteInviteUserTap(i)}>
                        移除
                      </button>
                    </div>
                  ))
                }
              </GetBuilder>
            </div>
            <div className="gd-bottom">
              <CommonButton.primary
                text="邀请"
                height={46}
                width="100%"
                busy={c.sending.busy}
                onPressed={() => void c.onInviteSubmitTap()}
              />
            </div>
          </div>
        )}
      </GetBuilder>
    </div>
  );
}
