/*
 * Loads a user's coin balance and then the gift list, and opens a bottom sheet to pick and send a
 * gift. Either request failing ends in a toast with no sheet. Once open, the sheet keeps its state
 * in a GiftDialogController: taps call the controller, which updates named sections, and the
 * matching builders redraw. The controller also receives the functions that open the top-up and
 * close the sheet, so it decides when each happens.
 */
import { useState } from 'react';
import { ContainerComponent } from '@/kit/layout/ex';
import { GiftApi } from '@/api/GiftApi';
import { UserApi } from '@/api/UserApi';
import { showSheet } from '@/kit/dialog/BottomSheet';
import { ImageWidget, ImageWidgetType } from '@/kit/image/ImageWidget';
import { Loading } from '@/kit/loading/Loading';
import { SystemToast } from '@/kit/toast/Toast';
import type { RewardProduct } from '@/model/payment';
import type { UserBalance } from '@/model/wallet';
import { GetBuilder, useController } from '@/state/react';
import { TagUtil } from '@/util/utils';
import { showRechargeDialog } from '@/page/pay/RechargeDialog';
import { GIFT_SECTIONS, GiftDialogController } from './GiftDialogController';
import './gift.css';

/**
 * Balance and products are starting values, handed to the controller when it is created. The
 * markup reads the balance from the controller, because a top-up replaces it there while the prop
 * stays as it was.
 */
function GiftDialog({
  userId,
  balance,
  products,
  close,
}: {
  userId: string;
  balance: UserBalance;
  products: readonly RewardProduct[];
  close: (sent: boolean) => void;
}) {
  // Made once per mount, so re-renders keep finding the same controller and its selection.
  const [tag] = useState(() => TagUtil.generateTag('GiftDialog'));
  // The recharge dialog's answer goes back to the controller, which fetches the balance again only
  // when it is true.
  const c = useController(
    () =>
      new GiftDialogController(
        userId,
        balance,
        products,
        (payData, userBalance) => showRechargeDialog({ payData, userBalance }),
        close,
      ),
    tag,
  );
  // The nested builders split the redraws: a new balance touches the header alone, and a new
  // selection touches the tiles alone.
  return (
    <GetBuilder controller={c} id={GIFT_SECTIONS.main}>
      {() => (
        <ContainerComponent className="gift-sheet" testId="gift-dialog" color={0xff111111}>
          <GetBuilder controller={c} id={GIFT_SECTIONS.header}>
            {() => (
              <div className="gift-header">
                <span className="gift-balance" data-testid="gift-balance">
                  <span className="gift-gold" />
                  {c.balance.availableAndroid}
                </span>
                <button
                  type="button"
                  className="gift-recharge"
                  disabled={c.recharging.busy}
                  onClick={() => void c.recharge()}
                >
                  充值
                </button>
              </div>
            )}
          </GetBuilder>
          <GetBuilder controller={c} id={GIFT_SECTIONS.products}>
            {() => (
              <div className="gift-products" role="radiogroup">
                {c.products.map((p, i) => {
                  const selected = i === c.selectedIndex;
                  // Only the selected tile has a send button, in place of its name. That matters
                  // because reward() takes no argument and sends whatever is selected.
                  return (
                    <div
                      key={p.uid}
                      role="radio"
                      aria-checked={selected}
                      className={`gift-product${selected ? ' selected' : ''}`}
                      onClick={() => c.onSelectedProductChange(i)}
                    >
                      {/* The picture takes what the name and the price leave of the tile, so both stay inside it. */}
                      <div className="gift-cover">
                        <ImageWidget
                          type={ImageWidgetType.network}
                          source={p.productCover}
                          width="100%"
                          height="100%"
                          fit="contain"
                        />
                      </div>
                      {!selected && <span className="gift-name">{p.productName}</span>}
                      <span className="gift-price">{`${p.productUnitPrice}币`}</span>
                      {selected && (
                        <button
                          type="button"
                          className="gift-send"
                          aria-busy={c.sending.busy}
                          onClick={(e) => {
                            // Without this the click would bubble to the tile and run the
                            // selection handler again while the gift is being sent.
                            e.stopPropagation();
                            void c.reward();
                          }}
                        >
                          赠送
                        </button>
                      )}
                    </div>
                  );
                })}
              </div>
            )}
          </GetBuilder>
        </ContainerComponent>
      )}
    </GetBuilder>
  );
}

/** Opens the gift sheet for a user; returns once it is shown. */
export async function showGiftDialog(userId: string): Promise<void> {
  // The ring holds the page until the sheet can show, as the top-up does.
  const { balance, products } = await Loading.during(
    (async () => {
      const balance = await UserApi.fetchUserBalance();
      // Gifts are requested only after a usable balance, so undefined here means the request was
      // never made.
      return { balance, products: balance.success && balance.data ? await GiftApi.fetchGiftProductList() : undefined };
    })(),
  );
  // Checked before the gifts, so a failed balance gets its own message and not the one about the
  // gift list.
  if (!balance.success || !balance.data) {
    SystemToast.show('获取账户余额异常');
    return;
  }
  // An empty list that loaded successfully passes, and the sheet opens without tiles.
  if (!products?.success) {
    SystemToast.show('获取礼物列表信息异常');
    return;
  }
  const userBalance = balance.data;
  const list = products.dataList;
  // Not awaited, so callers get control back without waiting for the sheet to close, and they do
  // not learn whether a gift was sent.
  showSheet<boolean>(
    (close) => <GiftDialog userId={userId} balance={userBalance} products={list} close={(sent) => close(sent)} />,
    { maskClassName: 'pay-sheet-mask' },
  );
}
