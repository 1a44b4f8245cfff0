import { useEffect, useState } from 'react';
import { ShopApi } from '@/api/ShopApi';
import { showSheet } from '@/kit/dialog/BottomSheet';
import { CommonLoadingView } from '@/kit/state/StateViews';
import type { ShopGoods } from '@/model/shop';
import { SheetHeader } from './SheetHeader';
import '../post.css';

type Load = { state: 'loading' } | { state: 'failed'; message: string } | { state: 'done'; goods: readonly ShopGoods[] };

function BottomGoodsDialog({ current, onChoose, onClose }: { current?: ShopGoods; onChoose: (g: ShopGoods | undefined) => void; onClose: () => void }) {
  const [load, setLoad] = useState<Load>({ state: 'loading' });
  useEffect(() => {
    let live = true;
    void ShopApi.fetchUserShopGoodsList(1).then((r) => {
      if (!live) return;
      setLoad(r.success ? { state: 'done', goods: r.dataList.filter((g) => g.upDownShelves === 1) } : { state: 'failed', message: r.message || '加载失败' });
    });
    return () => {
      live = false;
    };
  }, []);
  return (
    <div className="post-sheet post-sheet-70" data-testid="goods-picker">
      <SheetHeader title="关联商品" onClose={onClose} />
      <div className="post-sheet-list">
        {load.state === 'loading' && <CommonLoadingView />}
        {load.state === 'failed' && <div className="post-sheet-empty">{load.message}</div>}
        {load.state === 'done' && (
          <>
            <div className="post-album-row" role="button" onClick={() => onChoose(undefined)}>
              <span className="post-album-name">不关联商品</span>
              <span className={`post-tick${!current ? ' on' : ''}`} />
            </div>
            {load.goods.map((g) => (
              <div key={g.uid} className="post-album-row" role="button" onClick={() => onChoose(g)}>
                <span className="post-album-name">{g.productName}</span>
                <span className={`post-tick${current?.uid === g.uid ? ' on' : ''}`} />
              </div>
            ))}
          </>
        )}
      </div>
    </div>
  );
}

/** The seller's goods on sale; answers the choice (none detaches the goods), nothing when closed. */
export function showBottomGoodsDialog(current: ShopGoods | undefined): Promise<{ shopGoods: ShopGoods | undefined } | undefined> {
  return showSheet<{ shopGoods: ShopGoods | undefined }>((close) => <BottomGoodsDialog current={current} onChoose={(g) => close({ shopGoods: g })} onClose={() => close()} />).closed;
}
