/*
 * Shows the avatar, name and phone number handed over in the page arguments and leads on to
 * account cancellation. It loads nothing and keeps no state, so the values are as fresh as the
 * page that opened it.
 */
import { CustomAppBar } from '@/kit/appbar/AppBarComponent';
import { MineRouter } from '../routes';
import { Pages } from '@/navigation/pages';
import { usePage } from '@/router/usePage';
import './mine.css';

export default function AccountManageView() {
  const { args } = usePage(Pages.accountManage);
  // A missing argument becomes empty text: without an avatar no image is rendered, and the phone
  // line shows its label alone.
  const avatar = args.avatar ?? '';
  const name = args.name ?? '';
  const phone = args.mobilePhone ?? '';
  return (
    <div className="mine-page mine-page-white" data-testid="account-manage-view">
      <CustomAppBar title="账号管理" />
      <div className="mine-manage-row">
        <div className="mine-manage-avatar">{avatar !== '' && <img src={avatar} alt="" />}</div>
        <div style={{ marginLeft: 14, minWidth: 0 }}>
          <div className="mine-manage-name" data-testid="account-name">
            {name}
          </div>
          <div className="mine-manage-phone">手机号：{phone}</div>
        </div>
      </div>
      <div style={{ height: 1, background: '#f2f2f2' }} />
      <button
        type="button"
        className="mine-cancel-entry"
        data-testid="account-cancel"
        onClick={() => void MineRouter.toCancelAccount()}
      >
        注销账号
      </button>
    </div>
  );
}
