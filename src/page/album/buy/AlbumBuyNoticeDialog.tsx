/*
 * Shows the sheet on which a viewer unlocks an album by paying or opens a single work with a
 * member trial. showAlbumBuyNoticeDialog fetches the album, wraps it in a PayData and awaits the
 * sheet; inside, the two actions run their confirmations and requests and call `close` with a
 * BuyResult only on success. Cancelling or failing on the way leaves the sheet open for another
 * try. The caller therefore gets one of three fixed results, and `fail` also covers a sheet that
 * was simply dismissed.
 */
import { useState } from 'react';
import { AlbumApi } from '@/api/AlbumApi';
import { ArticleApi } from '@/api/ArticleApi';
import { EventBusUtils } from '@/events/EventBus';
import { ArticleReadTrySuccessEvent } from '@/events/events';
import { showSheet } from '@/kit/dialog/BottomSheet';
import { showBuyAlbumNoticeDialog } from '@/kit/dialog/NoticeSheets';
import { Loading } from '@/kit/loading/Loading';
import { Toast } from '@/kit/toast/Toast';
import type { Album } from '@/model/album';
import { navigator } from '@/navigation/GlobalRouter';
import { Pages } from '@/navigation/pages';
import { UserLabelsWidget } from '@/page/homepage/common/HeaderPieces';
import { PayData, PayMode, ProductCategory, ProductType } from '@/model/pay_data';
import { showPayDialog } from '@/page/pay/PayDialog';
import { LoginManager } from '@/services/LoginManager';
import { AlbumCover } from '../cover/AlbumCover';
import { albumLabels, BuyResult, showTryRead } from '../albumRules';
import { confirmed } from '../confirm';
import { AlbumBuyButton } from './AlbumBuyButton';

/**
 * Pairs of text and icon; the text doubles as the React key in the grid, so each must stay unique.
 */
const RIGHTS = [
  ['专属内容', 'assets/images/img_album_right_1.png'],
  ['解锁好友聊天', 'assets/images/img_album_right_2.png'],
  ['专享问答*3', 'assets/images/img_album_right_3.png'],
  ['催更作者', 'assets/images/img_album_right_4.png'],
  ['更多免费赞赏', 'assets/images/img_album_right_5.png'],
  ['优先服务', 'assets/images/img_album_right_6.png'],
] as const;

/** The album as a purchase request: its own price in coins, paid at the checkout. */
export const albumPayData = (album: Album): PayData =>
  new PayData({
    payMode: PayMode.balance,
    productCategory: ProductCategory.album,
    productId: album.uid,
    productType: ProductType.virtual,
    price: album.price,
    album,
  });

/**
 * Draws the sheet and holds both actions. `articleId` is the work the viewer came from; without it
 * the trial button is not drawn.
 */
