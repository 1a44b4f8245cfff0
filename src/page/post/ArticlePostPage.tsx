/*
 * Draws the editor for text, image and video posts, for a new post as well as for one being
 * edited. The route's props choose the kind and create the page's controller, which holds the
 * state; the components here read it and send every edit back through its methods. GetBuilder ids
 * split the page into sections that can redraw separately, so typing need not redraw the whole
 * form. Sheets and the video preview are opened by the controller through the ports object. The
 * form appears once the controller has loaded, and the upload overlay is drawn over it while files
 * are processed.
 */
import DatePicker from 'antd-mobile/es/components/date-picker';
import Switch from 'antd-mobile/es/components/switch';
import { useEffect, useRef, useState } from 'react';
import { AppBarComponent } from '@/kit/appbar/AppBarComponent';
import { BackComponent } from '@/kit/appbar/BackComponent';
import { AuditFailedNoticeWidget } from '@/kit/dialog/AuditFailedNoticeWidget';
import { showSheet } from '@/kit/dialog/BottomSheet';
import { showBottomPicker } from '@/kit/form/BottomPicker';
import { IconFont } from '@/kit/iconfont/IconFont';
import type { IconNames } from '@/kit/iconfont/IconNames';
import type { LoadingController } from '@/kit/loading/Loading';
import { CommonLoadingView } from '@/kit/state/StateViews';
import { Toast } from '@/kit/toast/Toast';
import { UploadMediaWidget } from '@/kit/upload_media/UploadMediaWidget';
import { DateTime } from '@/model/kit';
import { Pages } from '@/navigation/pages';
import type { PageProps } from '@/navigation/types';
import { ImageItemType } from '@/platform/picker/types';
import { usePageController } from '@/router/usePage';
import { GetBuilder } from '@/state/react';
import { ArticleExtension } from '../article/ArticleDataWrapper';
import { PostPageController, type PostPagePorts } from './PostPageController';
import {
  contentMax,
  PageMode,
  PreReadPercent,
  scheduleEnd,
  scheduleError,
  scheduleLabel,
  TITLE_MAX,
  type PostKind,
} from './postRules';
import { showBottomAlbumListDialog } from './sheets/BottomAlbumListDialog';
import { showBottomGoodsDialog } from './sheets/BottomGoodsDialog';
import { SheetHeader } from './sheets/SheetHeader';
import { ItemImageAddWidget, PICTURE_ICON } from './widgets/ItemImageAddWidget';
import { ItemImageWidget } from './widgets/ItemImageWidget';
import { ItemVideoWidget } from './widgets/ItemVideoWidget';
import { mentionSpans } from '../mention/mentionText';
import { deleteMentionAsUnit } from './mentionEdit';
import { VideoViewerComponent } from '@/kit/video/videoViewer';
import { charCount, clipChars } from '@/util/chars';
import './post.css';

/**
 * The full list behind the image grid. It is mounted by the sheet and not by the form, so it has a
 * builder id of its own through which a removal can redraw it while open. The title counts
 * `imageItems`, the real pictures, while the tiles come from `sheetImageItems`, which can also
 * hold the add tile. A picture is keyed by local path, then URL, and by position only when it has
 * neither, so tiles keep their identity when an earlier one is removed.
 */
function ImagesSheet({ c, onClose }: { c: PostPageController; onClose: () => void }) {
  return (
    <GetBuilder controller={c} id="article_image_bottom_sheet">
      {() => (
        <div className="post-sheet post-images-sheet" data-testid="all-images-sheet">
          <SheetHeader title={`${c.imageItems.length}张图`} icon="ic_post_close" onClose={onClose} />
          <div className="post-grid post-sheet-list">
            {c.sheetImageItems.map((item, i) =>
              item.type === ImageItemType.add ? (
                <ItemImageAddWidget key="add" onTap={() => c.onPickMediaTap()} />
              ) : (
                <ItemImageWidget
                  key={item.imageMeta?.localPath ?? item.imageMeta?.url ?? i}
                  isMoreTile={false}
                  totalCount={c.imageItems.length}
                  index={i}
                  item={item}
                  onRemove={(index) => c.onImageItemRemove(index)}
                />
              ),
            )}
          </div>
        </div>
      )}
    </GetBuilder>
  );
}

