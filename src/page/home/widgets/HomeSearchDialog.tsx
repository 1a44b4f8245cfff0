/*
 * Puts the search sheet up as a modal and resolves once it has been closed. The mask and the sheet
 * share one close callback, and the controller gets a wrapped form of it that passes no value.
 * Typed text goes through setText and comes back as the input's value, while the button takes its
 * disabled state from the controller's single flight.
 */
import { useState } from 'react';
import { showModal } from '@/kit/dialog/modal';
import { IconFont } from '@/kit/iconfont/IconFont';
import { GetBuilder, useController } from '@/state/react';
import { uniqueTag } from '@/state/registry';
import { HomeSearchDialogController } from './HomeSearchDialogController';
import './homeSearchDialog.css';

function HomeSearchDialog({ close }: { close: (r?: boolean) => void }) {
  // The lazy initialiser runs once per mount, so redraws keep the same tag for the controller.
  const [tag] = useState(() => uniqueTag('HomeSearchDialog'));
  const c = useController(() => new HomeSearchDialogController(() => close()), tag);
  // Typing 12a3 stores 123, and the input shows the stored text because its value is controlled by
  // the controller.
  return (
    <div className="home-sheet" role="dialog" aria-modal="true" aria-label="搜索" data-testid="home-search-sheet">
      <button type="button" className="home-sheet-close" aria-label="关闭" onClick={() => close(false)}>
        <IconFont name="ic_post_close" size={22} color="#333333" />
      </button>
      <div className="home-sheet-title">搜索</div>
      <GetBuilder controller={c} id="input">
        {(ctl) => (
          <div className="home-sheet-input">
            <input
              inputMode="numeric"
              pattern="[0-9]*"
              placeholder="搜索卡包或用户ID"
              aria-label="搜索卡包或用户ID"
              value={ctl.text}
              onChange={(e) => ctl.setText(e.target.value)}
            />
          </div>
        )}
      </GetBuilder>
      <GetBuilder controller={c}>
        {(ctl) => (
          <button
            type="button"
            className="home-sheet-button"
            disabled={ctl.searching.busy}
            aria-busy={ctl.searching.busy}
            onClick={() => void ctl.onSearchTap()}
          >
            搜索
          </button>
        )}
      </GetBuilder>
    </div>
  );
}

/** The sheet that finds a creator or an album by ID: false when closed by its icon, nothing otherwise. */
export function showHomeSearchDialog(): Promise<boolean | undefined> {
  // The mask is a sibling of the sheet, not its parent, so a click inside the sheet does not
  // bubble to the mask and close it.
  return showModal<boolean>(
    (close) => (
      <>
        <div className="kit-sheet-mask" data-testid="sheet-mask" onClick={() => close()} />
        <HomeSearchDialog close={close} />
      </>
    ),
    'close',
  ).closed;
}
