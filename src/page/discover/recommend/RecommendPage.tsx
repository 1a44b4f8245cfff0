import { memo, useCallback, useState } from 'react';
import { RefreshScrollView } from '@/kit/refresh/RefreshScrollView';
import { VirtualRows } from '@/kit/refresh/VirtualRows';
import type { HeaderTexts } from '@/kit/refresh/HDRefresh';
import type { DiscoverRecommend } from '@/model/discover';
import { GetBuilder, useController } from '@/state/react';
import { uniqueTag } from '@/state/registry';
import { DiscoverRecommendContent, recommendType } from './discoverRecommend';
import { ItemRecommendArticle } from './ItemRecommendArticle';
import { ItemRecommendUserWidget } from './ItemRecommendUserWidget';
import { RecommendPageController } from './RecommendPageController';

const MOTTO = '用心创作就会有认可';
const header: HeaderTexts = { idleText: MOTTO, releaseText: MOTTO, refreshingText: MOTTO, completeText: '刷新完成' };
const COLUMNS = 2;

type OnTap = (entry: DiscoverRecommend) => void;

// Cells and rows redraw only when their own entries change, not when a page is appended to the list.
const Cell = memo(function Cell({ entry, onTap }: { entry: DiscoverRecommend; onTap: OnTap }) {
  const kind = recommendType(entry);
  // An entry of a kind the grid does not know takes no room and cannot be tapped.
  if (kind === undefined) return <div className="discover-cell-none" />;
  return (
    <div className="discover-cell" role="button" tabIndex={0} data-testid="recommend-cell" onClick={() => onTap(entry)}>
      {kind === DiscoverRecommendContent.article ? <ItemRecommendArticle entry={entry} /> : <ItemRecommendUserWidget entry={entry} />}
    </div>
  );
});

const GridRow = memo(function GridRow({ first, second, onTap }: { first: DiscoverRecommend; second: DiscoverRecommend | undefined; onTap: OnTap }) {
  return (
    <div className="discover-grid-row">
      <Cell entry={first} onTap={onTap} />
      {second ? <Cell entry={second} onTap={onTap} /> : null}
    </div>
  );
});

/** The "精选" tab: two columns of works and creators, windowed a row of two at a time. */
export function RecommendPage({ create = () => new RecommendPageController() }: { create?: () => RecommendPageController }) {
  const [tag] = useState(() => uniqueTag('RecommendPage'));
  const c = useController(create, tag);
  const onTap = useCallback<OnTap>((entry) => c.onItemTap(entry), [c]);
  return (
    <div className="discover-feed" data-testid="discover-recommend">
      <RefreshScrollView
        controller={c.refreshController}
        onRefresh={() => c.onListRefresh()}
        onLoading={() => c.onListLoadMore()}
        header={header}
        noMoreText="每周五更新"
        footerTextColor="#C8C8C8"
      >
        <GetBuilder controller={c} id={c.listUpdateId}>
          {(ctl) => {
            const list = ctl.dataList;
            return (
              <div className="discover-grid">
                <VirtualRows
                  count={Math.ceil(list.length / COLUMNS)}
                  estimateSize={260}
                  rowKey={(row) => list[row * COLUMNS].uid || row}
                  renderRow={(row) => <GridRow first={list[row * COLUMNS]} second={list[row * COLUMNS + 1]} onTap={onTap} />}
                />
              </div>
            );
          }}
        </GetBuilder>
      </RefreshScrollView>
    </div>
  );
}
