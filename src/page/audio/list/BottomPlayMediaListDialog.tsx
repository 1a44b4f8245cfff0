import { memo, startTransition, useEffect, useRef, useState } from 'react';
import { showSheet } from '@/kit/dialog/BottomSheet';
import { IconWidget, IconWidgetType } from '@/kit/icon/IconWidget';
import { ImageWidget, ImageWidgetType } from '@/kit/image/ImageWidget';
import { ScrollElementContext } from '@/kit/refresh/scrollContext';
import { FixedRows } from '@/kit/refresh/FixedRows';
import { EmptyWidget } from '@/kit/state/StateViews';
import { UserAvatarComponent } from '@/kit/user/UserComponents';
import { INVALID_AUDIO_TEXT, type PlayMedia } from '@/model/play_media';
import { ArticleContentInfoMakerWidget } from '@/page/article/widgets/ArticleContentInfoMakerWidget';
import { GetBuilder, useController } from '@/state/react';
import { uniqueTag } from '@/state/registry';
import { afterFirstFrame } from '@/util/nextTask';
import { BottomPlayMediaListDialogController } from './BottomPlayMediaListDialogController';
import '../audio.css';

/** The "正在播放" tag. */
export function PlayingMakerWidget() {
  return <span className="playing-maker">正在播放</span>;
}

/** A valid entry's line: its title and text, or the text alone. */
export function entryText(entry: PlayMedia): string {
  const a = entry.article;
  if (!a) return '';
  return a.postTitle !== '' ? `${a.postTitle} ${a.content}` : a.content;
}

/** One row; it redraws only when its entry, its place or its highlight changes, not at each scroll. */
export const ItemPlayMedia = memo(function ItemPlayMedia({
  entry,
  index,
  isCurrent,
  c,
}: {
  entry: PlayMedia;
  index: number;
  isCurrent: boolean;
  c: BottomPlayMediaListDialogController;
}) {
  const onTap = () => c.onItemTap(index);
  const onRemove = () => c.onItemRemoveTap(index);
  const invalid = !entry.isPlayable;
  const a = entry.article;
  return (
    <div
      className="play-item"
      data-current={isCurrent || undefined}
      data-invalid={invalid || undefined}
      data-testid="play-item"
      onClick={onTap}
    >
      <div className="play-item-cover">
        {invalid ? (
          <img src="assets/images/img_play_media_error.png" width={40} height={40} alt="" />
        ) : (
          <>
            <ImageWidget
              type={ImageWidgetType.network}
              source={a?.cover ?? ''}
              width="100%"
              height="100%"
              fit="cover"
            />
            {a && (
              <span className="play-item-tag">
                <ArticleContentInfoMakerWidget article={a} />
              </span>
            )}
          </>
        )}
      </div>
      <div className="play-item-main">
        <div className="play-item-text" data-invalid={invalid || undefined}>
          {invalid ? INVALID_AUDIO_TEXT : entryText(entry)}
        </div>
        <div className="play-item-foot">
          {!invalid && (
            <>
              <UserAvatarComponent url={a?.createUserAvatarUrl} size={18} />
              <span className="play-item-foot-name">{a?.createUserName ?? ''}</span>
            </>
          )}
          {invalid && <span className="play-item-foot-name" />}
          {isCurrent && <PlayingMakerWidget />}
        </div>
      </div>
      <button
        type="button"
        className="play-item-remove"
        aria-label="移除"
        onClick={(e) => {
          e.stopPropagation();
          onRemove();
        }}
      >
        <IconWidget type={IconWidgetType.iconFont} name="ic_post_close" size={20} />
      </button>
    </div>
  );
});

const ROW_HEIGHT = 92;

function Rows({ c }: { c: BottomPlayMediaListDialogController }) {
  const scroller = useRef<HTMLDivElement>(null);
  const list = c.playMediaList;
  return (
    <div className="play-list-body" ref={scroller}>
      <ScrollElementContext.Provider value={scroller}>
        {/* Every entry is one height, so rows are placed by their index and scrolling measures none. */}
        <FixedRows
          count={list.length}
          rowHeight={ROW_HEIGHT}
          rowKey={(i) => list[i]?.uid ?? i}
          renderRow={(i) => {
            const entry = list[i];
            return entry ? (
              <ItemPlayMedia entry={entry} index={i} isCurrent={i === c.handler.currentIndex} c={c} />
            ) : null;
          }}
        />
      </ScrollElementContext.Provider>
    </div>
  );
}

/**
 * The panel and its head come with the tap that opens the sheet, and start sliding in; the list below them (its
 * rows, or the empty view) follows in a task after the panel's first frame, so the tap's task holds only the panel.
 */
function PlayMediaListSheet() {
  const [tag] = useState(() => uniqueTag('BottomPlayMediaListDialogController'));
  const c = useController(() => new BottomPlayMediaListDialogController(), tag);
  const [listed, setListed] = useState(false);
  useEffect(() => afterFirstFrame(() => startTransition(() => setListed(true))), []);
  return (
    <GetBuilder controller={c} id="list">
      {() => (
        <div className="play-list" data-testid="play-list">
          <div className="play-list-head">
            <span>播放列表</span>
            {c.playMediaList.length > 0 && (
              <button type="button" aria-label="清空" onClick={() => c.onClearTap()}>
                <IconWidget type={IconWidgetType.iconFont} name="ic_shanchu" size={20} />
              </button>
            )}
          </div>
          {!listed ? null : c.playMediaList.length === 0 ? (
            <EmptyWidget text="暂未添加内容到听音频" subText="点击视频右上角可添加" />
          ) : (
            <Rows c={c} />
          )}
        </div>
      )}
    </GetBuilder>
  );
}

/**
 * The 听音频 list over the page; it closes by a tap outside or a drag down, and answers nothing. Focus moves into
 * it once it is drawn: the sheet is tall, and laying it out for the focus would lengthen the tap's task.
 */
export async function showBottomPlayMediaListDialog(): Promise<void> {
  await showSheet(() => <PlayMediaListSheet />, { focus: 'afterFirstFrame' }).closed;
}
