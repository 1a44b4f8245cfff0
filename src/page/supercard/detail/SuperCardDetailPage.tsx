/*
 * Draws the card detail page and connects it to its controller. The card id picks a controller
 * shared by the pages of that card, and GetBuilder redraws the body and the bottom bar whenever it
 * updates under SUPER_CARD_DETAIL_ID. Taps go to the controller, which changes its model and so
 * causes the next redraw. The parts are drawn before the card has loaded too, so they read it
 * through optional access. The buy sheet is opened from here and passed in, which keeps the
 * controller free of it.
 */
import { BackComponent } from '@/kit/appbar/BackComponent';
import { ImageWidget, ImageWidgetType } from '@/kit/image/ImageWidget';
import { Pages } from '@/navigation/pages';
import type { PageProps } from '@/navigation/types';
import { usePage } from '@/router/usePage';
import { LoginManager } from '@/services/LoginManager';
import { GetBuilder, useSharedController } from '@/state/react';
import { showSuperCardOrder } from '../order/SuperCardOrder';
import { cardKindText, dateText, isOne, priceParts, readsOne, shownText } from '../cardTexts';
import { SuperCardDetailItem } from './SuperCardDetailItem';
import { SUPER_CARD_DETAIL_ID, SuperCardDetailController } from './SuperCardDetailController';
import { pressable } from '@/kit/pressable';
import './superCardDetail.css';

/**
 * One string drawn in a single div. HTML folds line breaks into spaces by default, so the \n marks
 * show as lines only if the style of scd-text preserves them.
 */
const NOTES =
  '1.关于发货\n您可以在【背包】中查看已购买的卡牌，选中您想要发货的卡牌，填写邮寄地址进行发货。\n单笔订单1件商品邮费需用户自行承担，平台会员或单笔订单满2件包邮，选择下单后，快递会在72小时内发货，快递信息请在物流信息查看。\n如遇不可力因素(如疫情、自然灾害等)或商品临时缺货，可能会根据实际情况延后发货，请您谅解。目前暂不支持港澳台地区的发货。\n温馨提示:\n视频卡牌的实体版为静态图片形式，非动态视频载体。\n\n2.商品规格\n具体以到手实物为准。';

/**
 * One controller per card: a second page of the same card, opened while the
 * first is open, shows the first one's. It is removed when the last page
 * showing it closes.
 */
function useCardController(id: string, make: () => SuperCardDetailController): SuperCardDetailController {
  return useSharedController(SuperCardDetailController, make, id);
}

/**
 * Lays out the scrolling part from the controller's current model. It keeps no state of its own,
 * so whatever should change here has to come with an update of the controller.
 */
function Body({ c }: { c: SuperCardDetailController }) {
  const card = c.detailModel;
  // Empty before the load and for a card without articles; the three columns are then drawn
  // without tiles.
  const media = c.firstArticle?.mediaListV2 ?? [];
  // The holder block takes its avatar and name from the signed-in user, not from the card, since
  // it is drawn only when isBuy says the viewer bought it.
  const me = LoginManager.currentUserInfo;
  // The number of lists here and the 3 in the modulo below must stay equal, or a medium would land
  // in a missing column.
  const columns: { m: (typeof media)[number]; i: number }[][] = [[], [], []];
  // Deals the media out in turn: five of them give columns 0 and 3, 1 and 4, and 2. Each keeps its
  // position in the full list, because onCardClick needs that one and not the place within the
  // column.
  media.forEach((m, i) => columns[i % 3].push({ m, i }));
  const name = shownText(card?.circleName);
  // The author block is left out on the viewer's own card. Once followed, the button has no click
  // handler; while a follow is being sent it is only marked busy and stays clickable, as the
  // controller lets no second request out. The 0 given to onActionTap fills a parameter that
  // method does not read.
  return (
    <div className="scd-scroll">
      <div className="scd-header">
        <ImageWidget
          type={ImageWidgetType.network}
          source={shownText(card?.circleHead)}
          width="100%"
          height={552}
          fit="cover"
          placeholder={<div className="scd-cover-placeholder" />}
        />
        <div className="scd-header-shade" />
        <div className="scd-back">
          <BackComponent color={0xffffffff} />
        </div>
        {name !== '' && <div className="scd-badge">{name}</div>}
        <div className="scd-media">
          {columns.map((col, ci) => (
            <div className="scd-media-column" key={ci}>
              {col.map(({ m, i }) => (
                <SuperCardDetailItem key={i} media={m} onTap={() => c.onCardClick(i)} />
              ))}
            </div>
          ))}
        </div>
      </div>
      <div className="scd-strip" />
      <div className="scd-info">
        <div>
          <div className="scd-label">创作时间</div>
          <div className="scd-value">{dateText(card?.createTime)}</div>
        </div>
        <div>
          <div className="scd-label">类型</div>
          <div className="scd-value">{cardKindText(card?.cardbaoType)}</div>
        </div>
        <div>
          <div className="scd-label scd-hidden">实物卡牌</div>
          <div className="scd-value" />
        </div>
      </div>
      {readsOne(card?.isBuy) && (
        <div className="scd-block" data-testid="scd-holder">
          <div className="scd-holder">
            <ImageWidget
              type={ImageWidgetType.network}
              source={me?.avatarUrl ?? ''}
              width={51}
              height={51}
              radius={26}
              fit="cover"
              placeholder={<div className="scd-avatar-placeholder" />}
            />
            <span className="scd-tag">持有者</span>
            <span className="scd-name">{me?.nickName ?? ''}</span>
          </div>
          <div className="scd-divider" />
          <div className="scd-row">
            <span>交易时间</span>
            <span>{dateText(card?.buyCircleTime)}</span>
          </div>
          <div className="scd-row">
            <span>卡牌系列编号</span>
            <span data-testid="scd-buy-code">{shownText(card?.buyCode)}</span>
          </div>
        </div>
      )}
      <div className="scd-block">
        <div className="scd-block-title">卡牌描述</div>
        <div className="scd-text">{shownText(card?.remark)}</div>
      </div>
      {!readsOne(card?.isSelf) && (
        <div className="scd-block" data-testid="scd-author">
          <div className="scd-author">
            <span {...pressable(() => c.onAuthorTap(), `${shownText(card?.nickName)}的主页`)}>
              <ImageWidget
                type={ImageWidgetType.network}
                source={shownText(card?.avatar)}
                width={51}
                height={51}
                radius={26}
                fit="cover"
                placeholder={<div className="scd-avatar-placeholder" />}
              />
            </span>
            <span className="scd-name" {...pressable(() => c.onAuthorTap(), shownText(card?.nickName) || '创作者主页')}>
              {shownText(card?.nickName)}
            </span>
          </div>
          {readsOne(card?.isConcernUser) ? (
            <button type="button" className="scd-follow scd-followed" data-testid="scd-follow">
              已关注
            </button>
          ) : (
            <button
              type="button"
              className="scd-follow"
              data-testid="scd-follow"
              aria-busy={c.following.busy}
              disabled={!card}
              onClick={() => void c.onActionTap(0, shownText(card?.createUserId))}
            >
              ＋ 关注
            </button>
          )}
        </div>
      )}
      <div className="scd-block">
        <div className="scd-block-title">说明</div>
        <div className="scd-text">{NOTES}</div>
      </div>
      <div style={{ height: 50 }} />
    </div>
  );
}

