/*
 * Holds the user record behind the yellow-V page and decides where its button leads. The record is
 * reduced to two flags, under review and verified, and a tap picks its path from them: nothing,
 * the application, or the real-name form. Coming back from a form can trigger a reload, which
 * refreshes the flags. Navigation and dialogs go through injected dependencies, so the flow runs
 * without a real router.
 */
import { LoginManager } from '@/services/LoginManager';
import { navigator } from '@/navigation/GlobalRouter';
import { Pages } from '@/navigation/pages';
import { showConfirmDialog } from '@/kit/dialog/ConfirmDialog';
import type { MineInfoModel } from '../model/MineInfoModel';
import { MineViewModel } from '../viewModel/MineViewModel';
import { Notifier } from './Notifier';

export const REAL_NAME_NEEDED = '需要实名认证通过后才可继续操作，实名认证完成前将无法继续申请黄V认证';

/** What the page shows: the review state decides the button and the link; a failed load reads as neither. */
export function yellowPageLook(info: MineInfoModel | null): { reviewing: boolean; verified: boolean } {
  // The flags are compared as strings: '2' and '1' give under review and verified, while a null
  // record gives false for both.
  return { reviewing: info?.isYellowVCertification === '2', verified: info?.isRealNameCertification === '1' };
}

export interface VCertificationDeps {
  push(page: 'submit' | 'verification'): Promise<unknown>;
  showWechatCustomerDialog(): Promise<unknown>;
  confirmRealName(onConfirm: () => void): void;
}

/**
 * The contact dialog is handed in by the caller; the other two use the app's router and confirm
 * dialog.
 */
const defaultDeps = (showWechatCustomerDialog: () => Promise<unknown>): VCertificationDeps => ({
  push: (page) => navigator.push(page === 'submit' ? Pages.yellowSubmit : Pages.verification),
  showWechatCustomerDialog,
  confirmRealName: (onConfirm) =>
    void showConfirmDialog(REAL_NAME_NEEDED, onConfirm, {
      title: '实名认证提示',
      titleAliment: 'center',
      noticeTextAlign: 'center',
      confirmText: '去认证',
      confirmTextColor: 0xffa17be5,
      cancelText: '关闭',
    }),
});

/**
 * The yellow-V page's user information: read when the page opens and again
 * when the user comes back from the forms it opened, never on a redraw.
 */
export class VCertificationState extends Notifier {
  info: MineInfoModel | null = null;
  loaded = false;
  /**
   * Number of the latest load. With two running, the first holds 1 and the second 2, so a late
   * first answer sees 1 against 2 and is discarded.
   */
  private generation = 0;
  private readonly goFlight = this.singleFlight();
  readonly deps: VCertificationDeps;

  constructor(
    deps: VCertificationDeps | (() => Promise<unknown>),
    readonly viewModel: MineViewModel = new MineViewModel(),
  ) {
    super();
    this.deps = typeof deps === 'function' ? defaultDeps(deps) : deps;
    this.own(viewModel);
  }

  get look() {
    return yellowPageLook(this.info);
  }

  /** A reload that answers after a newer one is dropped. */
  async load(): Promise<void> {
    const mine = ++this.generation;
    await this.guard(async () => {
      const info = await this.whileOpen(this.viewModel.getMineInfo(LoginManager.userId));
      if (mine !== this.generation) return;
      // A record that did not load is stored as null, replacing an earlier good one, so the page
      // then reads as unverified.
      this.info = info.isLoaded ? info : null;
      this.loaded = true;
      this.notify();
    });
  }

  async onGoTap(): Promise<void> {
    if (this.look.reviewing) return;
    await this.goFlight.run(async () => {
      if (this.look.verified) {
        // Strictly true is needed: any other result means nothing was sent, so neither the reload
        // nor the contact dialog follows.
        if ((await this.whileOpen(this.deps.push('submit'))) !== true) return;
        // Awaited before the dialog opens, so the page behind it already shows the new review
        // state.
        await this.load();
        await this.whileOpen(this.deps.showWechatCustomerDialog());
        return;
      }
      // The single flight does not wait for the user's choice, so the confirmed path runs under
      // its own guard. It reloads whatever the verification page returned.
      this.deps.confirmRealName(
        () =>
          void this.guard(async () => {
            await this.whileOpen(this.deps.push('verification'));
            await this.load();
          }),
      );
    });
  }
}
