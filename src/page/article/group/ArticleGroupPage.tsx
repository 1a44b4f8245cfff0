import {
  memo,
  startTransition,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { AppThemeMode, ScreenSize } from '@/config/constants';
import { RouteArgumentError } from '@/base/BaseGetxController';
import { BackComponent } from '@/kit/appbar/BackComponent';
import { IconFont } from '@/kit/iconfont/IconFont';
import { ImageBannerIndicatorComponent } from '@/kit/layout/ex';
import { ImageViewComponent } from '@/kit/media/ImageViewComponent';
import { UserInfoBarWidget } from '@/kit/user/UserComponents';
import { Pages } from '@/navigation/pages';
import { usePageController } from '@/router/usePage';
import type { Disposable } from '@/state/Disposable';
import { GetBuilder } from '@/state/react';
import { CommentBottomBarComponent } from '@/page/comment/CommentBottomBar';
import { showBottomCommentListDialog } from '@/page/comment/BottomCommentListDialog';
import { ArticleDataWrapper, ArticleExtension, ArticleType } from '../ArticleDataWrapper';
import { ArticleContentWidget } from '../widgets/ArticleContentWidget';
import { VideoContentWidget } from '../widgets/video_content/VideoContentWidget';
import { ImageCarousel, ImageNumIndicator } from '../widgets/ImageCarousel';
import { viewerImages } from '../widgets/imageRules';
import { ArticleController } from './ArticleController';
import { showBottomArticleListDialog } from './BottomArticleListDialog';
import './group.css';

/** Screens this far from the one in view are built in slots; the others are empty space of the same height. */
const BUILT_AROUND = 2;
/** Screens this near the one in view are built in the same frame as a page change; the rest of the ring follows. */
const BUILT_AT_ONCE = 1;

function listOf(value: unknown): ArticleDataWrapper[] {
  if (value === null || value === undefined) return [];
  if (Array.isArray(value) && value.every((w) => w instanceof ArticleDataWrapper)) return value as ArticleDataWrapper[];
  throw new RouteArgumentError('"wrapperList" must be a list of wrapped works');
}

function AppBar({ c }: { c: ArticleController }) {
  const work = c.currentArticleDataWrapper?.article;
  return (
    <div className="group-appbar">
      <div className="group-appbar-lead">
        <BackComponent color={0xffffffff} />
        <UserInfoBarWidget
          userId={c.appBarUserId}
          avatarUrl={c.appBarUserAvatar}
          nickName={c.appBarUserNickName}
          date={work?.createTime ?? null}
          isPlatformMember={c.appBarUserIsPlatformMember}
          maxWidth={ScreenSize.width * 0.55 - 36}
          theme={AppThemeMode.dark}
        />
      </div>
      <button
        type="button"
        className="group-album-button"
        data-testid="album-button"
        onClick={() => void c.onToolbarAlbumTap()}
      >
        卡包 {c.articleIndex + 1}/{c.total}
      </button>
      <button type="button" className="group-more" aria-label="更多" onClick={() => void c.onToolbarShareTap()}>
        <IconFont name="ic_gengduo" size={22} color="#FFFFFF" />
      </button>
    </div>
  );
}

function ImageScreen({ c, w, isCurrent }: { c: ArticleController; w: ArticleDataWrapper; isCurrent: boolean }) {
  const a = w.article;
  const viewable = a.isLook === '1';
  const count = w.imageMetaInfos.length;
  return (
    <div className="group-image">
      <div className="group-image-area">
        <ImageCarousel
          infos={w.imageMetaInfos}
          height={w.maxHeight}
          isBlur={!viewable}
          active={isCurrent}
          onPageChanged={(i) => isCurrent && c.onImagePageChanged(i)}
          onTap={() =>
            viewable &&
            ImageViewComponent.showV2(viewerImages(w.imageMetaInfos), c.currentImageIndex, a.isDownload === 0)
          }
          overlay={
            count > 0 && (
              <>
                <GetBuilder controller={c} id="banner_image_num_indicator">
                  {() => <ImageNumIndicator index={isCurrent ? c.currentImageIndex : 0} count={count} />}
                </GetBuilder>
                <div className="reader-dots">
                  <GetBuilder controller={c} id="banner_image_indicator">
                    {() => (
                      <ImageBannerIndicatorComponent count={count} currentIndex={isCurrent ? c.currentImageIndex : 0} />
                    )}
                  </GetBuilder>
                </div>
              </>
            )
          }
        />
      </div>
      <div className="group-image-text" onClick={() => void c.onPageItemCommentTap()}>
        <ArticleContentWidget
          text={`${a.postTitle}  ${a.content}`}
          atUserList={a.etUserInfo}
          maxLines={3}
          color="#FFFFFF"
          fontSize={16}
          height={1.6}
        />
      </div>
    </div>
  );
}

function TextScreen({ w }: { w: ArticleDataWrapper }) {
  const a = w.article;
  return (
    <div className="group-text" data-testid="group-text">
      <div className="group-text-title">{a.postTitle}</div>
      <div className="group-text-body">
        <ArticleContentWidget
          text={a.content}
          atUserList={a.etUserInfo}
          color="#FFFFFF"
          fontSize={16}
          height={1.6}
          overflow="fade"
        />
      </div>
      {a.isLook !== '1' && <div className="group-text-cut" data-testid="text-cut" />}
    </div>
  );
}

type ScreenProps = {
  c: ArticleController;
  index: number;
  w: ArticleDataWrapper;
  article: ArticleDataWrapper['article'];
  album: ArticleController['album'];
  isCurrent: boolean;
};

/**
 * One work's screen. It redraws only when what it shows changes (its entry, the work, the
 * album, whether it is the one in view), not at every page change of the reader.
 */
const Screen = memo(function Screen({ c, index, w, article: a, album, isCurrent }: ScreenProps) {
  let content = null;
  if (album) {
    const kind = ArticleExtension.articleType(a);
    if (kind === ArticleType.image) content = <ImageScreen c={c} w={w} isCurrent={isCurrent} />;
    else if (kind === ArticleType.video)
      content = (
        <div className="group-video">
          <VideoContentWidget
            key={`${a.uid}${a.isLook}`}
            data={w}
            album={album}
            onTap={() => void c.onPageItemCommentTap()}
            detailLayout={false}
            expandPlayer
            tag="article_detail_group"
            onCurrentPage={isCurrent}
          />
        </div>
      );
    else content = <TextScreen w={w} />;
  }
  return (
    <div className="group-screen" data-testid="group-screen" data-uid={a.uid}>
      <div className="group-content">{content}</div>
      <GetBuilder controller={c} id="bottom_bar">
        {() => {
          const work = c.wrapperList[index].article;
          return (
            <div className="group-bottom">
              <CommentBottomBarComponent
                isLight={false}
                albumId={c.album?.uid ?? ''}
                articleId={work.uid}
                commentCount={work.commentReplyTotal}
                upvoteCount={work.upvoteCount}
                isUpvote={work.isUpvote === 1}
                needBuy={c.needBuy}
                canComment={!c.needBuy}
                commentEnable
                showUpvote
                hideBuyButton={false}
                goods={work.shopGoods}
                onRewardTap={() => void c.onPageItemRewardTap()}
                onCommentTap={() => void c.onPageItemCommentTap()}
              />
            </div>
          );
        }}
      </GetBuilder>
    </div>
  );
});

/** What the screens around the one in view were last built for, and how many works there were then. */
type Ring = { at: number; album: ArticleController['album']; count: number };

/**
 * Where the pager's slots stand, shared by the slots and the pager: the indexes that have a slot
 * now, and a jump asked for to one that had none, made once its slot is there.
 */
type Track = { el: HTMLDivElement | null; slots: ReadonlySet<number>; jump: number | null };

/** Screens take the pager's height each, so a screen's top is its index times that height. */
const scrollToScreen = (el: HTMLDivElement, i: number) => el.scrollTo({ top: i * el.clientHeight });

/**
 * The slots of the works around `current`, each holding its screen, with the rest of the album
 * as empty space of the same height: scroll positions and snapping are those of one slot per
 * work, while layout, snapping and the live page stay as small for an album of hundreds as for
 * a few. The screen in view is built in the pass that shows it; the ring around it follows a
 * frame later, in a pass that yields, so no one task both draws the screen in view and builds
 * screens no one sees yet: at the opening, its neighbours come a frame after the first screen,
 * and when the album arrives, their players a frame after the first one's. After a page change
 * the screens next to the new one are there at once, as they were built around the one before.
 */
function Slots({ c, current, track }: { c: ArticleController; current: number; track: Track }) {
  // The album's arrival redraws the reader at once; the screen in view takes its player in a
  // pass of its own after that, which yields, and its neighbours theirs a frame later again.
  const album = useDeferredValue(c.album);
  const [ring, setRing] = useState<Ring | null>(null);
  const count = c.wrapperList.length;
  const settled = ring !== null && ring.at === current && ring.album === album && ring.count === count;
  useEffect(() => {
    if (settled) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => startTransition(() => setRing({ at: current, album, count })), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [settled, current, album, count]);
  const wanted = new Set<number>([current]);
  if (ring !== null) {
    for (let d = -BUILT_AT_ONCE; d <= BUILT_AT_ONCE; d++) wanted.add(current + d);
    for (let d = -BUILT_AROUND; d <= BUILT_AROUND; d++) wanted.add(ring.at + d);
  }
  // Works the album's next page brings get their screens in the ring's pass, not in the task that takes the reply.
  const built = Math.min(count, ring?.count ?? count);
  const shown = [...wanted].filter((i) => i === current || (i >= 0 && i < built)).sort((a, b) => a - b);
  // After every pass: a set of a few indexes, and a jump that waits for one of them.
  useLayoutEffect(() => {
    track.slots = new Set(shown);
    const el = track.el;
    if (el && track.jump !== null && track.slots.has(track.jump)) {
      scrollToScreen(el, track.jump);
      track.jump = null;
    }
  });
  const out: ReactNode[] = [];
  let next = 0;
  const gap = (to: number) => {
    if (to > next)
      out.push(<div key={`gap:${next}`} className="group-gap" style={{ height: `${(to - next) * 100}%` }} />);
  };
  for (const i of shown) {
    gap(i);
    const w = c.wrapperList[i];
    out.push(
      <div key={`${i}:${w.article.uid}`} className="group-slot" data-index={i}>
        <Screen
          c={c}
          index={i}
          w={w}
          article={w.article}
          album={i === current ? album : (ring?.album ?? null)}
          isCurrent={i === current}
        />
      </div>,
    );
    next = i + 1;
  }
  gap(count);
  return out;
}

function Pager({ c }: { c: ArticleController }) {
  const ref = useRef<HTMLDivElement | null>(null);
  const track = useRef<Track>({ el: null, slots: new Set(), jump: null }).current;
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    track.el = el;
    // A screen with no slot yet has no snap position: scrolled to now, the pager would snap to
    // the nearest slot there is. The jump waits for the page change to give it its slot.
    c.pager = {
      jumpTo: (i) => {
        if (track.slots.has(i)) {
          track.jump = null;
          scrollToScreen(el, i);
        } else track.jump = i;
      },
    };
    // The pager's height is read in the frame that first draws it, before it paints, where its
    // layout is made anyway: read here, it would lay out every slot inside the opening's task.
    const at = c.articleIndex;
    const frame = at > 0 ? requestAnimationFrame(() => (el.scrollTop = at * el.clientHeight)) : undefined;
    return () => {
      if (frame !== undefined) cancelAnimationFrame(frame);
      c.pager = null;
      track.el = null;
    };
  }, [c, track]);
  const pending = useRef<Disposable | null>(null);
  // scrollend is dispatched inside the frame that paints the snapped screen: the page change that redraws the bar
  // and the screens around it runs in the task after that frame instead of making the frame one long task.
  const settle = (el: HTMLDivElement) => {
    pending.current?.dispose();
    pending.current = c.timeout(() => {
      pending.current = null;
      const index = Math.round(el.scrollTop / Math.max(1, el.clientHeight));
      if (index >= 0 && index < c.wrapperList.length) c.onPageChanged(index);
    }, 0);
  };
  return (
    <div ref={ref} className="group-pager" data-testid="group-pager" onScrollEnd={(e) => settle(e.currentTarget)}>
      <GetBuilder controller={c} id="app_bar">
        {() => <Slots c={c} current={c.articleIndex} track={track} />}
      </GetBuilder>
    </div>
  );
}

export default function ArticleGroupPage() {
  const { controller } = usePageController(
    Pages.articleGroup,
    (args) =>
      new ArticleController(
        {
          pageNum: args.pageNum,
          total: args.total,
          wrapperList: listOf(args.wrapperList),
          articleIndex: args.articleIndex,
        },
        { comments: showBottomCommentListDialog, albumArticles: showBottomArticleListDialog },
      ),
  );
  return (
    <GetBuilder controller={controller} id="main">
      {(c) => (
        <div className="group-page" data-testid="article-group">
          <GetBuilder controller={c} id="app_bar">
            {() => <AppBar c={c} />}
          </GetBuilder>
          <GetBuilder controller={c} id="page_view">
            {() => <Pager c={c} />}
          </GetBuilder>
        </div>
      )}
    </GetBuilder>
  );
}
