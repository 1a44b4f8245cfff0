import { memo, useCallback, useDeferredValue, useState } from 'react';
import { RefreshScrollView } from '@/kit/refresh/RefreshScrollView';
import { VirtualRows } from '@/kit/refresh/VirtualRows';
import type { HeaderTexts } from '@/kit/refresh/HDRefresh';
import type { DiscoverRecommend } from '@/model/discover';
import { GetBuilder, useController } from '@/state/react';
import { uniqueTag } from '@/state/registry';
import { DiscoverRecommendContent, recommendType } from './discoverRecommend';
import { ItemRecommendArticleWidget } from './ItemRecommendArticleWidget';
import { ItemRecommendUserWidget } from './ItemRecommendUserWidget';
import { RecommendPageController } from './RecommendPageController';

const MOTTO = '用心创作就会有认可';
const header: HeaderTexts = { idleText: MOTTO, releaseText: MOTTO, refreshingText: MOTTO, completeText: '刷新完成' };
const COLUMNS = 2;
/**
 * Rows kept beyond the visible ones on each side: about a screen's worth (three rows of 289 at 414 wide).
 * The lists' usual six mounted a second screen of cells on each side, and each cell mounts two pictures that
 * fade in: cells that no swipe reaches before they go again, whose mounting and fading made a fast swipe's
 * frames long.
 */
const OVERSCAN = 3;
/**
 * New rows a render mounts while scrolling: one. A row is two cards of a cover, three lines, an avatar and
 * two icons; at 4x CPU slow-down two of them, laid out and painted in one frame, with the pictures of the
 * rows before them coming in and fading, made some frames of a fast swipe longer than 50 ms.
 */
const ROWS_PER_FRAME = 1;

/**
 * A row's first guess, as most rows are: two works with their square covers in columns that
 * share the width less the gaps, then the fixed lines under the cover (the title's 29 px, the
 * text's 20 px, the 37 px author row and the 8 px row gap; `discover.css` sets those heights). A
 * guess that is exact spares moving every row below when the measured height comes in, and
 * keeps each render's share of new rows to what one frame can draw.
 */
const rowGuess = (): number => Math.round((window.innerWidth - 24) / COLUMNS) + 94;

type OnTap = (entry: DiscoverRecommend) => void;

// Cells and rows redraw only when their own entries change, not when a page is appended to the list.
const Cell = memo(function Cell({ entry, onTap }: { entry: DiscoverRecommend; onTap: OnTap }) {
  const kind = recommendType(entry);
  // An entry of a kind the grid does not know takes no room and cannot be tapped.
  if (kind === undefined) return <div className="discover-cell-none" />;
  return (
    <div className="discover-cell" role="button" tabIndex={0} data-testid="recommend-cell" onClick={() => onTap(entry)}>
      {kind === DiscoverRecommendContent.article ? (
        <ItemRecommendArticleWidget recommend={entry} />
      ) : (
        <ItemRecommendUserWidget entry={entry} />
      )}
    </div>
  );
});

const GridRow = memo(function GridRow({
  first,
  second,
  onTap,
}: {
  first: DiscoverRecommend;
  second: DiscoverRecommend | undefined;
  onTap: OnTap;
}) {
  return (
    <div className="discover-grid-row">
      <Cell entry={first} onTap={onTap} />
      {second ? <Cell entry={second} onTap={onTap} /> : null}
    </div>
  );
});

/**
 * The grid of the works and creators held so far. A page that comes in is drawn in a pass of its
 * own after the reply's task, which only reads the page: drawn in it, the rows that the page and
 * the scroll meanwhile bring in were built, committed and laid out in the reply's task.
 */
function Grid({ list, estimate, onTap }: { list: readonly DiscoverRecommend[]; estimate: number; onTap: OnTap }) {
  // The rows read a copy of the list as it stood: it changes in place (a work deleted, a like), and rows
  // redrawn by a scroll before the pass must not read a list shorter than the rows they count.
  const shown = useDeferredValue([...list]);
  return <Rows list={shown} estimate={estimate} onTap={onTap} />;
}

const Rows = memo(function Rows({
  list,
  estimate,
  onTap,
}: {
  list: readonly DiscoverRecommend[];
  estimate: number;
  onTap: OnTap;
}) {
  return (
    <div className="discover-grid">
      <VirtualRows
        count={Math.ceil(list.length / COLUMNS)}
        estimateSize={estimate}
        overscan={OVERSCAN}
        rowsPerFrame={ROWS_PER_FRAME}
        rowKey={(row) => list[row * COLUMNS].uid || row}
        renderRow={(row) => <GridRow first={list[row * COLUMNS]} second={list[row * COLUMNS + 1]} onTap={onTap} />}
      />
    </div>
  );
});

/** The "精选" tab: two columns of works and creators, windowed a row of two at a time. */
export function RecommendPage({
  create = () => new RecommendPageController(),
}: {
  create?: () => RecommendPageController;
}) {
  const [tag] = useState(() => uniqueTag('RecommendPage'));
  const c = useController(create, tag);
  const onTap = useCallback<OnTap>((entry) => c.onItemTap(entry), [c]);
  const [estimate] = useState(rowGuess);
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
          {(ctl) => <Grid list={ctl.dataList} estimate={estimate} onTap={onTap} />}
        </GetBuilder>
      </RefreshScrollView>
    </div>
  );
}
