/*
 * Searches for users by id and lists the matches, with an invite button where inviting applies.
 * Each edit of the field goes to InvitationSearchState, whose users array is then rendered as
 * rows. Tapping the button passes the user to the state's choose method, and the name check dialog
 * is handed to the state as a function, so the state needs no import of the view.
 */
import { useState } from 'react';
import { CustomAppBar } from '@/kit/appbar/AppBarComponent';
import { GuildRole } from '@/model/enum';
import { Pages } from '@/navigation/pages';
import { usePage } from '@/router/usePage';
import { useViewState } from '@/state/react';
import { InvitationSearchState } from '../state/InvitationSearchState';
import { showVerifyUserNameDialog } from './VerifyUserNameDialog';
import './union.css';

/** Finds the user to invite by id; closes with the chosen one. */
export default function InvitationSearch() {
  const { args } = usePage(Pages.invitationSearch);
  // A null or undefined role becomes creator; the cast itself checks nothing at run time. No start
  // callback is passed, as there is nothing to load before the user types.
  const s = useViewState(
    () =>
      new InvitationSearchState(
        (args.role as GuildRole | null) ?? GuildRole.creator,
        args.orign,
        args.type,
        showVerifyUserNameDialog,
      ),
  );
  const [text, setText] = useState('');
  const field = (
    <div className="is-field">
      <svg width="16" height="16" viewBox="0 0 24 24" aria-hidden="true">
        <path
          d="M10 4a6 6 0 104.47 10l4.27 4.27 1.41-1.41-4.27-4.27A6 6 0 0010 4zm0 2a4 4 0 110 8 4 4 0 010-8z"
          fill="#999"
        />
      </svg>
      <input
        type="text"
        placeholder="请输入用户 ID"
        aria-label="用户 ID"
        value={text}
        onChange={(e) => {
          // The input is controlled, so the local copy must be updated on each change or the typed
          // character would not stay in the field.
          setText(e.target.value);
          s.onChanged(e.target.value);
        }}
      />
    </div>
  );
  // Keys combine user id and index, so a repeated id in the results still gives distinct keys.
  // Only isJoinGuild equal to '1' shows the joined label; another value, null included, shows the
  // invite button.
  return (
    <div className="un-page" data-testid="invitation-search">
      <CustomAppBar title={`搜索${s.type}`} bottomWidget={field} />
      <div className="un-scroll">
        {s.users.map((u, i) => (
          <div key={`${u.userId}-${i}`} className="is-row" data-testid="invitation-search-row">
            {u.avatarUrl ? <img className="is-avatar" src={u.avatarUrl} alt="" /> : <div className="is-avatar" />}
            <div className="is-text">
              <div className="is-name">{u.nickName ?? ''}</div>
              <div className="is-id">ID: {u.newUserId ?? ''}</div>
            </div>
            {s.invites &&
              (u.isJoinGuild === '1' ? (
                <span className="is-joined">已加入其他工会</span>
              ) : (
                <button type="button" className="is-invite" aria-label="邀请" onClick={() => void s.choose(u)}>
                  <img src="assets/images/invitate_btn.svg" width={60} height={25} alt="" />
                </button>
              ))}
          </div>
        ))}
      </div>
    </div>
  );
}
