/*
 * Draws one album's detail page from an AlbumDetailController and lends that controller the
 * dialogs it opens, through the `ui` object, so the controller itself renders nothing. The
 * controller holds the state the blocks read; taps call its methods, and its updates redraw the
 * builders by id. The "main" builder wraps the whole page, with smaller builders inside it for
 * parts that can redraw alone. Until the album is there, the info block shows placeholders and a
 * spinner takes the place of the works and related albums.
 */
import { AppBarComponent } from '@/kit/appbar/AppBarComponent';
import { showSheet } from '@/kit/dialog/BottomSheet';
import { IconFont } from '@/kit/iconfont/IconFont';
import { Ring } from '@/kit/loading/Ring';
import { copyWithToast } from '@/kit/toast/copy';
import { UserAvatarComponent } from '@/kit/user/UserComponents';
import { Pages } from '@/navigation/pages';
import { ItemAlbumArticle } from '@/page/article/widgets/ItemAlbumArticle';
import { UserLabelsWidget, UserYellowLabel } from '@/page/homepage/common/HeaderPieces';
import { elementScroller } from '@/page/discover/scroller';
import { showWechatBuSuccessDialog, showWechatBuyDialog } from '@/page/wechat/WeChatBuyDialog';
import { usePageController } from '@/router/usePage';
import { GetBuilder } from '@/state/react';
import { PageSpinner } from '../PageSpinner';
import { dayText, needBuy } from '../albumRules';
import { AlbumBuyButton } from '../buy/AlbumBuyButton';
import { showAlbumBuyNoticeDialog } from '../buy/AlbumBuyNoticeDialog';
import { confirmed } from '../confirm';
import { AlbumCover, ItemAlbumBig } from '../cover/AlbumCover';
import { AlbumDetailController, type AlbumDetailUi, type RefundAction } from './AlbumDetailController';
import { showBottomAlbumArticleListDialog } from '../sheets/BottomAlbumArticleListDialog';
import { PreSaleBar } from './PreSaleBar';
import '../album.css';

/**
 * Typed as a Record over RefundAction, so adding an action without a caption here fails to compile
 * instead of drawing an empty button.
 */
const REFUND_ACTION_TEXT: Record<RefundAction, string> = { refund: '申请卡包退款', refundDetail: '查看退款详情' };

/**
 * One constant at module level serves each controller this page creates, so it must not hold
 * anything that belongs to a single album. What a dialog needs has to come in through the
 * arguments of the call.
 */
const ui: AlbumDetailUi = {
  showBuySheet: showAlbumBuyNoticeDialog,
  // Offers a single action next to a cancel button and waits for the sheet to close. Each button
  // passes its answer to `close`, and `closed` delivers it here, so the caller learns only whether
  // the action was chosen and carries it out itself.
  async chooseRefundAction(action) {
    const r = await showSheet<boolean>(
      (close) => (
        <div className="album-actions" data-testid="album-quick-actions">
          <button type="button" onClick={() => close(true)}>
            {REFUND_ACTION_TEXT[action]}
          </button>
          <button type="button" onClick={() => close(false)}>
            取消
          </button>
        </div>
      ),
      { maskClassName: 'album-sheet-mask' },
    ).closed;
    // Only an explicit true counts as a choice. The false of the cancel button, or any other value
    // the sheet closes with, comes out as false, so the caller gets a plain boolean.
    return r === true;
  },
  confirm: (title, text) => confirmed(title, text),
  showAllWorks: showBottomAlbumArticleListDialog,
  wechat: { showWechatBuyDialog, showWechatBuySuccessDialog: showWechatBuSuccessDialog },
};

/**
 * The promise is dropped with `void` because a click handler has nothing to wait for.
 */
const copy = (text: string) => void copyWithToast(text);

/**
 * Drawn before the album has arrived too, so `a` may be null and each read needs a fallback: the
 * cover gets an empty url, the name shows a loading text, and the creator block is left out as a
 * whole. Inside that block `a` is known to be set. The yellow label is tested after trimming, so a
 * yellowType of blanks alone draws no empty label.
 */
