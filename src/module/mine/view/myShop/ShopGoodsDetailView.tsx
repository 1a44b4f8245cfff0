/*
 * Shows one goods item from a GoodsDetailState, which is built from the page's arguments and
 * begins with fetch. Until there are goods, the page shows a loading or an error view under an
 * empty picture area, and the retry calls fetch again. Once there are goods, their texts and
 * pictures are drawn, and swiping reports the picture's index to the state, which feeds the
 * counter. The buy bar depends on both the state's offer and the goods' own buy state.
 */
import Swiper from 'antd-mobile/es/components/swiper';
import { ImageWidget, ImageWidgetType } from '@/kit/image/ImageWidget';
import { CommonLoadErrorView, CommonLoadingView } from '@/kit/state/StateViews';
import { formatNumber } from '@/model/kit';
import { Pages } from '@/navigation/pages';
import { usePage } from '@/router/usePage';
import { useViewState } from '../../state/Notifier';
import { GoodsDetailState } from './GoodsDetailState';
import { closeOwn } from './closeOwn';
import './shop.css';

/**
 * The keys are the values of the goods' buyState, which also decides whether the button works:
 * only 'buy' leaves it enabled.
 */
const BUY_TEXT = { buy: '立即购买', soldOut: '已抢光', offShelf: '已下架' } as const;

/** One goods item of a showcase: pictures, price, freight, stock, introduction and the buy bar. */
export default function ShopGoodsDetailView() {
  // The route lets the back button close this page only while it is the one on top.
  const { args, route } = usePage(Pages.shopGoodsDetail);
  // The third argument is true only for the type 'preview', which the seller's showcase passes
  // when it opens this page; that call gives no articleUid.
  const s = useViewState(
    () => new GoodsDetailState(args.goodsUid, args.articleUid, args.type === 'preview'),
    (page) => page.fetch(),
  );
  // Goods already held take precedence over the load state: a repeated fetch hides them behind
  // neither the loading nor the error view.
  const g = s.goods;
  // Without goods this is an empty list, so the swiper is left out and the counter reads "0/0".
  const images = g?.productImage ?? [];
  // The swiper is keyed by the number of pictures, so a different number mounts a new one instead
  // of keeping the old position. The picture index starts at 0, so the first of three reads "1/3".
  // An empty url still takes up a slide, which keeps the index and the counter in step with the
  // list.
  return (
    <div className="shop-page" data-testid="goods-detail">
      <div className="shop-scroll" tabIndex={0} role="region" aria-label="商品详情">
        <div className="shop-pictures">
          {images.length > 0 && (
            // Swiping past the last picture shows the first, and back from the first the last, once there are two.
            <Swiper
              key={images.length}
              className="shop-strip"
              loop={images.length >= 2}
              autoplay={false}
              indicator={() => null}
              onIndexChange={(i) => s.showPicture(i)}
            >
              {images.map((url, i) => (
                <Swiper.Item key={i} className="shop-slide" data-testid="goods-picture">
                  {url ? (
                    <ImageWidget type={ImageWidgetType.network} source={url} width="100%" height="100%" fit="cover" />
                  ) : null}
                </Swiper.Item>
              ))}
            </Swiper>
          )}
          <button type="button" className="shop-back" aria-label="返回" onClick={() => closeOwn(route)}>
            <img src="assets/images/goods_back_icon.webp" alt="" />
          </button>
          <span className="shop-counter">{`${images.length === 0 ? 0 : s.picture + 1}/${images.length}`}</span>
        </div>
        {s.load === 'loading' && !g && <CommonLoadingView />}
        {s.load === 'failed' && !g && <CommonLoadErrorView onRetry={() => void s.fetch()} />}
        {g && (
          <>
            <div className="shop-block">
              <div className="shop-name">{g.productName}</div>
              <div className="shop-price">{`￥${formatNumber(g.productPrice)}`}</div>
            </div>
            <div className="shop-cells">
              <div className="shop-cell">
                <span>配送费</span>
                <b>{g.freightText}</b>
              </div>
              <div className="shop-cell">
                <span>商品库存</span>
                <b>{g.stockText}</b>
              </div>
            </div>
            <div className="shop-block">
              <div className="shop-heading">商品简介</div>
              <div className="shop-intro">{g.productIntroduction}</div>
            </div>
          </>
        )}
      </div>
      {s.buyOffered && g && (
        <div className="shop-bar">
          <button type="button" className="shop-buy" disabled={g.buyState !== 'buy'} onClick={() => s.buy()}>
            {BUY_TEXT[g.buyState]}
          </button>
        </div>
      )}
    </div>
  );
}
