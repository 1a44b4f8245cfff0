/*
 * Shows a paged list of received gifts, each with the buyer's avatar, name, time and the gift's
 * name. The controller loads the pages and holds the rows; the builder redraws the list when the
 * controller updates its list section. Pulling to refresh and reaching the end call back into that
 * same controller.
 */
import { AppBarComponent } from '@/kit/appbar/AppBarComponent';
import { RefreshListViewWidget } from '@/kit/refresh/RefreshListViewWidget';
import { formatBarDate, UserAvatarComponent } from '@/kit/user/UserComponents';
import type { GiftOrder } from '@/model/gift';
import { Pages } from '@/navigation/pages';
import { usePageController } from '@/router/usePage';
import { GetBuilder } from '@/state/react';
import { EmptyWidget } from '@/kit/state/StateViews';
import { UserGiftHistoryPageController } from './UserGiftHistoryPageController';
import './gift.css';

/**
 * A missing nickname or gift name becomes empty text, so the row keeps its layout.
 */
function ItemGiftHistoryWidget({ gift }: { gift: GiftOrder }) {
  // Converted to local time before formatting; without a creation time the time line is left out.
  const t = gift.createTime?.toLocal();
  return (
    <div className="gift-history-item" data-testid="gift-history-item">
      <UserAvatarComponent url={gift.buyerAvatarUrl} size={48} />
      <div className="gift-history-user">
        <div className="gift-history-name">{gift.buyerNickName ?? ''}</div>
        {t && <div className="gift-history-time">{formatBarDate(t)}</div>}
      </div>
      <span>{gift.virtualProductName ?? ''}</span>
    </div>
  );
}

/**
 * Rows are looked up by index in the controller's current list, and the count is a function for
 * the same reason. The empty view appears only once loading has finished, so a first load is not
 * mistaken for having no gifts.
 */
export default function UserGiftHistoryPage() {
  const { controller: c } = usePageController(Pages.giftHistory, () => new UserGiftHistoryPageController());
  return (
    <div className="gift-history-page" data-testid="gift-history-page">
      <AppBarComponent title="礼物明细" />
      <div className="gift-history-list">
        <GetBuilder controller={c} id={c.listUpdateId}>
          {() => (
            <RefreshListViewWidget
              controller={c.refreshController}
              itemCount={() => c.dataList.length}
              itemBuilder={(i) => <ItemGiftHistoryWidget gift={c.dataList[i]} />}
              separatorBuilder={() => null}
              onRefresh={() => c.onListRefresh()}
              onLoading={() => c.onListLoadMore()}
              estimateRowSize={86}
              empty={c.isLoaded && <EmptyWidget />}
            />
          )}
        </GetBuilder>
      </div>
    </div>
  );
}
