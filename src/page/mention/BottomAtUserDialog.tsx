/*
 * Shows a bottom sheet with a search field over a list of mutual friends and hands back the one
 * picked. The typed text lives in component state for the field and is passed on to the
 * controller, which delays the search and feeds the rows to the refresher. Both ways out run
 * through the sheet's close function: a row's button passes its friend, the close button passes
 * nothing.
 */
import { useState } from 'react';
import { LIGHT_SHEET_MASK, showSheet } from '@/kit/dialog/BottomSheet';
import { SmartRefresher } from '@/kit/refresh/SmartRefresher';
import { CommonButton } from '@/kit/button/CommonButton';
import { IconFont } from '@/kit/iconfont/IconFont';
import { UserAvatarComponent } from '@/kit/user/UserComponents';
import { useController } from '@/state/react';
import { uniqueTag } from '@/state/registry';
import type { MutualFriend } from '@/model/relationship';
import { SearchWidget } from '@/page/search/SearchWidget';
import { BottomAtUserDialogController } from './BottomAtUserDialogController';
import './mention.css';

function BottomAtUserDialog({ onPick, onClose }: { onPick: (friend: MutualFriend) => void; onClose: () => void }) {
  // The lazy initialiser runs once per mount, so every later render looks up the controller under
  // the same tag instead of asking for another one.
  const [tag] = useState(() => uniqueTag('BottomAtUserDialogController'));
  const c = useController(() => new BottomAtUserDialogController(), tag);
  const [text, setText] = useState('');
  return (
    <div className="at-sheet" data-testid="at-user-sheet">
      <div className="at-sheet-head">
        @好友
        <button type="button" className="at-sheet-close" aria-label="关闭" onClick={onClose}>
          <IconFont name="ic_tanchaungtuichu" size={24} color="#333333" />
        </button>
      </div>
      <div className="at-sheet-search">
        <SearchWidget
          value={text}
          hint="请输入用户昵称"
          onFocus={() => c.onSearchChanged(text)}
          onChange={(t) => {
            // The field is controlled, so it shows a keystroke only once this state changes. The
            // controller is given t and not text, because text still holds the value of the
            // current render until the next one.
            setText(t);
            c.onSearchChanged(t);
          }}
        />
      </div>
      <div className="at-sheet-list">
        <SmartRefresher
          controller={c}
          estimateItemSize={72}
          // The blank rows share their empty id, so rows are known by place (a refresh replaces them all).
          itemKey={(_, i) => i}
          itemBuilder={({ item: u }) => (
            <div className="at-row">
              <UserAvatarComponent url={u.avatarUrl} size={48} />
              <span className="at-row-name">{u.nickName}</span>
              <CommonButton
                text="添加"
                fontSize={13}
                height={28}
                padding={{ left: 12, right: 12 }}
                borderRadius={14}
                textColor={0xffffffff}
                backgroundColor={0xffa17be5}
                onPressed={() => onPick(u)}
              />
            </div>
          )}
        />
      </div>
    </div>
  );
}

/** The @-user sheet: the chosen mutual friend, or nothing when it is closed without a choice. */
export function showBottomAtUserDialog(): Promise<MutualFriend | undefined> {
  // The first pick closes the sheet, so one opening yields at most one friend.
  return showSheet<MutualFriend>((close) => <BottomAtUserDialog onPick={(f) => close(f)} onClose={() => close()} />, {
    enableDrag: false,
    maskClassName: LIGHT_SHEET_MASK,
  }).closed;
}
