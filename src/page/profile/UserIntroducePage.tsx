/*
 * Draws the editor for the user's introduction: a save button in the bar, and below it a text
 * field with an @ button and a character counter. The controller owns the text and the textarea
 * shows only what it holds, so a keystroke goes to onTextChanged and comes back through update,
 * cut back if it went over the limit. Bar and body listen under separate ids, which the controller
 * names when it updates. The body shows a ring until isLoaded is true.
 */
import { useEffect, useRef } from 'react';
import { AppBarComponent } from '@/kit/appbar/AppBarComponent';
import { Ring } from '@/kit/loading/Ring';
import { Pages } from '@/navigation/pages';
import { usePageController } from '@/router/usePage';
import { GetBuilder } from '@/state/react';
import { INTRO_MAX, UserIntroducePageController } from './UserIntroducePageController';
import { showBottomAtUserDialog } from '@/page/mention/BottomAtUserDialog';
import './profile.css';

export default function UserIntroducePage() {
  // The picker sheet is handed in rather than imported by the controller, so the controller can
  // run without any view; its tests pass a mock here.
  const { controller } = usePageController(
    Pages.userIntroduce,
    () => new UserIntroducePageController(showBottomAtUserDialog),
  );
  const field = useRef<HTMLTextAreaElement>(null);
  useEffect(() => {
    // The ref is read when the callback runs, not here: the textarea mounts only after the user
    // has loaded, so an element captured now could be null for good. Before that mount the call
    // does nothing.
    controller.blurField = () => field.current?.blur();
  }, [controller]);
  return (
    <div className="intro-page" data-testid="intro-page">
      <AppBarComponent
        title="简介"
        actions={[
          {
            child: (
              <GetBuilder controller={controller} id="button_save">
                {(c) => (
                  <button
                    type="button"
                    className="intro-save"
                    disabled={!c.canSave || c.save.busy}
                    onClick={() => void c.onSaveTap()}
                  >
                    保存
                  </button>
                )}
              </GetBuilder>
            ),
          },
        ]}
      />
      <GetBuilder controller={controller} id="main">
        {(c) =>
          !c.isLoaded ? (
            <div
              style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
              role="progressbar"
              aria-label="加载中"
            >
              <Ring size={30} stroke={3} color="var(--app-accent)" />
            </div>
          ) : (
            <>
              <div className="intro-field">
                <textarea
                  ref={field}
                  data-testid="intro-input"
                  rows={8}
                  value={c.text}
                  placeholder="快来说点什么让大家认识你吧~"
                  onChange={(e) => c.onTextChanged(e.target.value)}
                />
              </div>
              <div className="intro-bar">
                <button type="button" className="intro-at" onClick={() => void c.onAtUserTap()}>
                  @好友
                </button>
                <span
                  style={{ color: c.count === INTRO_MAX ? '#FF0000' : 'var(--app-text-grey)', fontSize: 13 }}
                  data-testid="intro-count"
                >
                  {c.count}/{INTRO_MAX}
                </span>
              </div>
            </>
          )
        }
      </GetBuilder>
    </div>
  );
}
