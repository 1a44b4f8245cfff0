import { LIGHT_SHEET_MASK, showSheet } from '@/kit/dialog/BottomSheet';
import { ActionBottomSheet } from '@/kit/dialog/NoticeSheets';
import { Loading } from '@/kit/loading/Loading';
import { ArticleApi } from '@/api/ArticleApi';
import { ArticleUtils, type ArticleDataWrapper } from '../article/ArticleDataWrapper';
import {
  actionIcon,
  type ActionTargets,
  type BottomAction,
  type BottomDialogType,
  type QuickAction,
  type UserSimpleInfo,
} from './actions';
import { BottomActionDialogController } from './BottomActionDialogController';
import type { Album } from '@/model/album';
import './share.css';

function ActionButton({ action, onTap, disabled }: { action: BottomAction; onTap: () => void; disabled?: boolean }) {
  return (
    <button type="button" className="share-action" disabled={disabled} onClick={onTap}>
      <img src={actionIcon(action)} alt="" width={60} height={60} />
      <span>{action.text}</span>
    </button>
  );
}

/** The panel's rows of icon buttons and its "取消" row; a tap closes the panel before its action runs. */
export function ActionPanel({
  rows,
  onTap,
  onCancel,
  testId,
  disabled,
}: {
  rows: BottomAction[][];
  onTap: (a: BottomAction) => void;
  onCancel: () => void;
  testId?: string;
  disabled?: boolean;
}) {
  return (
    <div className="share-panel" data-testid={testId}>
      {rows.map((row, i) =>
        i === 0 || row.length > 0 ? (
          <div key={i} className="share-row">
            {row.map((a) => (
              <ActionButton key={a.name} action={a} disabled={disabled} onTap={() => onTap(a)} />
            ))}
          </div>
        ) : null,
      )}
      <div className="share-divider" />
      <button type="button" className="share-cancel" onClick={onCancel}>
        取消
      </button>
    </div>
  );
}

/** The sheet's view: the controller's two rows of actions. */
function ArticleActionDialog({ c, close }: { c: BottomActionDialogController; close: (a?: BottomAction) => void }) {
  return (
    <ActionPanel rows={[c.first, c.second]} onTap={(a) => close(a)} onCancel={() => close()} testId="action-sheet" />
  );
}

/**
 * The share and more-actions sheet of an album, a work or a user. A work is
 * read again first, so its pin and share state are current.
 */
export async function showBottomActionDialog(
  kind: BottomDialogType,
  o: { album?: Album; articleDataWrapper?: ArticleDataWrapper; userSimpleInfo?: UserSimpleInfo } = {},
): Promise<void> {
  let article = o.articleDataWrapper?.article;
  if (kind === 'article' && article) {
    const r = await Loading.during(ArticleApi.fetchArticleDetail(article.uid));
    if (r.success && r.data) article = (await ArticleUtils.wrapArticle(r.data)).article;
  }
  const targets: ActionTargets = { album: o.album, article, user: o.userSimpleInfo };
  const c = new BottomActionDialogController(kind, targets);
  let chosen: BottomAction | undefined;
  await ActionBottomSheet.normal((close) => (
    <ArticleActionDialog
      c={c}
      close={(a) => {
        chosen = a;
        close();
      }}
    />
  ));
  if (chosen) void c.onActionTap(chosen);
}

/** A short list of text actions; answers the one picked, or nothing. */
export function showBottomQuickActionDialog(actions: readonly QuickAction[]): Promise<QuickAction | undefined> {
  return showSheet<QuickAction>((close) => <QuickActionDialog actions={actions} close={close} />, {
    enableDrag: false,
    maskClassName: LIGHT_SHEET_MASK,
  }).closed;
}

/** The quick-action sheet's view: one centred row per action, in the given order. */
function QuickActionDialog({ actions, close }: { actions: readonly QuickAction[]; close: (a?: QuickAction) => void }) {
  return (
    <div className="share-panel" data-testid="quick-action-sheet">
      {actions.map((a) => (
        <button key={a.name} type="button" className="share-quick-row" onClick={() => close(a)}>
          {a.text}
        </button>
      ))}
      <div className="share-divider" />
      <button type="button" className="share-cancel" onClick={() => close()}>
        取消
      </button>
    </div>
  );
}
