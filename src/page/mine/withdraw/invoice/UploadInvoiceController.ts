import { showConfirmDialog } from '@/kit/dialog/ConfirmDialog';
import { DialogTipsWidget } from '@/kit/dialog/NoticeSheets';
import { Toast } from '@/kit/toast/Toast';
import { navigator } from '@/navigation/GlobalRouter';
import type { Navigator } from '@/navigation/Navigator';
import { Pages } from '@/navigation/pages';
import { Controller } from '@/state/Controller';
import { InvoiceApi } from '@/api/InvoiceApi';
import type { InvoiceInfoModel } from '@/model/invoice';

export const MAX_INVOICES = 9;

/** Where a company withdrawal's detail opens: above the wallet it started from, found by its route name. */
const ORIGINS = [Pages.wallet.name, Pages.guildWallet.name];

export interface InvoiceDeps {
  confirm(): Promise<boolean>;
  submitted(): void;
  /** Shows the withdrawal's detail in place of the pages above its wallet. */
  showDetail(withdrawRecordId: string): void;
}

const realDeps: InvoiceDeps = {
  confirm: () =>
    new Promise((resolve) => {
      let yes = false;
      void showConfirmDialog(
        '提交后，将向平台发起对公提现申请，平台将在1-3个工作日内进行处理，确认提交？',
        () => (yes = true),
        { title: '提现申请确认' },
      ).then(() => resolve(yes));
    }),
  submitted: () => DialogTipsWidget.showCenterToast(),
  showDetail: (id) => showDetailAboveWallet(navigator, id),
};

/** Closes the pages above the wallet the withdrawal started from (found by its route name) and opens the detail there. */
export function showDetailAboveWallet(nav: Navigator, withdrawRecordId: string): void {
  const origin = [...nav.routes].reverse().find((r) => ORIGINS.includes(r.name));
  // Without its wallet below (opened some other way), only this page and the withdrawal page give way.
  nav.popUntil((r) => (origin ? r === origin : r.name !== Pages.uploadInvoice.name && r.name !== Pages.withdraw.name));
  void nav.push(Pages.withdrawDetail, { withdrawRecordId });
}

const monthText = (d: Date) => `${d.getFullYear()}年${d.getMonth() + 1}月`;

/** A company withdrawal's invoice: the details to invoice, the pictures, and filing it. */
export class UploadInvoiceController extends Controller {
  info: InvoiceInfoModel | null = null;
  photos: string[] = [];
  readonly month: string;
  /** "确定" files one withdrawal however often it is tapped. */
  readonly submitting = this.singleFlight();

  constructor(
    readonly amount: string,
    readonly isApple: string,
    readonly isSociety: string,
    private readonly deps: InvoiceDeps = realDeps,
    now = new Date(),
  ) {
    super();
    this.month = monthText(now);
  }

  override onReady(): void {
    void this.guard(async () => {
      const r = await this.whileOpen(InvoiceApi.fetchInvoiceInfo(this.isApple));
      if (r.success) {
        this.info = r.data ?? null;
        this.update();
      } else Toast.show(r.message ?? '');
    });
  }

  get hasPhotos(): boolean {
    return this.photos.length > 0;
  }

  selectPhoto(url: string): void {
    if (this.photos.length >= MAX_INVOICES) return;
    this.photos = [...this.photos, url];
    this.update();
  }

  removePhoto(url: string): void {
    const at = this.photos.indexOf(url);
    if (at < 0) return;
    this.photos = this.photos.filter((_, i) => i !== at);
    this.update();
  }

  onSubmitTap(): Promise<void> {
    return this.submitting
      .run(async () => {
        if (!this.hasPhotos) {
          Toast.show('请上传发票');
          return;
        }
        if (!(await this.whileOpen(this.deps.confirm()))) return;
        const requestId = `wi_${Date.now().toString(36)}${Math.random().toString(36).slice(2, 10)}`;
        const r = await this.whileOpen(
          InvoiceApi.requestCompanyWithdrawal(
            this.isSociety === '1',
            Number(this.amount) || 0,
            this.isApple,
            this.isSociety,
            this.photos.join(','),
            requestId,
          ),
        );
        if (!r.success) return;
        this.deps.submitted();
        this.deps.showDetail(r.data ?? '');
      })
      .then(() => undefined);
  }
}
