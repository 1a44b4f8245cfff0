/*
 * Lists a guild's invitations, showing for each the invited user, the time and whether they have
 * joined. The route's role and guild uid go into an InvitationRecordState, which loads the records
 * on opening, and its list model drives the shared ListBody.
 */
import { CustomAppBar } from '@/kit/appbar/AppBarComponent';
import { Pages } from '@/navigation/pages';
import { usePage } from '@/router/usePage';
import { useViewState } from '@/state/react';
import { InvitationRecordState } from '../state/InvitationRecordState';
import { ListBody } from './MemberLists';
import './union.css';

export default function InvitationRecordView() {
  const { args } = usePage(Pages.invitationRecord);
  const s = useViewState(
    () => new InvitationRecordState(args.role, args.societyUid),
    (page) => page.getRecord(),
  );
  const m = s.list;
  // The retry button loads through getRecord, whereas a pull runs the model's own refresh, wrapped
  // in whileOpen and guard. Because onPull is given, ListBody does not report the refresh as
  // completed itself.
  return (
    <div className="un-page" data-testid="invitation-record-view">
      <CustomAppBar title="邀请记录" />
      <div className="ml-list" style={{ marginTop: 8 }}>
        <ListBody
          model={m}
          onRefresh={() => s.getRecord()}
          onPull={() => void s.guard(() => s.whileOpen(m.refresh(true)))}
          row={(r) => (
            <div className="ir-row" data-testid="invitation-record-row">
              <span className="ml-avatar ir-ring">{r.avatarUrl ? <img src={r.avatarUrl} alt="" /> : null}</span>
              <div className="ir-text">
                <div className="ml-name">{r.nickName ?? ''}</div>
                <div className="ir-grey">ID: {r.newUserId ?? ''}</div>
              </div>
              <div className="ir-right">
                <div className="ir-grey">{r.createTime ?? ''}</div>
                <div className="ir-state">{r.hasJoined ? '已入会' : '未入会'}</div>
              </div>
            </div>
          )}
        />
      </div>
    </div>
  );
}
