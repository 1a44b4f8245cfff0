import { memo, useDeferredValue, useState } from 'react';
import { AppBarComponent } from '@/kit/appbar/AppBarComponent';
import { ImageWidget, ImageWidgetType } from '@/kit/image/ImageWidget';
import { RefreshScrollView } from '@/kit/refresh/RefreshScrollView';
import { FixedRows } from '@/kit/refresh/FixedRows';
import type { SuperCardHomeModel } from '@/model/supercard/catalogue';
import { Pages } from '@/navigation/pages';
import { usePageController } from '@/router/usePage';
import { GetBuilder, useUpdate } from '@/state/react';
import { MediaRow, stillSource, useVideoStill } from '../cardMedia';
import { countOf, formatLikes, isOne, priceText, shownText, stringToColor } from '../cardTexts';
import { likeSection, SUPER_CARD_LIST_ID, SuperCardListController } from './SuperCardListController';
import './superCardList.css';

const grey = <div className="sc-grey-box" />;

/** A top card across the panel: cover, name, colour wash, media, price, likes and the viewer's status. */
export const SuperCardListItem = memo(function SuperCardListItem({
  card,
  controller,
}: {
  card: SuperCardHomeModel;
  controller: SuperCardListController;
}) {
  const onTap = () => controller.onCardDetail(card.uid);
  const stillPath = useVideoStill(stillSource(card));
  const status = isOne(card.isSelf) ? null : isOne(card.isBuy) ? 'bought' : 'support';
  return (
    <div className="sc-top-item" role="button" tabIndex={0} data-testid="sc-top-item" onClick={onTap}>
      <ImageWidget
        type={ImageWidgetType.network}
        source={shownText(card.circleHead)}
        width="100%"
        height={360}
        radius={12}
        fit="cover"
        placeholder={grey}
      />
      <div className="sc-top-shade" />
      <div className="sc-top-name">{shownText(card.circleName)}</div>
      <div
        className="sc-top-wash"
        style={{ background: `linear-gradient(to bottom, transparent, ${stringToColor(card.color)})` }}
      />
      <MediaRow card={card} stillPath={stillPath} width={54} height={81} className="sc-top-media" />
      <div className="sc-top-bottom">
        <span className="sc-top-price">
          <span className="sc-yen">¥</span>
          <span className="sc-price">{priceText(card.priceYuan)}</span>
          <span className="sc-likes">{formatLikes(countOf(card.hotNum))}</span>
        </span>
        {status && (
          <span className={`sc-status sc-status-${status}`}>{status === 'bought' ? '已购买' : '立即支持'}</span>
        )}
      </div>
    </div>
  );
});

/**
 * A card of the grid, with its heart. Tiles redraw only for their own card:
 * a page added at the end draws its new tiles, not the ones above.
 */
export const SuperCardGridItem = memo(function SuperCardGridItem({
  card,
  controller,
}: {
  card: SuperCardHomeModel;
  controller: SuperCardListController;
}) {
  useUpdate(controller, likeSection(card));
  const onTap = () => controller.onCardDetail(card.uid);
  const like = controller.likeOf(card);
  return (
    <div className="sc-grid-item" role="button" tabIndex={0} data-testid="sc-grid-item" onClick={onTap}>
      <div className="sc-grid-cover">
        <ImageWidget
          type={ImageWidgetType.network}
          source={shownText(card.circleHead)}
          width="100%"
          height="100%"
          radius={12}
          fit="cover"
          placeholder={grey}
        />
        {/* The heart is the button's background: the stylesheet's picture is fetched once for every tile, where a
            picture element per tile is a fetch from the memory cache each time a tile mounts. */}
        <button
          type="button"
          className={like.liked ? 'sc-grid-heart sc-grid-heart-on' : 'sc-grid-heart'}
          aria-label={like.liked ? '取消喜欢' : '喜欢'}
          aria-pressed={like.liked}
          data-testid="sc-grid-heart"
          onClick={(e) => {
            e.stopPropagation();
            void like.tap();
          }}
        />
      </div>
      <div className="sc-grid-name">{shownText(card.circleName)}</div>
      <div className="sc-grid-bottom">
        <span className="sc-grid-yen">¥</span>
        <span className="sc-grid-price">{priceText(card.priceYuan)}</span>
        <span className="sc-grid-likes">{formatLikes(countOf(card.hotNum))}</span>
      </div>
    </div>
  );
});