function AlbumInfo({ c }: { c: AlbumDetailController }) {
  const a = c.album;
  return (
    <div className="album-info" data-testid="album-info">
      <div className="album-info-row">
        <AlbumCover url={a?.circleHead ?? ''} width={125} offset={8} radius={8} />
        <div className="album-info-facts">
          <div className="album-name album-one-line" data-testid="album-name">
            {a?.circleName || '加载中...'}
          </div>
          {c.showAlbumShortId && (
            <div className="album-short-id">
              ID: {a?.privilegeUid}
              <button type="button" aria-label="复制" onClick={() => copy(a?.privilegeUid ?? '')}>
                <IconFont name="ic_fuzhi" size={12} />
              </button>
            </div>
          )}
          <UserLabelsWidget labels={c.albumLabels} />
          <div className="album-count" data-testid="album-count">
            {c.albumCountInfo}
          </div>
          {a?.createTime && <div className="album-grey">创建时间：{dayText(a.createTime)}</div>}
          {c.showWechat && (
            <button
              type="button"
              className="album-wechat"
              data-testid="album-wechat"
              onClick={() => void c.onWechatTap()}
            >
              <img src="assets/images/img_album_wechat.png" alt="" width={24} height={24} />
              查看微信
            </button>
          )}
        </div>
      </div>
      <div className="album-remark">{a?.remark ?? ''}</div>
      {a && (
        <div className="album-creator">
          <UserAvatarComponent url={a.avatar} size={40} />
          <div className="album-creator-name">
            <div className="album-one-line">{a.nickName}</div>
            {a.yellowType.trim() !== '' && <UserYellowLabel caption={a.yellowType} />}
          </div>
          {c.showAlbumCreatorButton && (
            <button type="button" className="album-small-button" onClick={() => c.onAlbumCreatorTap()}>
              去看看
            </button>
          )}
        </div>
      )}
    </div>
  );
}

/**
 * An empty list has two meanings, told apart by isLoaded: not loaded yet shows the ring, loaded
 * shows the "no works" text. Once there are rows isLoaded is not looked at, so 3 works already
 * present stay visible whatever it says. Rows are keyed by the article's uid, which must therefore
 * be unique within dataList, and a tap passes on the row's index in that same list.
 */
function WorkList({ c }: { c: AlbumDetailController }) {
  // The button and the hint under the rows follow their own flags, independent of the empty,
  // loading or filled state above them. The hint takes its number from the album, not from the
  // rows: with circleArticleCount 40 and 5 entries in dataList it says 40.
  return (
    <div className="album-works" data-testid="album-works">
      {c.dataList.length === 0 ? (
        c.isLoaded ? (
          <div className="album-empty">
            <IconFont name="ic_kong" size={100} color="#CCCCCC" />
            <div>还没有发布过作品o~</div>
          </div>
        ) : (
          <div className="album-center">
            <Ring size={24} stroke={3} color="var(--app-accent)" />
          </div>
        )
      ) : (
        c.dataList.map((w, i) => (
          <div key={w.article.uid} onClick={() => c.onItemTap(i, w)}>
            <ItemAlbumArticle article={w.article} isLight={false} />
          </div>
        ))
      )}
      {c.showListAll && (
        <button type="button" className="album-outline-button" onClick={() => c.onShowAllArticleTap()}>
          展开全部 <IconFont name="ic_xia" size={12} />
        </button>
      )}
      {c.showBuyNotice && (
        <div className="album-buy-hint">解锁卡包查看全部{c.album?.circleArticleCount ?? 0}个作品</div>
      )}
    </div>
  );
}

/**
 * Mounted inside the "list" builder and only while showRelatedAlbumsList holds, with a builder of
 * its own, so that related albums arriving later need not redraw the works.
 */
function RelatedAlbums({ c }: { c: AlbumDetailController }) {
  // Returning null drops the picture and the caption along with the grid, so no heading stands
  // over nothing while the albums load or when there are none.
  if (c.relatedLoading || c.relatedAlbums.length === 0) return null;
  return (
    <div className="album-related" data-testid="album-related">
      <img src="assets/images/img_album_easter_egg.png" alt="" className="album-related-head" />
      <div className="album-related-caption">定 制 加 更 礼</div>
      <div className="album-related-grid">
        {c.relatedAlbums.map((a) => (
          <div key={a.uid} onClick={() => c.onRelatedAlbumTap(a)}>
            <ItemAlbumBig album={a} />
          </div>
        ))}
      </div>
    </div>
  );
}

