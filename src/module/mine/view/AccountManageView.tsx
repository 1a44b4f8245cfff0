import { CustomAppBar } from '@/kit/appbar/AppBarComponent';
import { Adapt } from '@/kit/layout/Adapt';
import { useRoute } from '@/navigation/RouteContext';
import { MineRouter } from '../routes';
import './mine.css';

const textArg = (v: unknown) => (typeof v === 'string' ? v : '');

export default function AccountManageView() {
  Adapt.initialize();
  const route = useRoute();
  const avatar = textArg(route?.arg('avatar'));
  const name = textArg(route?.arg('name'));
  const phone = textArg(route?.arg('mobilePhone'));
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
      <button type="button" className="mine-cancel-entry" data-testid="account-cancel" onClick={() => void MineRouter.toCancelAccount()}>
        注销账号
      </button>
    </div>
  );
}