const COLUMNS = 2;
/**
 * A grid row's height, exactly: the cover scales with the screen's height, and under it come
 * the fixed lines (12 px above the 25 px name, 6 px above the 25 px price line, the tile's 12 px
 * padding and the 8 px row gap; `superCardList.css` fixes those heights). An exact guess spares
 * moving every row below when a new row's measurement comes in.
 */
const gridRowEstimate = () => Math.round(((typeof window === 'undefined' ? 896 : window.innerHeight) * 260) / 896) + 88;

/** The grid's rows of two, windowed; drawn again only for another list of cards. */
const Grid = memo(function Grid({ grid, c }: { grid: readonly SuperCardHomeModel[]; c: SuperCardListController }) {
  // Read once: the window's height is a layout read, and every row is of the one height.
  const [estimate] = useState(gridRowEstimate);
  return (
    // Tiles are all of one height, so rows of two look like the two columns and only the rows near the screen are mounted.
    <div className="sc-grid">
      <FixedRows
        count={Math.ceil(grid.length / COLUMNS)}
        rowHeight={estimate}
        rowKey={(row) => `${shownText(grid[row * COLUMNS].uid)}-${row}`}
        renderRow={(row) => (
          <div className="sc-grid-row">
            {grid.slice(row * COLUMNS, row * COLUMNS + COLUMNS).map((card, i) => (
              <SuperCardGridItem key={`${shownText(card.uid)}-${row * COLUMNS + i}`} card={card} controller={c} />
            ))}
          </div>
        )}
      />
    </div>
  );
});

function ListBody({ c }: { c: SuperCardListController }) {
  // A page comes in through the controller's update, which draws at once, in the reply's task. The grid takes
  // it in a render of its own after that one, which yields between rows: the new rows' offsets, the redraw of
  // the rows mounted and the first new tiles would otherwise make one long task of every page.
  const grid = useDeferredValue(c.gridList);
  return (
    <>
      <div className="sc-panel">
        <img className="sc-logo" src="assets/svg/ico_card_logo.svg" alt="超有牌面" />
        <img className="sc-badge" src="assets/svg/ico_card_dh.svg" alt="" />
        {c.topList.map((card, i) => (
          <SuperCardListItem key={`${shownText(card.uid)}-${i}`} card={card} controller={c} />
        ))}
      </div>
      <img className="sc-down" src="assets/svg/ico_card_down.svg" width={22} height={10} alt="" />
      {grid.length > 0 && <Grid grid={grid} c={c} />}
      {c.isEmpty && (
        <div className="sc-empty" data-testid="sc-empty">
          <img src="assets/svg/ico_super_not_data.svg" width={100} height={100} alt="" />
          <div>暂无内容~</div>
        </div>
      )}
    </>
  );
}

export default function SuperCardListPage() {
  const { controller } = usePageController(Pages.superCards, (args) => new SuperCardListController(args.data ?? []));
  return (
    <div className="sc-list-page" data-testid="super-card-list-page">
      <AppBarComponent title="超有牌面" backgroundColor={0xffffffff} />
      <div className="sc-list-body">
        <RefreshScrollView
          controller={controller.refreshController}
          onRefresh={() => controller.onListRefresh()}
          onLoading={() => controller.onListLoadMore()}
          footerTextColor="#FFFDDF"
        >
          <GetBuilder controller={controller} id={SUPER_CARD_LIST_ID}>
            {(c) => <ListBody c={c} />}
          </GetBuilder>
        </RefreshScrollView>
        <button
          type="button"
          className="sc-backpack-tab"
          data-testid="sc-backpack-tab"
          onClick={() => controller.onBackPackClick()}
        >
          <img src="assets/svg/ico_card_bb.svg" width={26} height={26} alt="" />
          <span>背包</span>
        </button>
      </div>
    </div>
  );
}
