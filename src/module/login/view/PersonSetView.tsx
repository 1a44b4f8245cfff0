/*
 * Draws the form for a new account's first profile and passes what is entered to
 * PersonSetController. The avatar and the sex tiles subscribe to sections of their own, while the
 * nickname and birthday are redrawn with the page on 'form'. Only the date picker keeps local
 * state: whether it is open, and whether the last date was refused.
 */
import { useRef, useState } from 'react';
import DatePicker from 'antd-mobile/es/components/date-picker';
import { useUpdate } from '@/state/react';
import { AppBarComponent } from '@/kit/appbar/AppBarComponent';
import { InputWidget } from '@/kit/form/InputWidget';
import { CommonButton } from '@/kit/button/CommonButton';
import { UserAvatarComponent } from '@/kit/user/UserComponents';
import { IconFont, IconNames } from '@/kit/iconfont/IconFont';
import { PersonSetController, SEX_FEMALE, SEX_MALE, personSetPlatform } from './PersonSetController';
import { ymdOf } from '../birthday';
import { Pages } from '@/navigation/pages';
import { usePageController } from '@/router/usePage';
import './person.css';

function Avatar({ c }: { c: PersonSetController }) {
  useUpdate(c, 'avatar');
  // A picked file wins over the account's avatar: url is null as soon as there is a file, so the
  // new picture shows before it is uploaded, which happens only on save.
  return (
    <button type="button" className="person-avatar" aria-label="选择头像" onClick={() => void c.pickAvatar()}>
      <UserAvatarComponent file={c.pickedAvatar ?? null} url={c.pickedAvatar ? null : c.userInfo.avatarUrl} size={88} />
      <span className="person-avatar-badge">
        <IconFont name={IconNames.zhice_tiuxiang} size={26} color="rgba(0,0,0,0.4)" />
      </span>
    </button>
  );
}

function SexTiles({ c }: { c: PersonSetController }) {
  useUpdate(c, 'sex');
  // Neither tile is checked while the controller holds SEX_NONE, as -1 equals neither 0 nor 1.
  const tile = (sex: number, label: string, icon: string) => (
    <button
      type="button"
      role="radio"
      aria-checked={c.sex === sex}
      aria-label={label}
      className={`person-sex${c.sex === sex ? ' person-sex-on' : ''}`}
      onClick={() => c.selectSex(sex)}
    >
      <img src={icon} width={40} height={40} alt="" />
      <span>{label}</span>
    </button>
  );
  return (
    <div className="person-sex-row" role="radiogroup">
      {tile(SEX_FEMALE, '女', '/assets/images/ic_sex_female.svg')}
      {tile(SEX_MALE, '男', '/assets/images/ic_sex_male.svg')}
    </div>
  );
}

/**
 * Has no subscription of its own: a new birthday calls update('form'), which redraws PersonSetView
 * and this field with it.
 */
function Birthday({ c }: { c: PersonSetController }) {
  const [open, setOpen] = useState(false);
  // Carries the answer from onConfirm to the onClose that follows it. A ref is readable at once,
  // where a state value would still be the old one in that onClose.
  const refused = useRef(false);
  // The picker ends at today and not at the latest adult birthday, so a date that is too young can
  // be picked and is then refused with a notice. Months count from 1 in YMD and from 0 in Date, so
  // 2000-01-01 becomes new Date(2000, 0, 1).
  const today = personSetPlatform.today();
  const start = c.pickerStart();
  return (
    <>
      <div className="person-field" role="button" aria-label="生日" onClick={() => setOpen(true)}>
        <span className={c.birthday ? 'person-value' : 'person-hint'}>
          {c.birthday || '请选择出生日期，未满18周岁不允许注册'}
        </span>
      </div>
      <DatePicker
        title="选择你的生日"
        visible={open}
        min={new Date(1900, 0, 1)}
        max={new Date(today.year, today.month - 1, today.day)}
        defaultValue={new Date(start.year, start.month - 1, start.day)}
        onConfirm={(d) => {
          refused.current = !c.onBirthdayPicked(ymdOf(d));
        }}
        onClose={() => {
          // A refused date keeps the picker open under the notice.
          if (refused.current) {
            // Cleared after one use, otherwise the next close without a confirm would be swallowed
            // too.
            refused.current = false;
            return;
          }
          setOpen(false);
        }}
        onCancel={() => setOpen(false)}
      />
    </>
  );
}

export default function PersonSetView() {
  // A null userInfo is passed as undefined, and the controller then starts from a blank record.
  const { controller: c } = usePageController(Pages.personSet, (a) => new PersonSetController(a.userInfo ?? undefined));
  useUpdate(c, 'form');
  return (
    <div className="login-flow person-page" data-testid="person-set-page">
      <AppBarComponent showBack={false} title="" />
      <div className="person-body">
        <h2 className="person-headline">
          完善你的资料
          <br />
          让大家更好的认识你
        </h2>
        <Avatar c={c} />
        <label className="person-label">昵称</label>
        <InputWidget
          value={c.nickName}
          onChange={(t) => c.setNickName(t)}
          hintText="请输入昵称"
          fillColor={0xfff7f8fa}
          borderRadius={8}
        />
        <label className="person-label">生日</label>
        <Birthday c={c} />
        <label className="person-label">性别</label>
        <SexTiles c={c} />
        <div className="person-save">
          <CommonButton.primary
            text="保存"
            width="100%"
            height={48}
            borderRadius={24}
            onPressed={() => void c.onSaveTap()}
          />
        </div>
      </div>
    </div>
  );
}
