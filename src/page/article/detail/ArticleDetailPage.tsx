/*
 * Shows one work with its author bar, its media or text, the comments and a bottom bar, all drawn
 * from one page controller. Until the controller has an articleDataWrapper, a ring stands in for
 * everything below the title bar. The parts sit in nested builders with ids of their own, so the
 * controller can redraw the dots or the comment count without the whole page. Its canLook and
 * needBuy decide what is blurred, cut off or closed to comments.
 */
import { AppThemeMode } from '@/config/constants';
import { AppBarComponent } from '@/kit/appbar/AppBarComponent';
import { BackComponent } from '@/kit/appbar/BackComponent';
import { CommonButton } from '@/kit/button/CommonButton';
import { IconFont } from '@/kit/iconfont/IconFont';
import { Ring } from '@/kit/loading/Ring';
import { ImageBannerIndicatorComponent } from '@/kit/layout/ex';
import { ImageViewComponent } from '@/kit/media/ImageViewComponent';
import { UserInfoBarWidget } from '@/kit/user/UserComponents';
import { ScreenSize } from '@/config/constants';
import { Pages } from '@/navigation/pages';
import { usePageController } from '@/router/usePage';
import { GetBuilder } from '@/state/react';
import { CommentBottomBarComponent } from '@/page/comment/CommentBottomBar';
import { CommentListView } from '@/page/comment/CommentListView';
import { ArticleType, ArticleExtension } from '../ArticleDataWrapper';
import { ArticleContentWidget } from '../widgets/ArticleContentWidget';
import { VideoContentWidget } from '../widgets/video_content/VideoContentWidget';
import { ImageCarousel, ImageNumIndicator } from '../widgets/ImageCarousel';
import { viewerImages } from '../widgets/imageRules';
import { ArticleDetailPageController } from './ArticleDetailPageController';
import './detail.css';

/**
 * Drawn before the work has arrived too, which is why every field read from it has a fallback; the
 * blocks further down rely on the wrapper being there.
 */
function AppBar({ c }: { c: ArticleDetailPageController }) {
  const a = c.articleDataWrapper?.article;
  return (
    <AppBarComponent
      showBack={false}
      centerTitle={false}
      backgroundColor={0xffffffff}
      titleWidget={
        <div className="detail-titlebar">
          <BackComponent />
          <UserInfoBarWidget
            userId={a?.createUserId ?? ''}
            avatarUrl={a?.createUserAvatarUrl ?? ''}
            nickName={a?.createUserName ?? ''}
            date={a?.createTime ?? null}
            isPlatformMember={a?.createUserPlatformMemberStatus === 1}
            maxWidth={ScreenSize.width * 0.55 - 36}
            theme={AppThemeMode.light}
          />
        </div>
      }
      actions={[
        {
          child: (
            <CommonButton
              text={a?.circleName ?? ''}
              height={28}
              fontSize={13}
              padding={{ left: 10, right: 10 }}
              onPressed={() => c.onToolbarAlbumTap()}
            />
          ),
          margin: { right: 8 },
        },
        {
          child: <IconFont name="ic_gengduo" size={22} color="#333333" />,
          label: '更多',
          onTap: () => c.onActionMoreTap(),
          margin: { right: 12 },
        },
      ]}
    />
  );
}

/**
 * With fade set, an extra layer is laid in the text body to mark the cut; the text itself is still
 * passed on in full. A text work fades when it may not be looked at, whereas an image work never
 * does, since its pictures are blurred instead.
 */
function TextBlock({ c, fade }: { c: ArticleDetailPageController; fade: boolean }) {
  // The assertion holds because the page mounts this block only once the wrapper exists; use it
  // elsewhere and a loading page would throw here.
  const a = c.articleDataWrapper!.article;
  return (
    <div className="detail-text">
      {a.postTitle !== '' && <div className="detail-title">{a.postTitle}</div>}
      <div className="detail-text-body">
        <ArticleContentWidget text={a.content} atUserList={a.etUserInfo} color="#333333" fontSize={16} height={1.6} />
        {fade && <div className="detail-text-cut" data-testid="text-cut" />}
      </div>
    </div>
  );
}