/**
 * The fixed bar with the like button and one action. Like and buy are disabled until the card is
 * there, matching the checks in onLikeTap and onOrderClick.
 */
function BottomBar({ c }: { c: SuperCardDetailController }) {
  const card = c.detailModel;
  // Split so that the whole part and the fraction can differ in size. The dot is written in the
  // markup, so parts 12 and 50 read as 12.50.
  const price = priceParts(card?.priceYuan);
  const action = c.action;
  // Two actions have their own button: "exchange" leads to the backpack and "exchanged" is
  // disabled. Whatever else cardAction answers falls through to buying, so a new action needs its
  // own branch here.
  return (
    <div className="scd-bar">
      <button
        type="button"
        className="scd-like"
        data-testid="scd-like"
        aria-pressed={c.isLiked}
        disabled={!card}
        onClick={() => c.onLikeTap()}
      >
        <img
          src={c.isLiked ? 'assets/svg/ico_like_select.svg' : 'assets/svg/ico_card_unselect.svg'}
          width={17}
          height={17}
          alt=""
        />
        <span>{`送心(${c.likeCount})`}</span>
      </button>
      {action === 'exchange' ? (
        <button type="button" className="scd-action" data-testid="scd-action" onClick={() => c.onBackPackClick()}>
          兑换实物
        </button>
      ) : action === 'exchanged' ? (
        <button type="button" className="scd-action scd-action-done" data-testid="scd-action" disabled>
          已兑换
        </button>
      ) : (
        <button
          type="button"
          className="scd-action"
          data-testid="scd-action"
          disabled={!card}
          onClick={() => c.onOrderClick()}
        >
          <b>立即购买 </b>
          <span>￥</span>
          <b>{price.whole}</b>
          <small>.{price.fraction}</small>
        </button>
      )}
    </div>
  );
}

export default function SuperCardDetailPage(props: PageProps) {
  const { route } = usePage(Pages.superCardDetail);
  // A prop wins over the route's argument. The text serves only as the key for sharing; the id
  // that is loaded is read by the controller from its own route.
  const id = String(props.id ?? route?.arg('id') ?? '');
  const c = useCardController(id, () => {
    // The sheet's result is not used. News of the purchase comes back through refresh, which loads
    // the card again.
    const made = new SuperCardDetailController((card, refresh) => void showSuperCardOrder(card, refresh));
    // Has to happen before the controller is handed over, because onInit reads the id from this
    // route; without it the id stays null and nothing is loaded.
    made.route = route;
    return made;
  });
  // The bar is left out once the loaded card turns out to be the viewer's own. The backpack tab
  // sits outside GetBuilder since nothing it draws depends on the card; the uid is looked up at
  // the tap.
  return (
    <div className="scd-page" data-testid="super-card-detail-page">
      <GetBuilder controller={c} id={SUPER_CARD_DETAIL_ID}>
        {(ctl) => (
          <>
            <Body c={ctl} />
            {!isOne(ctl.detailModel?.isSelf) && <BottomBar c={ctl} />}
          </>
        )}
      </GetBuilder>
      <button
        type="button"
        className="scd-backpack-tab"
        data-testid="scd-backpack-tab"
        onClick={() => c.onBackPackClick()}
      >
        <img src="assets/svg/ico_card_bb.svg" width={26} height={26} alt="" />
        <span>背包</span>
      </button>
    </div>
  );
}
