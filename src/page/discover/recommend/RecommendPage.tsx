import { memo, useCallback, useDeferredValue, useMemo, useState } from 'react';
import { RefreshScrollView } from '@/kit/refresh/RefreshScrollView';
import { VirtualRows } from '@/kit/refresh/VirtualRows';
import type { HeaderTexts } from '@/kit/refresh/HDRefresh';
import type { DiscoverRecommend } from '@/model/discover';
import { GetBuilder, useController } from '@/state/react';
import { uniqueTag } from '@/state/registry';
import { DiscoverRecommendContent, masonryColumns, recommendType } from './discoverRecommend';
import { ItemRecommendArticleWidget } from './ItemRecommendArticleWidget';
import { ItemRecommendUserWidget } from './ItemRecommendUserWidget';
import { RecommendPageController } from './RecommendPageController';

const MOTTO = '用心创作就会有认可';
const header: HeaderTexts = { idleText: MOTTO, releaseText: MOTTO, refreshingText: MOTTO, completeText: '刷新完成' };
const COLUMNS = 2;
/**
 * Cells each column keeps beyond the visible ones on each side: about a screen's worth (three of 289 at 414 wide).
 * The lists' usual six mounted a second screen of cells on each side, and each cell mounts two pictures that
 * fade in: cells that no swipe reaches before they go again, whose mounting and fading made a fast swipe's
 * frames long.
 */
const OVERSCAN = 3;
/**
 * New cells a column mounts in a render while scrolling: one, so the two columns mount a pair of cards. A card is
 * a cover, three lines, an avatar and two icons; at 4x CPU slow-down four of them, laid out and painted in one
 * frame, with the pictures of the cards before them coming in and fading, made some frames of a fast swipe longer
 * than 50 ms.
 */
const ROWS_PER_FRAME = 1;

/** The width of a column: the screen less the grid's insets and the gap between its columns. */
const columnWidth = (): number => (window.innerWidth - 24) / COLUMNS;

/**
 * A cell's height with the gap under it, as `discover.css` draws it: a creator is a square; a work is its square
 * cover, the title's 29 px when it has one, the text (20 px under a title, 26 px under the cover) and the 37 px
 * author row. It decides which column an entry goes to; the cells are measured once drawn.
 */
function cellHeight(entry: DiscoverRecommend, width: number): number {
  if (recommendType(entry) === DiscoverRecommendContent.user) return width + 8;
  const titled = (entry.article?.postTitle ?? '') !== '';
  return width + (titled ? 29 + 20 : 26) + 37 + 8;
}

/** A first guess of a cell's height: most cells are works with a title. */
const cellGuess = (): number => Math.round(columnWidth()) + 94;

type OnTap = (entry: DiscoverRecommend) => void;

// Cells redraw only when their own entries change, not when a page is appended to the list.
const Cell = memo(function Cell({ entry, onTap }: { entry: DiscoverRecommend; onTap: OnTap }) {
  return (
    <div className="discover-cell" role="button" tabIndex={0} data-testid="recommend-cell" onClick={() => onTap(entry)}>
      {recommendType(entry) === DiscoverRecommendContent.article ? (
        <ItemRecommendArticleWidget recommend={entry} />
      ) : (
        <ItemRecommendUserWidget entry={entry} />
      )}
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
  return <Columns list={shown} estimate={estimate} onTap={onTap} />;
}

/**
 * Two columns, each windowed on its own: every entry goes under the shorter column, so a creator's square leaves
 * no gap beside a taller work; an entry of a kind the grid does not know takes no place at all.
 */
const Columns = memo(function Columns({
  list,
  estimate,
  onTap,
}: {
  list: readonly DiscoverRecommend[];
  estimate: number;
  onTap: OnTap;
}) {
  const columns = useMemo(() => {
    const width = columnWidth();
    return masonryColumns(list, (e) => cellHeight(e, width), COLUMNS);
  }, [list]);
  return (
    <div className="discover-grid discover-masonry">
      {columns.map((column, c) => (
        <div key={c} className="discover-column">
          <VirtualRows
            count={column.length}
            estimateSize={estimate}
            overscan={OVERSCAN}
            rowsPerFrame={ROWS_PER_FRAME}
            rowKey={(i) => column[i].uid || i}
            renderRow={(i) => (
              <div className="discover-masonry-cell">
                <Cell entry={column[i]} onTap={onTap} />
              </div>
            )}
          />
        </div>
      ))}
    </div>
  );
});

/** The "精选" tab: a masonry of works and creators in two columns. */
export function RecommendPage({
  create = () => new RecommendPageController(),
}: {
  create?: () => RecommendPageController;
}) {
  const [tag] = useState(() => uniqueTag('RecommendPage'));
  const c = useController(create, tag);
  const onTap = useCallback<OnTap>((entry) => c.onItemTap(entry), [c]);
  const [estimate] = useState(cellGuess);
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