function ImageBlock({ c }: { c: ArticleDetailPageController }) {
  const w = c.articleDataWrapper!;
  // Taken when the block renders, while the two indicator builders read currentImageIndex each
  // time they redraw. A swipe therefore needs only their two ids updated, not the carousel. With a
  // count of 0 the number indicator is left out.
  const count = w.imageMetaInfos.length;
  // A height of 0 falls back to 200, so the carousel does not collapse. A tap opens the viewer
  // only when canLook holds, at the picture currently shown, and its last argument is true just
  // for isDownload 0.
  return (
    <>
      <ImageCarousel
        infos={w.imageMetaInfos}
        height={w.maxHeight || 200}
        isBlur={!c.canLook}
        onPageChanged={(i) => c.onImagePageChanged(i)}
        onTap={() =>
          c.canLook &&
          ImageViewComponent.showV2(viewerImages(w.imageMetaInfos), c.currentImageIndex, w.article.isDownload === 0)
        }
        overlay={
          count > 0 && (
            <GetBuilder controller={c} id="banner_image_num_indicator">
              {() => <ImageNumIndicator index={c.currentImageIndex} count={count} />}
            </GetBuilder>
          )
        }
      />
      <GetBuilder controller={c} id="banner_image_dot_indicator">
        {() => <ImageBannerIndicatorComponent count={count} currentIndex={c.currentImageIndex} />}
      </GetBuilder>
      <TextBlock c={c} fade={false} />
    </>
  );
}

function ContentBlock({ c }: { c: ArticleDetailPageController }) {
  const w = c.articleDataWrapper!;
  // The kind comes from articleType, which maps unknown content types to text, so the default
  // branch serves them as well.
  switch (ArticleExtension.articleType(w.article)) {
    case ArticleType.image:
      return <ImageBlock c={c} />;
    case ArticleType.video:
      // The video widget needs the album as well as the work, so nothing is drawn until c.album is
      // set, and this block has to be redrawn after that. The key joins title and isLook: when
      // either changes, React drops the old widget with its state and mounts a new one instead of
      // updating it.
      return c.album ? (
        <VideoContentWidget
          key={`${w.article.postTitle}${w.article.isLook}`}
          data={w}
          album={c.album}
          detailLayout
          expandPlayer={false}
          tag="article_detail"
        />
      ) : null;
    default:
      // A text work has no picture to blur, so a viewer who may not look gets the faded cut
      // instead.
      return <TextBlock c={c} fade={!c.canLook} />;
  }
}

/**
 * One flag, needBuy, drives the purchase state and, negated, both comment switches, so they cannot
 * disagree. The comment count is the controller's own and the like count the work's. While the
 * album is absent its id is passed as an empty string.
 */
function BottomBar({ c }: { c: ArticleDetailPageController }) {
  const a = c.articleDataWrapper!.article;
  return (
    <div className="detail-bottom">
      <CommentBottomBarComponent
        isLight
        albumId={c.album?.uid ?? ''}
        articleId={a.uid}
        commentCount={c.commentCount}
        upvoteCount={a.upvoteCount}
        needBuy={c.needBuy}
        canComment={!c.needBuy}
        commentEnable={!c.needBuy}
        showUpvote
        isUpvote={a.isUpvote === 1}
        goods={a.shopGoods}
        hideBuyButton={false}
        onRewardTap={() => void c.onRewardTap()}
        onCommentTap={() => void c.onCommentTap()}
      />
    </div>
  );
}

export default function ArticleDetailPage() {
  // The work is identified by the route's articleId alone, so the page starts without any work
  // data and the controller has to supply it.
  const { controller } = usePageController(
    Pages.articleDetail,
    (args) => new ArticleDetailPageController(args.articleId),
  );
  // The outer builder decides between ring and content, so id "list" must be updated once the
  // wrapper is set; the inner ids for content, comments and bottom bar are not mounted before
  // that. CommentListView gets the work as a function because wrapper.article may be replaced in
  // place, and a captured value would go stale.
  return (
    <GetBuilder controller={controller} id="list">
      {(c) => (
        <div className="detail-page" data-testid="article-detail">
          <GetBuilder controller={c} id="app_bar">
            {() => <AppBar c={c} />}
          </GetBuilder>
          {!c.articleDataWrapper ? (
            <div className="detail-center" role="progressbar" aria-label="加载中">
              <Ring size={30} stroke={3} color="var(--app-accent)" />
            </div>
          ) : (
            <>
              <div className="detail-body">
                <CommentListView
                  controller={c}
                  bottomSpace={100}
                  article={() => c.articleDataWrapper!.article}
                  onReplyTap={(comment) => void c.onCommentResponseTap(comment)}
                  top={
                    <>
                      <GetBuilder controller={c} id="article_content">
                        {() => <ContentBlock c={c} />}
                      </GetBuilder>
                      <div className="detail-line" />
                      <GetBuilder controller={c} id="comment">
                        {() => (
                          <div className="detail-comment-header" data-testid="comment-header">
                            评论({c.commentCount})
                          </div>
                        )}
                      </GetBuilder>
                    </>
                  }
                />
              </div>
              <GetBuilder controller={c} id="bottom_bar">
                {() => <BottomBar c={c} />}
              </GetBuilder>
            </>
          )}
        </div>
      )}
    </GetBuilder>
  );
}
