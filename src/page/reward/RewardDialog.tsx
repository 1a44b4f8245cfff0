/*
 * Draws the sheet for sending a flower to a work's author and opens it. showRewardDialog collects
 * the coin balance, the free count and the product list behind a loading ring, then hands them to
 * RewardDialog as starting values. From there a RewardDialogController owns the state, and the
 * component reads it back through one GetBuilder per section id, so a controller update redraws
 * just the parts that changed. Taps go the other way: each calls a controller method, which
 * reaches the top-up sheet and the ranking through the openers defined here.
 */
import { useState } from 'react';
import { ContainerComponent } from '@/kit/layout/ex';
import { RewardApi } from '@/api/RewardApi';
import { UserApi } from '@/api/UserApi';
import { platformCoin } from '@/config/constants';
import { webPageEntry } from '@/config/WebPage';
import { showSheet } from '@/kit/dialog/BottomSheet';
import { showFreeRewardNoticeDialog } from '@/kit/dialog/NoticeSheets';
import { IconWidget, IconWidgetType } from '@/kit/icon/IconWidget';
import { ImageWidget, ImageWidgetType } from '@/kit/image/ImageWidget';
import { Loading } from '@/kit/loading/Loading';
import { SystemToast } from '@/kit/toast/Toast';
import { AvatarStack, UserAvatarComponent } from '@/kit/user/UserComponents';
import type { Article } from '@/model/article';
import type { RewardProduct } from '@/model/payment';
import type { UserBalance } from '@/model/wallet';
import { KRouter } from '@/navigation/KRouter';
import { LoginManager } from '@/services/LoginManager';
import { GetBuilder, useController } from '@/state/react';
import { TagUtil } from '@/util/utils';
import { showRechargeDialog } from '@/page/pay/RechargeDialog';
import { REWARD_SECTIONS, RewardDialogController, type RewardSheetOpeners } from './RewardDialogController';
import { showBottomRewardRankingsDialog } from './BottomRewardRankingsDialog';
import './reward.css';

/**
 * Held at module level, so every sheet shares one object and the controller needs no import of the
 * dialogs. The recharge promise is passed on because the controller waits for its boolean; the
 * ranking's promise is dropped, as nothing depends on it.
 */
const openers: RewardSheetOpeners = {
  recharge: (payData, userBalance) => showRechargeDialog({ payData, userBalance }),
  rankings: (article) => void showBottomRewardRankingsDialog(article),
};

/**
 * The balance and free count are the values at opening. The controller replaces its own copies
 * after a reward or a top-up, so later reads must go through the controller and not through these
 * props.
 */
interface RewardProps {
  article: Article;
  balance: UserBalance;
  freeCount: number;
  products: readonly RewardProduct[];
  /**
   * Receives the value from the reward reply, or 0 when the reply carries none.
   */
  onSuccess: (value: number) => void;
  close: () => void;
}

/**
 * The section callbacks read c when they run, not values captured at render, which is what lets a
 * controller update reach them without new props from showRewardDialog.
 */
