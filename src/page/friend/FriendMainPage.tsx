/*
 * Shows the signed-in user's follows and fans as two tabs, each a searchable list with a
 * controller of its own. A tab creates its controller, asks for the first page, and hands typed
 * text on to it; the controller's 'list' updates then redraw what depends on the rows. The page
 * itself holds only which tab is chosen. Following and unfollowing happen in the follow tab's
 * controller, which swaps the changed row in place.
 */
import { useState } from 'react';
import { usePage } from '@/router/usePage';
import { Pages } from '@/navigation/pages';
import { useController, GetBuilder } from '@/state/react';
import { uniqueTag } from '@/state/registry';
import { BackComponent } from '@/kit/appbar/BackComponent';
import { KeepAliveWrapper } from '@/kit/appbar/KeepAliveWrapper';
import { SmartRefresher } from '@/kit/refresh/SmartRefresher';
import { UserAvatarComponent } from '@/kit/user/UserComponents';
import { useOnce } from './useOnce';
import {
  ConcernedPageController,
  concernButtonText,
  FansPageController,
  FRIEND_TABS,
  FriendTab,
} from './FriendListControllers';
import type { SearchListController } from '@/page/mention/SearchListController';
import { SearchBarWidget } from '@/page/search/SearchWidget';
import './friend.css';

/**
 * Typed over unknown because it uses only the search methods and touches no rows, so the
 * controllers of both tabs fit.
 */
function SearchBar({ c }: { c: SearchListController<unknown> }) {
  const [text, setText] = useState('');
  return (
    <SearchBarWidget
      value={text}
      hint="请输入已关注用户昵称或ID"
      onChange={(t) => {
        // The text is kept twice: the state redraws the field at once, while the controller waits
        // for a pause in typing before it searches.
        setText(t);
        c.onSearchChanged(t);
      }}
      onSearch={() => void c.onSearchTap()}
    />
  );
}

function ConcernedPage() {
  const [tag] = useState(() => uniqueTag('ConcernedPageController'));
  const c = useController(() => new ConcernedPageController(), tag);
  // A plain call in the body would ask for the first page again on every render.
  useOnce(() => void c.onListRefresh());
  // The heading has its own 'list' builder so that the count follows each load. Unfollowing leaves
  // the row in the list and the total unchanged, so the count stays put until the list is loaded
  // again.
  return (
    <div className="friend-tab" data-testid="friend-concerned">
      <SearchBar c={c} />
      <GetBuilder controller={c} id="list">
        {(cc) => <div className="friend-heading">我的关注（{cc.total}）</div>}
      </GetBuilder>
      <div className="friend-list">
        <SmartRefresher
          controller={c}
          estimateItemSize={86}
          itemKey={(u) => u.concernId}
          itemBuilder={(u, i) => (
            <div className="friend-row kit-tap" data-testid="friend-row" onClick={() => c.onItemTap(u)}>
              <UserAvatarComponent url={u.concernAvatarUrl} size={48} />
              <span className="friend-name">{u.concernNickName}</span>
              <button
                type="button"
                className={concernButtonText(u) === '回关' ? 'friend-button friend-button-accent' : 'friend-button'}
                disabled={c.busyRows.has(u.concernId)}
                onClick={(e) => {
                  // Without this the click would bubble up to the row and open the user's homepage
                  // as well.
                  e.stopPropagation();
                  // The index is only a first guess: the controller compares the id at that place
                  // when the answer comes, and searches by id if the list has moved.
                  void c.onActionTap(i, u);
                }}
              >
                {concernButtonText(u)}
              </button>
            </div>
          )}
        />
      </div>
    </div>
  );
}

function FansPage() {
  const [tag] = useState(() => uniqueTag('FansPageController'));
  const c = useController(() => new FansPageController(), tag);
  useOnce(() => void c.onListRefresh());
  return (
    <div className="friend-tab" data-testid="friend-fans">
      <SearchBar c={c} />
      <div className="friend-list">
        <SmartRefresher
          controller={c}
          estimateItemSize={86}
          itemKey={(u) => u.fansUserId}
          itemBuilder={(u) => (
            <div className="friend-row kit-tap" data-testid="friend-row" onClick={() => c.onItemTap(u)}>
              <UserAvatarComponent url={u.fansUserAvatar} size={48} />
              <span className="friend-name">{u.fansUserNickName}</span>
            </div>
          )}
        />
      </div>
    </div>
  );
}

/** The signed-in user's follows and fans; each tab keeps its list and search while the other shows. */
export default function FriendMainPage() {
  usePage(Pages.friends);
  const [tab, setTab] = useState(FriendTab.concerned);
  // Both tabs stay in the tree and only `active` changes. Rendering just the chosen one would
  // unmount the other and lose its typed text.
  return (
    <div className="friend-page" data-testid="friend-page">
      <header className="friend-appbar">
        <BackComponent />
        <div className="friend-tabs" role="tablist">
          {FRIEND_TABS.map((t) => (
            <button
              key={t.tab}
              type="button"
              role="tab"
              aria-selected={t.tab === tab}
              className="friend-tab-title"
              style={{ color: t.tab === tab ? '#222222' : 'var(--app-text-grey)' }}
              onClick={() => setTab(t.tab)}
            >
              {t.label}
            </button>
          ))}
        </div>
        <span style={{ width: 36 }} />
      </header>
      <div className="friend-pages">
        <KeepAliveWrapper keepAlive active={tab === FriendTab.concerned}>
          <ConcernedPage />
        </KeepAliveWrapper>
        <KeepAliveWrapper keepAlive active={tab === FriendTab.fans}>
          <FansPage />
        </KeepAliveWrapper>
      </div>
    </div>
  );
}
