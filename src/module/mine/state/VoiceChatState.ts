import { SystemToast } from '@/kit/toast/Toast';
import { formatNumber } from '@/model/kit';
import { MineApi, type MineRemote } from '../api/MineApi';
import { Notifier } from './Notifier';

export const CHAT_PRICES = ['30.0', '50.0', '70.0', '90.0'] as const;
const DEFAULT_PRICE = '30.0';

/**
 * The row a price selects. JSON carries 50.0 as 50, so the stored price is
 * matched by its value, not by its text.
 */
export function selectedChoice(price: string): string | undefined {
  const value = Number(price);
  return CHAT_PRICES.find((c) => Number(c) === value);
}

/** What saving sends: no price (0) sends the default; a text with a point is a real number. */
export function priceToSend(price: string): { value: number; form: 'whole' | 'real' } {
  const text = Number(price) === 0 ? DEFAULT_PRICE : price;
  return { value: Number(text), form: text.includes('.') ? 'real' : 'whole' };
}

export class VoiceChatState extends Notifier {
  currentPrice: string = DEFAULT_PRICE;
  private readonly saveFlight = this.singleFlight();

  constructor(readonly api: MineRemote = new MineApi()) {
    super();
  }

  get saving(): boolean {
    return this.saveFlight.busy;
  }

  /** The stored price; a failed read keeps the default. */
  async load(): Promise<void> {
    await this.guard(async () => {
      const r = await this.whileOpen(this.api.queryByUserId());
      const gold = r.data?.goldNum;
      if (!r.success || gold === null || gold === undefined) return;
      this.currentPrice = formatNumber(gold);
      this.notify();
    });
  }

  choose(choice: string): void {
    this.currentPrice = choice;
    this.notify();
  }

  async save(): Promise<void> {
    await this.saveFlight.run(async () => {
      const { value, form } = priceToSend(this.currentPrice);
      const r = await this.whileOpen(this.api.createUserChatSet(value, form));
      SystemToast.show(r.success ? '已保存' : '保存失败');
    });
  }
}
