/*
 * Renders the page where a guard product is chosen and paid for: a header, a radio group of
 * product cards, a buy button, the rights and the payment notes. One OpenGuardState holds the
 * products, the selection, the count, the scroll flag and the purchase; header and cards read from
 * it, and taps and scrolling go back to it through its methods. The page builds that state with
 * the payment and success dialogs passed in as callbacks, then starts its load, so the first
 * render has to cope with data that has not arrived.
 */
import { platformCoin } from '@/config/constants';
import { AppBarComponent } from '@/kit/appbar/AppBarComponent';
import { showFlowerSuccessDialog } from '@/kit/dialog/FlowerSuccessDialog';
import { Adapt } from '@/kit/layout/Adapt';
import { UserAvatarComponent } from '@/kit/user/UserComponents';
import type { GuardProduct } from '@/model/guard';
import { Pages } from '@/navigation/pages';
import { payDialog } from '@/services/payDialog';
import { usePage } from '@/router/usePage';
import { useViewState } from '@/state/react';
import { GUARD_RIGHTS, MAX_COUNT, MIN_COUNT, OpenGuardState } from '../state/OpenGuardState';
import { intimacyText } from '../state/guardTexts';
import './circle.css';

const px = (n: number) => Adapt.px(n);

/**
 * Asks the state for the date of this one product, so cards side by side can show different dates.
 */
function Deadline({ s, product }: { s: OpenGuardState; product: GuardProduct }) {
  return <div className="og-deadline">{`有效期至${s.deadline(product)}`}</div>;
}

/**
 * Has two layouts: a product sold by count gets a stepper and the price for that count, another
 * gets its name as a tag and its own price. The count is read from the shared state, not kept per
 * card, so it outlives a re-render of the card.
 */
function ProductCard({ s, product, index }: { s: OpenGuardState; product: GuardProduct; index: number }) {
  // Selection goes by place in the list, so reordering the products without moving selectedIndex
  // would select a different one.
  const selected = index === s.selectedIndex;
  // The radio button has no handler of its own: its click, also one made by keyboard, bubbles to
  // the outer div, which selects the card. The stepper stops that bubbling, so a tap on minus or
  // plus runs only s.step, which gets the index itself, and a tap on the number selects nothing.
  return (
    <div
      className={selected ? 'og-card og-card-selected' : 'og-card'}
      style={{ width: px(210), height: px(250) }}
      data-testid="guard-product"
      onClick={() => s.select(index)}
    >
      {/* The choice a screen reader and the keyboard take; it lies under the stepper, which stays its own control. */}
      <button
        type="button"
        className="og-card-pick"
        role="radio"
        aria-checked={selected}
        aria-label={product.productName}
      />
      {product.isByCount ? (
        <>
          <div className="og-stepper" onClick={(e) => e.stopPropagation()}>
            <button type="button" aria-label="减少" disabled={s.count <= MIN_COUNT} onClick={() => s.step(index, -1)}>
              −
            </button>
            <span className="og-count" data-testid="guard-count">
              {s.count}
            </span>
            <button type="button" aria-label="增加" disabled={s.count >= MAX_COUNT} onClick={() => s.step(index, 1)}>
              +
            </button>
            <span className="og-times">次</span>
          </div>
          <div className="og-price">{product.priceFor(s.count)}</div>
          <div className="og-coin">{platformCoin.label}</div>
        </>
      ) : (
        <>
          <span className="og-tag">{product.productName}</span>
          <div className="og-price og-price-middle">{product.price}</div>
          <div className="og-coin">{platformCoin.label}</div>
        </>
      )}
      <Deadline s={s} product={product} />
    </div>
  );
}

export default function OpenGuardView() {
  const { args } = usePage(Pages.openGuard);
  // payDialog.show is wrapped in an arrow so that it is still called on payDialog.
  const s = useViewState(
    () =>
      new OpenGuardState(args.userId, { pay: (data) => payDialog.show(data), congratulate: showFlowerSuccessDialog }),
    (page) => page.load(),
  );
  // Can be undefined, for which the header shows an empty name.
  const selected = s.selected;

  // React would write a false data attribute as the text "false"; turning it into undefined drops
  // the attribute, so a style that tests for its presence matches only after scrolling. The buy
  // button is disabled while a purchase is busy, which keeps a second tap from starting another.
  return (
    <div className="og-page" data-testid="open-guard-view">
      <div className="og-appbar" data-scrolled={s.scrolled || undefined}>
        <AppBarComponent title="开通守护" backgroundColor={s.scrolled ? 0xffffffff : 0x00000000} />
      </div>
      <div className="og-scroll" onScroll={(e) => s.setScrolled(e.currentTarget.scrollTop)}>
        <div style={{ height: px(260) }} />
        <section className="og-purchase">
          <div className="og-header">
            <UserAvatarComponent url={s.userInfo?.avatarUrl} size={44} borderWidth={0.5} />
            <div className="og-header-lines">
              <div>
                开通我的<span className="og-hl">{selected?.productName ?? ''}</span>守护
              </div>
              <div data-testid="guard-intimacy">
                赠<span className="og-hl">{intimacyText(s.addValue)}</span>亲密度，总亲密度达
                <span className="og-hl">{intimacyText(s.totalValue)}</span>
              </div>
            </div>
          </div>
          <div className="og-cards" role="radiogroup">
            {s.products.map((p, i) => (
              <ProductCard key={p.uid || i} s={s} product={p} index={i} />
            ))}
          </div>
          <button
            type="button"
            className="og-buy"
            disabled={s.purchase.busy}
            aria-busy={s.purchase.busy}
            onClick={() => void s.buy()}
          >
            立即开通
          </button>
        </section>
        <section className="og-section">
          <div className="og-section-title">守护权益</div>
          <div className="og-rights">
            {GUARD_RIGHTS.map((r) => (
              <div key={r.label} className="og-right">
                <img src={r.picture} width={44} height={44} alt="" />
                <span>{r.label}</span>
              </div>
            ))}
          </div>
        </section>
        <section className="og-section">
          <div className="og-section-title">付费须知</div>
          <p className="og-note">
            1.不可退款:本付费内容为虚拟内容，购买后不支持退款，购买前请您仔细阅读说明，如有争议请与创作者友好协商。
          </p>
          <p className="og-note">2.购买的守护发电仅限于当前创作者有效</p>
          <p className="og-note">3.未成年条款：未成年禁止付费购买。</p>
        </section>
        <div style={{ height: px(120) }} />
      </div>
    </div>
  );
}
