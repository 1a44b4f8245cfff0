/*
 * Draws one work of the subscribed feed as a row: the author bar, a body picked by the work's
 * kind, and the comment bar. The work's data is read from the wrapper at each render, while the
 * picture position lives in a controller that the carousel, its two indicators and the image
 * viewer share. A click on the row bubbles up to onTap, which is why the author bar and the video
 * cover stop the event before it gets there.
 */
import { useState } from 'react';
import { AppThemeMode } from '@/config/constants';
import { IconFont } from '@/kit/iconfont/IconFont';
import { ImageBannerIndicatorComponent } from '@/kit/layout/ex';
import { ImageViewComponent } from '@/kit/media/ImageViewComponent';
import { UserInfoBarWidget } from '@/kit/user/UserComponents';
import { GetBuilder, useController } from '@/state/react';
import { uniqueTag } from '@/state/registry';
import { ArticleExtension, ArticleType, type ArticleDataWrapper } from '@/page/article/ArticleDataWrapper';
import { ArticleContentWidget } from '@/page/article/widgets/ArticleContentWidget';
import { viewerImages } from '@/page/article/widgets/imageRules';
import { CommentBottomBarComponent } from '@/page/comment/CommentBottomBar';
import { ImageNumIndicator } from '@/page/article/widgets/ImageCarousel';
import { ArticleSubscribeItemController } from './ArticleSubscribeItemController';
import { FeedCarousel } from './FeedCarousel';
import './feed.css';

/**
 * The carousel reports a page change to the controller, and both indicators read c.currentIndex
 * inside their builder functions, so a rebuild of one shows the current page without rendering the
 * carousel again. The tap handler also reads the index when it runs, so the viewer opens on the
 * picture being looked at. With no pictures the number indicator is left out, since count > 0 is
 * false. The viewer's last argument is true only when the work's isDownload is 0.
 */
function Pictures({ c, w }: { c: ArticleSubscribeItemController; w: ArticleDataWrapper }) {
  const infos = w.imageMetaInfos;
  const count = infos.length;
  return (
    <div className="feed-pictures">
      <div className="feed-picture-area">
        <FeedCarousel
          infos={infos}
          height={w.maxHeight}
          targetAspect={w.targetImageAspectRatio}
          initialIndex={c.currentIndex}
          onPageChanged={(index) => c.onImagePageChanged(index)}
          onTap={() => ImageViewComponent.showV2(viewerImages(infos), c.currentIndex, w.article.isDownload === 0)}
        />
        <GetBuilder controller={c} id="banner_image_num_indicator">
          {() => count > 0 && <ImageNumIndicator index={c.currentIndex} count={count} />}
        </GetBuilder>
      </div>
      <GetBuilder controller={c} id="banner_image_dot_indicator">
        {() => (
          <div className="feed-dots" data-testid="feed-dots">
            <ImageBannerIndicatorComponent count={count} currentIndex={c.currentIndex} />
          </div>
        )}
      </GetBuilder>
      <ArticleContentWidget
        text={ArticleExtension.titleContentText(w.article)}
        atUserList={w.article.etUserInfo}
        maxLines={4}
        fontSize={18}
        color="#333333"
      />
    </div>
  );
}

/**
 * Shows a still cover with a play icon; no player is mounted in the row, and a tap hands the work
 * to the controller for the preview. A work with an empty thumbnail keeps the same height and
 * shows the icon alone.
 */
function Video({ c, w }: { c: ArticleSubscribeItemController; w: ArticleDataWrapper }) {
  const a = w.article;
  return (
    <div>
      <div
        className="feed-video"
        style={{ height: w.maxHeight }}
        onClick={(e) => {
          // Without this the click would also reach the row's onClick, and one tap would start the
          // preview and run onTap as well.
          e.stopPropagation();
          c.onPreviewVideoTap(w);
        }}
      >
        {a.thumbnail !== '' && (
          <img className="reader-picture cover" src={a.thumbnail} alt="" loading="lazy" decoding="async" />
        )}
        <span className="reader-video-play" style={{ opacity: 0.8 }}>
          <IconFont name="ic_bofang" size={50} color="#FFFFFF" />
        </span>
      </div>
      <ArticleContentWidget
        text={ArticleExtension.titleContentText(a)}
        atUserList={a.etUserInfo}
        maxLines={4}
        fontSize={18}
        color="#333333"
      />
    </div>
  );
}

/**
 * The body for every kind other than image and video. The title gets a line of its own here and is
 * dropped when empty, whereas the other two bodies pass title and content through titleContentText
 * as one text.
 */
function Text({ w }: { w: ArticleDataWrapper }) {
  const a = w.article;
  return (
    <div>
      {a.postTitle !== '' && <div className="feed-title">{a.postTitle}</div>}
      <ArticleContentWidget text={a.content} atUserList={a.etUserInfo} maxLines={4} fontSize={18} color="#333333" />
    </div>
  );
}

/** One work of the subscribed feed. Its controller is its own: two items never share one. */
export function ItemArticleSubscribe({
  articleDataWrapper,
  onTap,
  onRewardTap,
}: {
  articleDataWrapper: ArticleDataWrapper;
  /**
   * Runs for a click on the row that no child has stopped.
   */
  onTap: () => void;
  onRewardTap: () => void;
}) {
  // The initializer runs once per mounted item, so the tag survives re-renders; calling uniqueTag
  // directly in the body would ask for a new tag, and with it another controller, on each render.
  const [tag] = useState(() => uniqueTag('item_article_subscribe'));
  const c = useController(() => new ArticleSubscribeItemController(articleDataWrapper), tag);
  const w = articleDataWrapper;
  const a = w.article;
  const kind = ArticleExtension.articleType(a);
  return (
    <div className="feed-item" data-testid="feed-item" data-uid={a.uid} onClick={onTap}>
      <div className="feed-author" onClick={(e) => e.stopPropagation()}>
        <UserInfoBarWidget
          userId={a.createUserId}
          avatarUrl={a.avatarUrl}
          nickName={a.nickName}
          date={a.createTime}
          isPlatformMember={a.platformMemberStatus === 1}
          theme={AppThemeMode.light}
        />
      </div>
      {kind === ArticleType.image ? (
        <Pictures c={c} w={w} />
      ) : kind === ArticleType.video ? (
        <Video c={c} w={w} />
      ) : (
        <Text w={w} />
      )}
      <CommentBottomBarComponent
        albumId={a.circleUid}
        articleId={a.uid}
        commentCount={a.commentReplyTotal}
        upvoteCount={a.upvoteCount}
        isUpvote={a.isUpvote === 1}
        goods={a.shopGoods}
        isLight
        hideBuyButton
        needBuy={false}
        canComment
        commentEnable
        showUpvote
        onRewardTap={onRewardTap}
      />
    </div>
  );
}