export default function AlbumDetailPage() {
  // The controller is built from the route's arguments; a route without an albumId still gives it
  // a string, so it need not handle undefined.
  const { controller } = usePageController(
    Pages.albumDetail,
    (args) => new AlbumDetailController(args.albumId ?? '', ui),
  );
  // What sits directly in this builder changes only with a redraw of "main": the edit and share
  // icons, the floating buy button, and the choice between spinner and list. When the album goes
  // from null to loaded, updating "list" alone is not enough, because that builder is not mounted
  // until "main" has drawn with an album.
  return (
    <GetBuilder controller={controller} id="main">
      {(c) => (
        <div className="album-page" data-testid="album-detail">
          <AppBarComponent
            titleWidget={<div className="album-title-tap" data-testid="album-title" onClick={() => c.scrollToTop()} />}
            actions={[
              // Room between the edit icon and the one after it, so that neither tap lands on the other.
              ...(c.isUserSelf
                ? [
                    {
                      child: <IconFont name="ic_bianji" size={22} />,
                      label: '编辑',
                      // The edit and share entries are spread in from arrays that may be empty, so
                      // an entry that does not apply leaves no gap in the actions. With neither
                      // condition met, only the "more" entry remains, and that one hides itself
                      // through its own builder.
                      onTap: () => void c.onAlbumModifyTap(),
                      margin: { right: 16 },
                    },
                  ]
                : []),
              ...(c.album?.isShare === 1
                ? [
                    {
                      child: <IconFont name="ic_fenxiang" size={22} />,
                      label: '分享',
                      // Sharing needs isShare to be exactly 1. Another value, such as 2, leaves
                      // the icon out, and so does an album still null, because undefined is not
                      // equal to 1.
                      onTap: () => c.onAlbumShareTap(),
                    },
                  ]
                : []),
              {
                child: (
                  <GetBuilder controller={c} id="toolbar_more">
                    {() =>
                      c.showToolbarMore ? (
                        <button
                          type="button"
                          className="album-icon-button album-more-button"
                          aria-label="更多"
                          data-testid="album-more"
                          onClick={() => void c.onAlbumMoreTap()}
                        >
                          <IconFont name="ic_gengduo" size={22} />
                        </button>
                      ) : null
                    }
                  </GetBuilder>
                ),
              },
            ]}
          />
          <div
            className="album-body"
            data-testid="album-body"
            ref={(el) => {
              // This inline ref is a new function at each draw, so React calls it again each time,
              // first with null for the old one and then with the element. The two checks skip the
              // null and keep the first scroller, where otherwise each redraw would replace it.
              if (el && !c.scroller) c.scroller = elementScroller(el);
            }}
          >
            <GetBuilder controller={c} id="album_info">
              {() => <AlbumInfo c={c} />}
            </GetBuilder>
            <GetBuilder controller={c} id="presale_album_bar">
              {() => <PreSaleBar album={c.album} onStart={() => void c.onStartPresaleTap()} />}
            </GetBuilder>
            <GetBuilder controller={c} id="scheduled_article_bar">
              {() =>
                c.showScheduledArticleItem ? (
                  <button type="button" className="album-scheduled-bar" onClick={() => c.onAlbumScheduledArticleTap()}>
                    有{c.scheduledCount}个作品待定时发布
                    <IconFont name="ic_jinrushouhuabng" size={14} />
                  </button>
                ) : null
              }
            </GetBuilder>
            {c.album ? (
              <GetBuilder controller={c} id="list">
                {() => (
                  <>
                    <WorkList c={c} />
                    {c.showRelatedAlbumsList && (
                      <GetBuilder controller={c} id="related_albums">
                        {() => <RelatedAlbums c={c} />}
                      </GetBuilder>
                    )}
                  </>
                )}
              </GetBuilder>
            ) : (
              <PageSpinner />
            )}
          </div>
          {c.album && needBuy(c.album) && (
            <div className="album-floating-buy">
              <AlbumBuyButton album={c.album} use="page" onTap={() => void c.onBuyTap()} />
            </div>
          )}
        </div>
      )}
    </GetBuilder>
  );
}
