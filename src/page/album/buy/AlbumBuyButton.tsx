import type { Album } from '@/model/album';
import { buyButtonType, priceParts, priceText, shortTime } from '../albumRules';
import '../album.css';

export type BuyButtonUse = 'page' | 'dialog';

/** The price in two sizes: ¥ and the fraction small, the whole part large. */
function Price({ value }: { value: number }) {
  const { whole, fraction } = priceParts(value);
  return (
    <span data-testid="album-buy-price">
      <small>¥</small>
      <b>{whole}</b>
      {fraction && <small>.{fraction}</small>}
    </span>
  );
}

/** The buy button of the detail page and of the buy sheet; it is never disabled, its owner keeps taps single. */
export function AlbumBuyButton({ album, use, onTap }: { album: Album; use: BuyButtonUse; onTap: () => void }) {
  const type = buyButtonType(album);
  const subtitle =
    type === 'presale'
      ? `${shortTime(album.publishTime)}预售结束恢复￥${priceText(album.publishPrice)}`
      : '获得本卡包全部内容权限';
  return (
    <button type="button" className="album-buy-button" data-testid={`album-buy-${use}`} onClick={onTap}>
      <span className="album-buy-line">
        {use === 'page' ? '立即解锁' : '确认支付'} <Price value={album.priceYuan} />
        {type === 'discount' && <s className="album-buy-full">¥{priceText(album.publishPrice)}</s>}
      </span>
      <span className="album-buy-sub">{subtitle}</span>
    </button>
  );
}
