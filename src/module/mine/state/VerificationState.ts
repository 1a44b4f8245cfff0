import { EventBusUtils } from '@/events/EventBus';
import { MainPageRefreshEvent, MainTabItemType } from '@/events/events';
import { Loading } from '@/kit/loading/Loading';
import { SystemToast } from '@/kit/toast/Toast';
import { navigator } from '@/navigation/GlobalRouter';
import { Pages } from '@/navigation/pages';
import { SystemApi } from '@/api/SystemApi';
import { MineApi, type MineRemote } from '../api/MineApi';
import { Notifier } from './Notifier';

export const MESSAGE_MS = 2000;
export const AGREE_FIRST = '请先同意用户协议及隐私条款';
export const WRONG_ENTRY = '填写信息有误';
export const CONTRACT_TITLE = '灵活就业合作伙伴协议';

/**
 * How a verified name or number is shown (lengths in UTF-16 units): short
 * values keep only their last character, long ones their first and last
 * around 16 stars, and the middle lengths stay whole.
 */
export function maskCertification(value: string): string {
  if (value === '身份证') return value;
  const n = value.length;
  if (n <= 5) return n <= 1 ? value : '*'.repeat(n - 1) + value[n - 1];
  if (n <= 10) return value;
  return `${value[0]}${'*'.repeat(16)}${value[n - 1]}`;
}

/** Only an address on the web opens in the in-app page: anything else could run in it. */
export const isWebAddress = (url: string): boolean => /^https?:\/\/[^\s/]/i.test(url);

type Field = 'realName' | 'phone' | 'idCard';

/** The real-name form: the texts are sent as typed, the agreement must be ticked first. */
export class VerificationState extends Notifier {
  realName = '';
  phone = '';
  idCard = '';
  agreed = false;
  messageVisible = false;
  messageText = '';
  private readonly submitFlight = this.singleFlight();
  private readonly contractFlight = this.singleFlight();

  constructor(
    readonly api: MineRemote = new MineApi(),
    private readonly leave: (verified: true) => void = (v) => void navigator.pop(v),
  ) {
    super();
  }

  get submitting(): boolean {
    return this.submitFlight.busy;
  }

  set(field: Field, value: string): void {
    this[field] = value;
    this.notify();
  }

  setAgreed(value: boolean): void {
    this.agreed = value;
    this.notify();
  }

  private showMessage(text: string): void {
    this.messageText = text;
    this.messageVisible = true;
    this.notify();
    // Each refused tap runs its own timer; the first to run out hides the box.
    this.timeout(() => {
      this.messageVisible = false;
      this.notify();
    }, MESSAGE_MS);
  }

  async submit(): Promise<void> {
    if (!this.agreed) return this.showMessage(AGREE_FIRST);
    await this.submitFlight.run(async () => {
      const r = await Loading.during(
        this.whileOpen(this.api.certificationName({ idCard: this.idCard, phone: this.phone, realName: this.realName })),
      );
      if (!r.success) {
        if (r.message) SystemToast.show(r.message);
        return;
      }
      if (r.data?.data !== true) {
        SystemToast.show(WRONG_ENTRY);
        return;
      }
      EventBusUtils.sendEvent(new MainPageRefreshEvent(MainTabItemType.mine, 'VerificationView', false));
      this.leave(true);
    });
  }

  /** The payout contract is a page of the signing service; its address comes from the platform. */
  async openContract(): Promise<void> {
    await this.contractFlight.run(async () => {
      const r = await this.whileOpen(Loading.during(SystemApi.fetchAppUserSignContractUrl()));
      if (!r.success) return;
      const url = r.data ?? '';
      if (!isWebAddress(url)) return;
      void navigator.push(Pages.webView, { url, title: CONTRACT_TITLE });
    });
  }
}

/** The verified name and number of the result page, loaded once when it opens. */
export class VerificationCompleteState extends Notifier {
  realName = '';
  idCard = '';

  constructor(readonly api: MineRemote = new MineApi()) {
    super();
  }

  async load(): Promise<void> {
    await this.guard(async () => {
      const r = await Loading.during(this.whileOpen(this.api.queryByUserId()));
      if (!r.success || !r.data) return;
      this.realName = r.data.realName ?? '';
      this.idCard = r.data.idCard ?? '';
      this.notify();
    });
  }
}
