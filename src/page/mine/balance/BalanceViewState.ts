import { UserApi } from '@/api/UserApi';
import type { UserBalance } from '@/model/wallet';
import { Notifier } from '@/state/Notifier';

/** The coin balance with its top-up; read again after a top-up, so the new balance shows at once. */
export class BalanceViewState extends Notifier {
  balance: UserBalance | null = null;
  /** The top-up reads the balance and the offers before its sheet shows: quick taps open one. */
  readonly topUp = this.singleFlight();

  constructor(private readonly openTopUp: () => Promise<boolean>) {
    super();
  }

  load(): Promise<void> {
    return this.guard(async () => {
      const r = await this.whileOpen(UserApi.fetchUserBalance());
      if (!r.success || !r.data) return;
      this.balance = r.data;
      this.notify();
    });
  }

  onTopUpTap(): Promise<void> {
    return this.topUp
      .run(async () => {
        if (await this.whileOpen(this.openTopUp())) await this.load();
      })
      .then(() => undefined);
  }
}