function AlbumBuyNoticeDialog({
  payData,
  articleId,
  close,
}: {
  payData: PayData;
  articleId?: string;
  close: (r: BuyResult) => void;
}) {
  // PayData's album is optional in general, but albumPayData always sets it, and a caller building
  // its own PayData must do so too.
  const album = payData.album!;
  const [expanded, setExpanded] = useState(false);
  // Computed once when the sheet opens, so expanding the rights or changing `busy` does not build
  // a new list.
  const [labels] = useState(() => albumLabels(album));
  // Paying and try-reading each wait on dialogs and the service: one at a time.
  const [busy, setBusy] = useState(false);
  // Wraps an action so that a tap is ignored while `busy` is set. Both actions share the flag, so
  // a trial cannot start during a payment or the other way round. It is released in `finally`, so
  // a cancelled or rejected action does not leave the buttons dead.
  const once = (work: () => Promise<void>) => () => {
    if (busy) return;
    setBusy(true);
    void work().finally(() => setBusy(false));
  };

  // Payment takes two steps, the no-refund confirmation and then the checkout, and declining the
  // first never opens the second.
  const pay = once(async () => {
    if (
      !(await confirmed(
        '提示',
        '卡包内容由创作者制作并维护，为虚拟内容服务，不支持退款，请再次确认是否付费解锁？',
        '继续',
      ))
    )
      return;
    // Only an explicit true counts as paid; any other answer keeps the sheet open.
    if ((await showPayDialog(payData)) === true) close(BuyResult.buySuccess);
  });

  // Spends one of the member's trials on this work, so the membership check and the confirmation
  // both come before the request.
  const tryRead = once(async () => {
    if (!LoginManager.isPlatformMember) {
      // The push is not awaited, so `busy` is released at once and the sheet is not closed from
      // here.
      void navigator.push(Pages.member);
      return;
    }
    if (!(await confirmed('提示', '是否选择消耗1次抢先试看的机会解锁该作品，解锁成功后，24小时内可观看。'))) return;
    // Narrows the optional id for the calls below and stops an id made only of spaces, which
    // showTryRead lets through because it tests just for a non-empty string.
    if (!articleId || articleId.trim() === '') return;
    Loading.show();
    // The loading overlay is dismissed in `finally`, so a rejected request does not leave it
    // covering the sheet.
    const r = await ArticleApi.submitArticleReadTry(articleId).finally(() => Loading.dismiss());
    if (!r.success) return;
    Toast.show('操作成功');
    // BuyResult says only that a trial succeeded; the event carries which work it was, for
    // listeners other than the sheet's caller.
    EventBusUtils.sendEvent(new ArticleReadTrySuccessEvent(articleId));
    close(BuyResult.articleReadTrySuccess);
  });

  return (
    <div className="album-buy-sheet" data-testid="album-buy-sheet">
      <div className="album-buy-card">
        <div className="album-buy-head">
          <AlbumCover url={album.circleHead} width={93} offset={6} radius={4} />
          <div className="album-buy-facts">
            <div className="album-name album-one-line">{album.circleName}</div>
            <UserLabelsWidget labels={labels} />
            <div className="album-buy-remark">{album.remark}</div>
          </div>
        </div>
        <div className="album-divider" />
        <div className="album-buy-notice">
          <span>不可退款</span>
          <button type="button" className="album-link" onClick={() => void showBuyAlbumNoticeDialog()}>
            须知 ›
          </button>
        </div>
      </div>
      <div className={`album-rights${expanded ? ' expanded' : ''}`}>
        <img className="album-rights-title" src="assets/images/img_album_rights_text.png" alt="" />
        <div className="album-rights-grid">
          {RIGHTS.map(([text, icon]) => (
            <span key={text} className="album-right">
              <img src={icon} alt="" width={18} height={18} />
              {text}
            </span>
          ))}
        </div>
        <button
          type="button"
          className="album-rights-arrow"
          aria-label={expanded ? '收起' : '展开'}
          onClick={() => setExpanded(!expanded)}
        >
          <img
            src={expanded ? 'assets/images/ic_arrow_up.png' : 'assets/images/ic_arrow_down.png'}
            alt=""
            width={16}
            height={16}
          />
        </button>
      </div>
      <div className="album-buy-pay">
        <AlbumBuyButton album={album} use="dialog" onTap={pay} />
      </div>
      {showTryRead(album, articleId, LoginManager.isPlatformMember) && (
        <button type="button" className="album-try-read" onClick={tryRead}>
          会员试看
        </button>
      )}
    </div>
  );
}

/** The album's buy sheet, fetched afresh; it answers how it ended and never with nothing. */
export async function showAlbumBuyNoticeDialog(albumId: string, articleId?: string): Promise<BuyResult> {
  Loading.show();
  const r = await AlbumApi.fetchAlbumInfo(albumId).finally(() => Loading.dismiss());
  // With no album there is nothing to sell, so no sheet opens and the caller gets the same `fail`
  // as for a dismissed one.
  if (!r.success || !r.data) return BuyResult.fail;
  const payData = albumPayData(r.data);
  const result = await showSheet<BuyResult>(
    (close) => <AlbumBuyNoticeDialog payData={payData} articleId={articleId} close={close} />,
    { maskClassName: 'album-sheet-mask' },
  ).closed;
  // A sheet closed without calling `close` yields no value; turning that into `fail` spares
  // callers a check for undefined.
  return result ?? BuyResult.fail;
}
