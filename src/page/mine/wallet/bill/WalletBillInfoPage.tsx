/*
 * Shows the details of a single wallet bill, found by the id in the route. The controller checks
 * the id as it starts, loads the bill once the page is ready and then updates the `main` section.
 * Until the bill arrives the page is already drawn, with a zero total and blank rows. Whether the
 * bill is a refund decides the sign, two of the labels and which time is shown.
 */
import { AppBarComponent } from '@/kit/appbar/AppBarComponent';
import { Toast } from '@/kit/toast/Toast';
import { WalletApi } from '@/api/WalletApi';
import { BaseGetxController } from '@/base/BaseGetxController';
import { formatDouble } from '@/model/kit';
import type { BalanceDetail } from '@/model/wallet';
import { navigator } from '@/navigation/GlobalRouter';
import { Pages } from '@/navigation/pages';
import { usePageController } from '@/router/usePage';
import { GetBuilder } from '@/state/react';
import { minuteText } from '../parts';
import '../wallet.css';

/** One bill of an income wallet. */
export class WalletBillInfoPageController extends BaseGetxController<'main'> {
  /**
   * Stays null while loading and after an unsuccessful answer, so the view must cope with having
   * no bill.
   */
  bill: BalanceDetail | null = null;

  constructor(readonly billId: string | null) {
    super();
  }

  override onInit(): void {
    super.onInit();
    // A null id and an empty one are treated alike: a message, then the page closes.
    if (!this.billId) {
      Toast.show('数据异常');
      navigator.pop();
    }
  }

  override onReady(): void {
    // Repeats the check so that no request goes out for a page that `onInit` has just closed.
    if (!this.billId) return;
    void this.guard(async () => {
      const r = await this.whileOpen(WalletApi.fetchWalletBillInfo(this.billId ?? ''));
      // Success without data counts as no bill, and the placeholders stay on screen.
      if (!r.success || !r.data) return;
      this.bill = r.data;
      // Names the one section that reads `bill`; the app bar sits outside it and is not rebuilt.
      this.update('main');
    });
  }
}

const Row = ({ label, children }: { label: string; children: React.ReactNode }) => (
  <div className="wl-kv" style={{ marginTop: 20, fontSize: 14 }}>
    <span style={{ width: 80 }}>{label}</span>
    <span>{children}</span>
  </div>
);

export default function WalletBillInfoPage() {
  const { controller } = usePageController(
    Pages.walletBillInfo,
    (args) => new WalletBillInfoPageController(args.billId ?? null),
  );
  return (
    <div className="wl-page" style={{ background: '#fff' }} data-testid="wallet-bill-info-page">
      <AppBarComponent title="账单详情" />
      <GetBuilder controller={controller} id="main">
        {(c) => {
          const b = c.bill;
          // With no bill yet this is false, so the page first reads "+0" under the income labels
          // and may switch to "-" and the refund labels once the bill is in.
          const refund = b?.isRefund ?? false;
          // A refund shows when it was refunded, another bill when it was created; the label
          // beside it follows the same flag.
          const time = refund ? b?.refundTime : b?.createTime;
          return (
            <div style={{ padding: '6px 30px' }}>
              <div style={{ textAlign: 'center', margin: '30px 0 35px' }}>
                <div className="wl-grey" style={{ fontSize: 16 }}>
                  总计
                </div>
                <div style={{ fontSize: 36, marginTop: 6 }} data-testid="bill-total">
                  {refund ? '-' : '+'}
                  {b ? formatDouble(b.amount) : 0}
                </div>
              </div>
              <Row label={refund ? '退款用户' : '来源用户'}>
                <span className="wl-counterpart" style={{ fontSize: 14, marginTop: 0 }} data-testid="bill-counterpart">
                  {b?.buyUserAvtarUrl ? <img src={b.buyUserAvtarUrl} alt="" /> : null}
                  {b?.buyUserNickName ?? ''}
                </span>
              </Row>
              <Row label="商品说明">{b?.productDesc ?? ''}</Row>
              <Row label={refund ? '退款时间' : '交易时间'}>{minuteText(time)}</Row>
              <Row label="订单号">{b?.orderNumber ?? ''}</Row>
            </div>
          );
        }}
      </GetBuilder>
    </div>
  );
}
