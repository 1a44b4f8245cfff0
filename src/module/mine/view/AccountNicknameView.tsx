/*
 * Edits the nickname, starting from the one in the page arguments. From then on NicknameState
 * holds the text: the input sends each change to `edit` and shows `text` back, while the save
 * button in the bar takes its enabled and busy look from the same state and calls `save`.
 */
import { useViewState } from '@/state/react';
import { AppBarComponent } from '@/kit/appbar/AppBarComponent';
import { CommonButton } from '@/kit/button/CommonButton';
import { NicknameState } from '../state/NicknameState';
import { Pages } from '@/navigation/pages';
import { usePage } from '@/router/usePage';
import './mine.css';

export default function AccountNicknameView() {
  const { args } = usePage(Pages.nickname);
  // The argument goes in as it came, with no fallback here, so a missing nickname is left to
  // NicknameState.
  const state = useViewState(() => new NicknameState(args.nickName));

  return (
    <div className="mine-page" data-testid="nickname-view">
      <AppBarComponent
        title="昵称"
        actions={[
          {
            child: (
              <CommonButton
                text="保存"
                height={30}
                fontSize={14}
                borderRadius={4}
                padding={{ left: 12, right: 12 }}
                enabled={state.canSave}
                busy={state.saving}
                onPressed={() => void state.save()}
              />
            ),
          },
        ]}
      />
      <div className="mine-body">
        <div className="mine-card">
          <input
            className="mine-nick-input"
            value={state.text}
            placeholder="请输入昵称"
            data-testid="nickname-input"
            onChange={(e) => state.edit(e.target.value)}
          />
        </div>
      </div>
    </div>
  );
}