function RewardDialog({ article, balance, freeCount, products, onSuccess, close }: RewardProps) {
  // The initializer form runs once per mounted sheet, so the tag stays the same across renders and
  // the controller is looked up under one name for the sheet's whole life.
  const [tag] = useState(() => TagUtil.generateTag('RewardDialog'));
  const c = useController(
    () => new RewardDialogController(article, balance, freeCount, products, onSuccess, openers),
    tag,
  );
  // The || operator also skips an empty string, so a blank avatarUrl falls back to the creator's
  // avatar just as a missing one does.
  const avatar = article.avatarUrl || article.createUserAvatarUrl;
  const name = article.nickName || article.createUserName || '';
  return (
    <GetBuilder controller={c} id={REWARD_SECTIONS.main}>
      {() => (
        // The author's avatar stands over the panel's top edge: the panel's shape is drawn, not clipped.
        <ContainerComponent
          className="reward-sheet"
          testId="reward-dialog"
          decoration={{ background: '#fff', borderRadius: '12px 12px 0 0' }}
        >
          <div className="reward-head">
            <button type="button" className="reward-close" aria-label="关闭" onClick={close}>
              <IconWidget type={IconWidgetType.iconFont} name="ic_fanhui" size={20} />
            </button>
            <div className="reward-avatar">
              <UserAvatarComponent url={avatar} size={85.5} borderWidth={3} />
            </div>
          </div>
          <div className="reward-title">喜欢TA的内容就送出小花吧！</div>
          <div className="reward-name">{name}</div>
          <GetBuilder controller={c} id={REWARD_SECTIONS.products}>
            {() => (
              <div className="reward-products" role="radiogroup">
                {c.products.map((p, i) => {
                  // Selection goes by position in the list, the same index the controller later
                  // passes to the flower animation.
                  const selected = i === c.selectedIndex;
                  return (
                    <div
                      key={p.uid}
                      role="radio"
                      aria-checked={selected}
                      className={`reward-product${selected ? ' selected' : ''}`}
                      onClick={() => c.onSelectedProductChange(i)}
                    >
                      <div className="reward-product-body">
                        <ImageWidget
                          type={ImageWidgetType.network}
                          source={p.productCover}
                          width={48}
                          height={48}
                          fit="contain"
                        />
                        <span className="reward-product-name">{p.productName}</span>
                        {p.productUnitPrice === 0 ? (
                          <span className="reward-free">免费</span>
                        ) : (
                          <span className="reward-price">{`${p.productUnitPrice}${platformCoin.label}`}</span>
                        )}
                      </div>
                      {selected && (
                        <button
                          type="button"
                          className="reward-send"
                          style={{ opacity: c.isRewardEnable ? 1 : 0.32 }}
                          aria-busy={c.rewarding.busy}
                          onClick={(e) => {
                            // The button sits inside the card, whose own click selects the
                            // product. Without this the tap would bubble up and run
                            // onSelectedProductChange as well.
                            e.stopPropagation();
                            // The button is dimmed but not disabled when rewarding is not
                            // possible, so the tap still arrives here and the controller can
                            // answer with a toast.
                            void c.onRewardTap();
                          }}
                        >
                          给TA送花
                        </button>
                      )}
                    </div>
                  );
                })}
              </div>
            )}
          </GetBuilder>
          <div className="reward-bottom">
            <GetBuilder controller={c} id={REWARD_SECTIONS.bottom}>
              {() => {
                // An empty product list leaves nothing selected. The blank span then stands in for
                // the left half of the row, beside the reward count.
                const p = c.selected;
                if (!p) return <span />;
                // The left side follows the selected price: at 0 it shows the free flowers left
                // today and opens their notice, at 10 it shows the coins that price would be taken
                // from.
                return p.productUnitPrice === 0 ? (
                  <button
                    type="button"
                    className="reward-left"
                    data-testid="reward-free-left"
                    onClick={() => void showFreeRewardNoticeDialog()}
                  >
                    <span className="reward-icon-flower" />
                    {`今日剩余${c.freeCount}`}
                    <IconWidget type={IconWidgetType.iconFont} name="ic_jinru" size={12} />
                  </button>
                ) : (
                  <span className="reward-left" data-testid="reward-balance">
                    <span className="reward-icon-gold" />
                    {c.balance.availableAndroid}
                  </span>
                );
              }}
            </GetBuilder>
            <GetBuilder controller={c} id={REWARD_SECTIONS.statistics}>
              {() => (
                <button
                  type="button"
                  className="reward-right"
                  data-testid="reward-count"
                  onClick={() => c.onRankingsTap()}
                >
                  {c.statistics && <AvatarStack avatarUrls={c.statistics.userList.map((u) => u.avatarUrl)} />}
                  {`${c.statistics?.num ?? 0}人已赞赏`}
                  <IconWidget type={IconWidgetType.iconFont} name="ic_jinru" size={12} />
                </button>
              )}
            </GetBuilder>
          </div>
          <div className="reward-notice">
            赞赏代表阅读并同意
            <button type="button" onClick={() => KRouter.toWebPage(webPageEntry('rewardNotice'))}>
              赞赏须知
            </button>
          </div>
        </ContainerComponent>
      )}
    </GetBuilder>
  );
}

/** Opens a work's reward sheet, or its ranking for the work's own author; returns once it is shown. */
export async function showRewardDialog(article: Article, onSuccess: (value: number) => void): Promise<void> {
  // A missing or empty author id does not count as the reader's own, even if the user id is
  // equally blank. On this path no balance is fetched and onSuccess is not called.
  if (article.createUserId && article.createUserId === LoginManager.userId) {
    await showBottomRewardRankingsDialog(article);
    return;
  }
  // The ring holds the page until the sheet can show, as the top-up does.
  const { balance, free, products } = await Loading.during(
    (async () => {
      // The three requests run in sequence, each asked for only if the one before succeeded. A
      // skipped request leaves undefined, which the checks after the ring treat as a failure.
      const balance = await UserApi.fetchUserBalance();
      const free = balance.success && balance.data ? await UserApi.fetchUserFreeRewardInfo() : undefined;
      const products = free?.success ? await RewardApi.fetchRewardProductList() : undefined;
      return { balance, free, products };
    })(),
  );
  // The free count is compared with null and undefined because 0 is a valid answer: a user with no
  // free flowers left must still get the sheet. This check comes before the product one, so a
  // failed balance is reported as such and not as a missing list.
  if (!balance.success || !balance.data || !free?.success || free.data === null || free.data === undefined) {
    SystemToast.show('获取账户余额异常');
    return;
  }
  if (!products?.success) {
    SystemToast.show('获取赞赏列表信息异常');
    return;
  }
  // Read out after the checks, so the sheet's callback works with definite values instead of
  // replies that may lack data.
  const userBalance = balance.data;
  const freeCount = free.data;
  const list = products.dataList;
  // Nothing waits for the sheet to close, so the function's promise settles while it is open. The
  // wrapper around close keeps the button's click event from being passed to it as an argument.
  showSheet(
    (close) => (
      <RewardDialog
        article={article}
        balance={userBalance}
        freeCount={freeCount}
        products={list}
        onSuccess={onSuccess}
        close={() => close()}
      />
    ),
    { maskClassName: 'pay-sheet-mask' },
  );
}