/**
 * What the controller calls when it needs something on screen; it receives these functions when it
 * is created.
 */
const ports: PostPagePorts = {
  // Unwraps the dialog's answer; a dialog that closes without one gives undefined.
  chooseAlbum: async (albums, current) => (await showBottomAlbumListDialog(albums, current))?.album,
  chooseGoods: (current) => showBottomGoodsDialog(current),
  previewVideo: (media) => VideoViewerComponent.show(media),
  // Not waited for: `void` drops the sheet's closing promise, so the controller carries on while
  // the sheet is open.
  showAllImages: (c) => void showSheet((close) => <ImagesSheet c={c} onClose={() => close()} />).closed,
};

/**
 * Shows `value` as given, so a caller with nothing chosen has to pass its own fallback text.
 */
function OptionRow({
  icon,
  label,
  value,
  onTap,
  testId,
}: {
  icon: IconNames;
  label: string;
  value: string;
  onTap: () => void;
  testId?: string;
}) {
  return (
    <div className="post-option" role="button" onClick={onTap} data-testid={testId}>
      <IconFont name={icon} size={20} />
      <span className="post-option-label">{label}</span>
      <span className="post-option-value">{value}</span>
      <IconFont name="ic_jinru" size={12} color="#999999" />
    </div>
  );
}

const Divider = () => <div className="post-divider" />;

/**
 * Keeps a copy of the controller's progress in state, so each step redraws the overlay alone and
 * leaves the form behind it untouched.
 */
function ProgressOverlay({ controller }: { controller: LoadingController }) {
  const [p, setP] = useState(controller.progress);
  useEffect(() => {
    // `addListener` returns its own undo, which the effect hands back as cleanup; without it, a
    // closed overlay would go on being called.
    const off = controller.addListener(() => setP(controller.progress));
    // What moved between the render and this subscription is drawn too.
    setP(controller.progress);
    return off;
  }, [controller]);
  // With a stroke of 4 the ring reaches 27 + 2 = 29 from the centre, just inside the 60 by 60 box.
  const r = 27;
  // The circumference, about 169.6. At a progress of 25 the dash is about 42.4 long, a quarter of
  // the ring. The gap after it is a full circumference, so no second dash appears, and the
  // rotation by -90 degrees makes the arc start at the top.
  const len = 2 * Math.PI * r;
  return (
    <div className="post-upload-mask" data-testid="upload-loading">
      <div className="post-upload-box">
        <svg width="60" height="60" viewBox="0 0 60 60" aria-hidden="true">
          <circle cx="30" cy="30" r={r} fill="none" stroke="rgba(255,255,255,0.3)" strokeWidth="4" />
          <circle
            cx="30"
            cy="30"
            r={r}
            fill="none"
            stroke="#fff"
            strokeWidth="4"
            strokeLinecap="round"
            strokeDasharray={`${(len * p) / 100} ${len}`}
            transform="rotate(-90 30 30)"
          />
          <text x="30" y="35" textAnchor="middle" fill="#fff" fontSize="15" data-testid="upload-progress">
            {Math.round(p)}
          </text>
        </svg>
        <span className="post-upload-text">正在处理中</span>
        <span className="post-upload-sub">请不要退出</span>
      </div>
    </div>
  );
}

