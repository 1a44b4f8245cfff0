/*
 * Lists the signed-in user's works that failed review and offers the actions each one allows. The
 * tab creates the controller and passes each row its wrapper and callbacks; the row itself holds
 * no state and derives its notice and buttons from the work at each render. Deleting and appealing
 * go through one shared flight in the controller, whose busy flag is handed to the rows.
 */
import { useState } from 'react';
import { CommonButton } from '@/kit/button/CommonButton';
import { AuditFailedNoticeWidget } from '@/kit/dialog/AuditFailedNoticeWidget';
import { ImageWidget, ImageWidgetType } from '@/kit/image/ImageWidget';
import { formatBarDate } from '@/kit/user/UserComponents';
import { useController } from '@/state/react';
import { uniqueTag } from '@/state/registry';
import { ArticleExtension, type ArticleDataWrapper } from '@/page/article/ArticleDataWrapper';
import { ArticleContentWidget } from '@/page/article/widgets/ArticleContentWidget';
import { ArticleAuditFailedTabViewController, auditFailedButtons } from './ArticleTabControllers';
import { TabList } from './TabList';

/**
 * One row: the notice explaining the failure if there is one, the cover with title and text, then
 * the time and the buttons. A work without a cover gets an empty box in its place.
 */
export function ItemArticleAuditFailedWidget({
  articleDataWrapper,
  onEditTap,
  onDeleteTap,
  onAppealTap,
  busy,
}: {
  articleDataWrapper: ArticleDataWrapper;
  onEditTap: () => void;
  onDeleteTap: () => void;
  onAppealTap: () => void;
  /**
   * Covers the delete and appeal buttons only. Editing just opens a page and sends no request from
   * here, so its button does not take the flag.
   */
  busy: boolean;
}) {
  const a = articleDataWrapper.article;
  // May be empty, in which case the whole notice block is left out, its reason included.
  const notice = ArticleExtension.failedNoticeType(a);
  // Deleting is not part of this result because every row offers it. A work with status '2' and
  // upDownShelves 0 shows all three buttons, while one with status '1' and upDownShelves 2 shows
  // only delete.
  const buttons = auditFailedButtons(articleDataWrapper);
  // Shared by the delete and appeal buttons so they stay alike. The edit button uses the primary
  // style and repeats the height, font size and padding, so a change of size here has to be made
  // there too.
  const grey = {
    backgroundColor: 0xffeeeeee,
    textColor: 0xff222222,
    fontWeight: 700,
    height: 32,
    fontSize: 13,
    padding: { left: 14, right: 14 },
  } as const;
  return (
    <div className="tab-failed" data-testid="audit-failed-item" data-uid={a.uid}>
      {notice && (
        <div className="tab-failed-notice">
          <AuditFailedNoticeWidget noticeType={notice} reason={ArticleExtension.failedNoticeTypeReason(a)} />
        </div>
      )}
      <div className="tab-failed-work">
        {a.cover !== '' ? (
          <ImageWidget type={ImageWidgetType.network} source={a.cover} width={93} height={93} fit="cover" radius={4} />
        ) : (
          <div className="tab-failed-nocover" />
        )}
        <div className="tab-failed-text">
          <div className="tab-failed-title">{a.postTitle}</div>
          <ArticleContentWidget text={a.content} atUserList={a.etUserInfo} maxLines={2} fontSize={16} color="#222222" />
        </div>
      </div>
      <div className="tab-failed-bar">
        <span className="tab-failed-time">{a.createTime ? formatBarDate(a.createTime) : ''}</span>
        <CommonButton text="删除" {...grey} busy={busy} onPressed={onDeleteTap} />
        {buttons.appeal && <CommonButton text="申诉" {...grey} busy={busy} onPressed={onAppealTap} />}
        {buttons.edit && (
          <CommonButton.primary
            text="编辑"
            height={32}
            fontSize={13}
            padding={{ left: 14, right: 14 }}
            onPressed={onEditTap}
          />
        )}
      </div>
    </div>
  );
}

/** The signed-in user's works that did not pass review or were taken down. */
export function ArticleAuditFailedTabView() {
  const [tag] = useState(() => uniqueTag('ArticleAuditFailedTabView'));
  // The controller has a single action flight for the whole tab, so a deletion started on one row
  // gives the other rows the same busy value.
  const controller = useController(() => new ArticleAuditFailedTabViewController(), tag);
  return (
    <div className="tab-page" data-testid="tab-audit-failed">
      <TabList
        controller={controller}
        loaded={() => controller.isLoaded}
        emptyTop={120}
        estimateItemSize={200}
        itemKey={(w) => w.article.uid}
        itemBuilder={(w) => (
          <ItemArticleAuditFailedWidget
            articleDataWrapper={w}
            busy={controller.action.busy}
            onEditTap={() => controller.onItemEditTap(w)}
            onDeleteTap={() => void controller.onItemDeleteTap(w)}
            onAppealTap={() => void controller.onItemAppealTap(w)}
          />
        )}
      />
    </div>
  );
}
