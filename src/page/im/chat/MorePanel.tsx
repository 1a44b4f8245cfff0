import type { ReactNode } from 'react';
import { NIMSessionType } from '@/platform/im/types';

/** One button of the input bar or the more panel. */
export interface ActionItem {
  key: string;
  icon: ReactNode;
  label: string;
  onTap: (key: string, sessionType: NIMSessionType) => void;
  permissions?: string[];
  deniedTip?: string;
}

/** The chat offers text only: no input actions and no more-panel actions. */
export const defaultInputActions = (): ActionItem[] => [];
export const morePanelActions = (): ActionItem[] => [];

const PAGE_SIZE = 8;

/** One page of the panel: up to eight actions, four to a row. */
function MoreActionPage({ actions }: { actions: readonly ActionItem[] }) {
  return (
    <div className="chat-more-page">
      {actions.map((a) => (
        <button key={a.key} type="button" className="chat-more-item" onClick={() => a.onTap(a.key, NIMSessionType.P2P)}>
          <span className="chat-more-icon">{a.icon}</span>
          <span className="chat-more-label">{a.label}</span>
        </button>
      ))}
    </div>
  );
}

/** The more panel's actions, in pages of eight. */
export function MorePanel() {
  const actions = morePanelActions();
  const pages: ActionItem[][] = [];
  for (let i = 0; i < actions.length; i += PAGE_SIZE) pages.push(actions.slice(i, i + PAGE_SIZE));
  return (
    <div className="chat-more-panel">
      {pages.map((page, i) => (
        <MoreActionPage key={i} actions={page} />
      ))}
    </div>
  );
}