/** Year to minute; a time too soon keeps the picker open under its notice. */
function SchedulePicker({ c }: { c: PostPageController }) {
  const [open, setOpen] = useState(false);
  // Carries a refusal from `onConfirm` to the `onClose` the picker fires right after it. It is a
  // ref because nothing drawn depends on it.
  const refused = useRef(false);
  const now = DateTime.now();
  // A stored time may already have passed. The picker's minimum is therefore the earlier of this
  // and now: with 10:00 stored and 12:00 now it is 10:00, which keeps the default value in range;
  // with 15:00 stored it is 12:00.
  const start = c.scheduledPostTime ?? now;
  const end = scheduleEnd(now);
  const asDate = (d: DateTime) => new Date(d.epochMs);
  return (
    <>
      <OptionRow
        icon="ic_dingshi"
        label="定时发布"
        value={scheduleLabel(c.scheduledPostTime)}
        onTap={() => setOpen(true)}
        testId="post-schedule"
      />
      <DatePicker
        title="定时发布"
        precision="minute"
        visible={open}
        min={asDate(start.isBefore(now) ? start : now)}
        max={asDate(end)}
        defaultValue={asDate(start)}
        onConfirm={(d) => {
          // JavaScript months start at 0, hence the + 1: March is 2 there and 3 here. Seconds are
          // left out, matching the picker's minute precision.
          const at = DateTime.local(d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes());
          // Checked against a fresh clock reading, not the `now` of the render, since time passes
          // while the picker is open.
          const error = scheduleError(at, DateTime.now());
          if (error) {
            refused.current = true;
            Toast.show(error);
            return;
          }
          (document.activeElement as HTMLElement | null)?.blur();
          c.onScheduledPostTimeChange(at);
        }}
        onClose={() => {
          // One refusal holds back one close. The flag is cleared at once, or the next close after
          // a valid time would be swallowed too.
          if (refused.current) {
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

/** The content field: mentions show in blue over the text and are deleted whole. */
function MentionTextArea({ value, max, onChange }: { value: string; max: number; onChange: (text: string) => void }) {
  // The field itself is needed because React offers no prop for the caret position.
  const field = useRef<HTMLTextAreaElement | null>(null);
  // Where the caret belongs after a mention was removed; null when the browser's own position is
  // right.
  const caret = useRef<number | null>(null);
  // Has no dependency list on purpose of timing: it must run after the render that put the
  // shortened text into the field, because replacing the value from code moves the caret. Clearing
  // the ref afterwards keeps later renders from moving it again.
  useEffect(() => {
    if (caret.current === null || !field.current) return;
    field.current.setSelectionRange(caret.current, caret.current);
    caret.current = null;
  });
  // The backdrop repeats the field's text span by span so that mentions can be coloured, which a
  // textarea cannot do for part of its text. Both layers must wrap alike to stay aligned; the
  // zero-width space at the end gives a last empty line its height.
  return (
    <div className="post-mention-field">
      <div className="post-mention-backdrop" aria-hidden="true">
        {mentionSpans(value).map((span) => (
          <span key={span.start} className={span.mention ? 'post-mention' : undefined}>
            {span.text}
          </span>
        ))}
        {'\u200b'}
      </div>
      <textarea
        ref={field}
        aria-label="内容"
        placeholder="说点什么把"
        rows={6}
        value={value}
        onChange={(e) => {
          // Compares the text before and after the edit. A result means the edit cut into a
          // mention, and its text, with the whole mention gone, replaces what the browser
          // produced; otherwise the edit stands as typed.
          const unit = deleteMentionAsUnit(value, e.target.value);
          if (unit) caret.current = unit.caret;
          // Clipped last, so the limit applies to the text that is really stored, pasted text
          // included.
          onChange(clipChars(unit ? unit.text : e.target.value, max));
        }}
      />
    </div>
  );
}

/**
 * The sections follow the kind: title and trial percentage for text, the picture grid and
 * protection switch for images, the video box for video. Content and cover are common to all
 * three. The trial percentage and the switch have no builder id, so a change to them shows when
 * the form itself is drawn again.
 */
function Form({ c }: { c: PostPageController }) {
  const kind = c.articleType;
  const max = contentMax(kind);
  // May be missing, as with a new post, so each use below allows for that.
  const a = c.article;
  // A tap blurs the active field only when it lands on the form's own empty area; taps bubbling up
  // from children are ignored, or a tapped input would lose focus at once. The cover starts from
  // the article's when editing and from the user's avatar otherwise. In the grid, the ninth tile
  // (index 8) turns into the "more" tile from 10 pictures on; with exactly 9 it stays a plain
  // picture. The trial picker's answer is compared with undefined because index 0 is a valid
  // choice.
  return (
    <div
      className="post-form"
      onClick={(e) => e.target === e.currentTarget && (document.activeElement as HTMLElement | null)?.blur()}
    >
      {c.showAuditFailedNotice && c.noticeType && a && (
        <div className="post-notice">
          <AuditFailedNoticeWidget
            noticeType={c.noticeType}
            reason={ArticleExtension.failedNoticeTypeReason(a) ?? ''}
          />
        </div>
      )}
      {kind === 'text' && (
        <GetBuilder controller={c} id="article_title">
          {() => (
            <input
              className="post-title"
              aria-label="标题"
              placeholder="标题"
              value={c.title}
              onChange={(e) => c.setTitle(clipChars(e.target.value, TITLE_MAX))}
            />
          )}
        </GetBuilder>
      )}
      <GetBuilder controller={c} id="article_content">
        {() => {
          // Counted with the helper that belongs to `clipChars`, not with `length`, so counter and
          // clipping use one measure. With a limit of 10, the counter turns full at 10/10.
          const length = charCount(c.content);
          return (
            <div className="post-content">
              <MentionTextArea value={c.content} max={max} onChange={(t) => c.setContent(t)} />
              <span className={`post-counter${length >= max ? ' full' : ''}`} data-testid="post-counter">
                {length}/{max}
              </span>
            </div>
          );
        }}
      </GetBuilder>
      <Divider />
      <GetBuilder controller={c} id="article_cover">
        {() => (
          <div className="post-cover">
            <UploadMediaWidget
              width={124}
              height={124}
              label="上传封面"
              media={{ url: c.isEdit ? a?.cover : c.userInfo?.avatarUrl, file: c.coverFile }}
              onTap={() => void c.onArticleCoverTap()}
              placeholder={
                <>
                  <img src={PICTURE_ICON} alt="" width={32} height={32} />
                  <span className="post-tile-add-text">上传封面</span>
                </>
              }
            />
          </div>
        )}
      </GetBuilder>
      <Divider />
      {kind === 'image' && (
        <>
          <GetBuilder controller={c} id="article_image_content">
            {() => (
              <div className="post-grid" data-testid="post-image-grid">
                {c.displayImageItems.map((item, i) =>
                  item.type === ImageItemType.add ? (
                    <ItemImageAddWidget key="add" onTap={() => c.onPickMediaTap()} />
                  ) : (
                    <ItemImageWidget
                      key={item.imageMeta?.localPath ?? item.imageMeta?.url ?? i}
                      index={i}
                      item={item}
                      totalCount={c.imageItems.length}
                      isMoreTile={i === 8 && c.imageItems.length >= 10}
                      onRemove={(index) => c.onImageItemRemove(index)}
                      onMoreTap={() => c.showBottomImagesSheet()}
                    />
                  ),
                )}
              </div>
            )}
          </GetBuilder>
          <Divider />
        </>
      )}
      {kind === 'video' && (
        <>
          <GetBuilder controller={c} id="article_video_content">
            {() => (
              <div className="post-video-box">
                <ItemVideoWidget
                  size={123}
                  video={c.videoItem}
                  onPickTap={() => c.onPickMediaTap()}
                  onRemoveTap={() => c.onRemoveVideoTap()}
                  onPreviewTap={() => c.onPreviewVideoTap()}
                />
              </div>
            )}
          </GetBuilder>
          <Divider />
        </>
      )}
      {kind === 'text' && (
        <>
          <OptionRow
            icon="ic_shikan"
            label="可试看"
            value={c.preReadPercent.label}
            testId="post-preread"
            onTap={() =>
              void showBottomPicker(PreReadPercent.length, {
                dataList: PreReadPercent.map((p) => p.label),
                initIndex: PreReadPercent.indexOf(c.preReadPercent),
                showSelected: true,
                isButtonCancel: false,
              }).then((i) => i !== undefined && PreReadPercent[i] && c.onPreReadPercentChange(PreReadPercent[i]))
            }
          />
          <Divider />
        </>
      )}
      {c.showAlbumItem && (
        <GetBuilder controller={c} id="album">
          {() => (
            <OptionRow
              icon="celan_zhaunji"
              label="加入卡包"
              value={c.album?.circleName || '卡包名称'}
              onTap={() => void c.onAlbumTap()}
              testId="post-album"
            />
          )}
        </GetBuilder>
      )}
      {c.showScheduledPostTime && <SchedulePicker c={c} />}
      {c.showShopGoods && (
        <GetBuilder controller={c} id="shopGoods">
          {() => (
            <>
              <Divider />
              <OptionRow
                icon="ic_guanlianshangpin"
                label="关联商品"
                value={c.shopGoods?.productName || '未关联'}
                onTap={() => void c.onShopGoodsTap()}
              />
              {kind === 'image' && <Divider />}
            </>
          )}
        </GetBuilder>
      )}
      {kind === 'image' && (
        <div className="post-option post-protection">
          <div className="post-protection-text">
            <span>作品保护</span>
            <span className="post-protection-sub">开启后，发布的内容将禁止保存到本地</span>
          </div>
          <Switch
            checked={c.isProtection}
            aria-label="作品保护"
            style={{ '--checked-color': '#A17BE5' } as React.CSSProperties}
            onChange={(v) => c.onProtectionSwitchChanged(v)}
          />
        </div>
      )}
    </div>
  );
}

/**
 * One component serves three routes; the entry chosen here decides which page definition the
 * arguments are read by.
 */
const pageOf = { text: Pages.postText, image: Pages.postImage, video: Pages.postVideo } as const;

export default function ArticlePostPage(props: PageProps) {
  // Anything other than image or video, a missing value included, opens the text editor.
  const postType: PostKind = props.postType === 'image' || props.postType === 'video' ? props.postType : 'text';
  // An empty article id is passed on as null, so the controller has a single form for "no
  // article".
  const { controller } = usePageController(
    pageOf[postType],
    (args) => new PostPageController(postType, args.articleId || null, args.album_list, ports),
  );
  // The outer builder has no id and covers the whole page; the send button and the overlay have
  // their own. The button is disabled until loading is done and while a post is being sent, so a
  // second tap cannot start another. The overlay is mounted only while shown and follows the
  // loading controller itself.
  return (
    <GetBuilder controller={controller}>
      {(c) => (
        <div className="post-page" data-testid="post-page">
          <AppBarComponent
            title={PageMode[c.pageMode].label}
            backWidget={<BackComponent onBack={() => c.onPop()} />}
            actions={[
              {
                child: (
                  <GetBuilder controller={c} id="button_post">
                    {() => (
                      <button
                        type="button"
                        className="post-send"
                        disabled={c.isPosting || !c.isLoaded}
                        onClick={() => void c.onPostTap()}
                      >
                        发布
                      </button>
                    )}
                  </GetBuilder>
                ),
              },
            ]}
          />
          {c.isLoaded ? <Form c={c} /> : <CommonLoadingView />}
          <GetBuilder controller={c} id="upload_loading">
            {() => (c.uploadLoadingShown ? <ProgressOverlay controller={c.loadingController} /> : null)}
          </GetBuilder>
        </div>
      )}
    </GetBuilder>
  );
}
