/*
 * Draws the membership page from the fields of a MemberPageController and sends taps back to it.
 * MemberPage obtains the controller and shows a ring until isLoaded is true, then hands over to
 * MemberBody. The views keep no state of their own: a tap changes the controller, whose update()
 * makes the GetBuilder parts read it again. The user card and the pay button have section ids, so
 * they can be redrawn apart from the rest.
 */
import { webPageEntry } from '@/config/WebPage';
import { AppBarComponent } from '@/kit/appbar/AppBarComponent';
import { GradientButton } from '@/kit/button/CommonButton';
import { Ring } from '@/kit/loading/Ring';
import { UserAvatarComponent } from '@/kit/user/UserComponents';
import { KRouter } from '@/navigation/KRouter';
import { Pages } from '@/navigation/pages';
import { usePageController } from '@/router/usePage';
import { GetBuilder } from '@/state/react';
import { showPayDialog } from '@/page/pay/PayDialog';
import { MEMBER_SECTIONS, MemberPageController, monthlyPriceText, priceText } from './MemberPageController';
import './member.css';

/**
 * Takes the controller itself, not copied values, so each builder function reads the current
 * fields when it runs. The product list has no section id and is redrawn only with the whole body,
 * which is why a change of selection needs a plain update(). The body first appears once there is
 * at least one product.
 */
function MemberBody({ c }: { c: MemberPageController }) {
  return (
    <div className="member-body">
      <GetBuilder controller={c} id={MEMBER_SECTIONS.userInfo}>
        {() => (
          <div className="member-card" data-testid="member-card">
            <span className="member-tag">{c.memberStatus.label}</span>
            <UserAvatarComponent url={c.userInfo?.avatarUrl} size={44} />
            <div className="member-user">
              <div className="member-name">{c.userInfo?.nickName ?? ''}</div>
              <div className="member-tips" data-testid="member-tips">
                {c.memberStatusTips}
              </div>
            </div>
          </div>
        )}
      </GetBuilder>
      <img className="member-line" src="assets/images/bg_member_line.png" alt="" />
      <div className="member-products" role="radiogroup">
        {c.products.map((p, i) => {
          // Selection goes by position in the list, not by uid. It also decides the badge: a
          // recommended product shows 优先推荐 only while selected, and otherwise its line price, so
          // one with linePrice 60 reads ¥60 until it is tapped.
          const selected = i === c.selectedIndex;
          return (
            <button
              key={p.uid}
              type="button"
              role="radio"
              aria-checked={selected}
              className={`member-product${selected ? ' selected' : ''}`}
              onClick={() => c.onItemTap(i)}
            >
              {selected && p.recommendFlag === 1 ? (
                <span className="member-mark">优先推荐</span>
              ) : (
                <span className="member-mark grey">{`¥${priceText(p.linePrice)}`}</span>
              )}
              <span className="member-product-name">{p.productName}</span>
              <span className="member-product-price">{`¥${priceText(p.price)}`}</span>
              <span className="member-product-month">{monthlyPriceText(p)}</span>
            </button>
          );
        })}
      </div>
      <GetBuilder controller={c} id={MEMBER_SECTIONS.button}>
        {() => (
          <GradientButton
            className="member-pay"
            text={c.buttonPayText}
            busy={c.paying.busy}
            onPressed={() => void c.pay()}
          />
        )}
      </GetBuilder>
      <div className="member-agreement">
        开通前请阅读{' '}
        <button type="button" onClick={() => KRouter.toWebPage(webPageEntry('memberPaymentAgreement'))}>
          《付费会员服务协议》
        </button>
      </div>
      <img className="member-rights-title" src="assets/images/img_member_right_title.png" alt="会员特权" />
      {c.rights.map((r) => (
        <div key={r.title} className="member-right">
          <img className="member-right-image" src={r.image} width={44} height={44} alt="" />
          <div>
            <div className="member-right-title">{r.title}</div>
            {r.description && <div className="member-right-desc">{r.description}</div>}
          </div>
        </div>
      ))}
    </div>
  );
}

export default function MemberPage() {
  // The checkout is passed in, so the controller knows only a function that takes the pay data and
  // resolves to a boolean. Tests can then put a plain function in place of the dialog.
  const { controller } = usePageController(Pages.member, () => new MemberPageController(showPayDialog));
  // The title bar stays outside the builder, so it is there while the ring is still turning.
  return (
    <div className="member-page" data-testid="member-page">
      <AppBarComponent title="会员特权" backgroundColor={0xff2e2e33} titleColor={0xffffffff} backColor={0xffffffff} />
      <GetBuilder controller={controller}>
        {(c) =>
          c.isLoaded ? (
            <MemberBody c={c} />
          ) : (
            <div className="member-center" role="progressbar" aria-label="加载中">
              <Ring size={30} stroke={3} color="#fff" />
            </div>
          )
        }
      </GetBuilder>
    </div>
  );
}
