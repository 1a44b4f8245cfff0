/*
 * Loads one withdrawal record and turns it into what the detail page draws. The way and state of
 * the record pick a rule from a table, and the rule gives the titles, the times, the current step
 * and its status. These are copied into the controller's fields, which hold the start state until
 * a record arrives. Creation checks the id and leaves the page without one; the read follows in
 * onReady.
 */
import { WalletApi } from '@/api/WalletApi';
import { BaseGetxController } from '@/base/BaseGetxController';
import { Toast } from '@/kit/toast/Toast';
import { BankCardType, StepStatus } from '@/model/enum/wallet';
import type { DateTime } from '@/model/kit';
import { maskUsername } from '@/model/user';
import { lastFour, type WithdrawRecordDetail } from '@/model/wallet';
import { navigator } from '@/navigation/GlobalRouter';

/**
 * An empty time means the step has no date to show.
 */
export interface StepData {
  title: string;
  time: string;
}

const minute = (d: DateTime | null | undefined) => (d ? d.toLocal().format('yyyy-MM-dd HH:mm') : '');

/**
 * Which date of the record a step shows; 'none' leaves it empty.
 */
type Time = 'create' | 'payment' | 'reject' | 'none';
/**
 * Covers the second and third steps only, as the first is the same for each record. The index
 * counts from 0 and marks the current step, and status is the state of that step.
 */
type Rule = { second: string; secondTime: Time; third: string; thirdTime: Time; index: number; status: StepStatus };

/** The step line of each way ("1" personal, "2" company) and state. */
const RULES: Record<string, Record<string, Rule>> = {
  '1': {
    '1': { second: '处理中', secondTime: 'none', third: '成功', thirdTime: 'none', index: 1, status: StepStatus.ing },
    '2': {
      second: '处理中',
      secondTime: 'payment',
      third: '成功',
      thirdTime: 'payment',
      index: 2,
      status: StepStatus.complete,
    },
    '3': {
      second: '已审核',
      secondTime: 'payment',
      third: '已驳回',
      thirdTime: 'reject',
      index: 2,
      status: StepStatus.failed,
    },
    '4': {
      second: '已审核',
      secondTime: 'payment',
      third: '失败',
      thirdTime: 'reject',
      index: 2,
      status: StepStatus.failed,
    },
  },
  '2': {
    '1': { second: '审核中', secondTime: 'none', third: '成功', thirdTime: 'none', index: 1, status: StepStatus.ing },
    '2': {
      second: '已审核',
      secondTime: 'create',
      third: '成功',
      thirdTime: 'payment',
      index: 2,
      status: StepStatus.complete,
    },
    '3': {
      second: '已审核',
      secondTime: 'create',
      third: '已驳回',
      thirdTime: 'reject',
      index: 2,
      status: StepStatus.failed,
    },
    '4': {
      second: '已审核',
      secondTime: 'create',
      third: '失败',
      thirdTime: 'reject',
      index: 2,
      status: StepStatus.failed,
    },
  },
};

/**
 * Builds a new array on each call, so no two holders share the same step objects.
 */
export function initialSteps(): StepData[] {
  return [
    { title: '发起提现申请', time: '' },
    { title: '处理中', time: '' },
    { title: '成功', time: '' },
  ];
}

/** The steps, current index and status of a record; the start state for a way or state it does not know. */
export function stepsOf(r: WithdrawRecordDetail): { steps: StepData[]; index: number; status: StepStatus } {
  // Either lookup may miss, despite the types. Way '2' with state '2' gives 已审核 at the creation
  // time, 成功 at the payment time, index 2, complete; way '3' misses at the first lookup.
  const rule = RULES[r.withdrawalType]?.[r.status];
  // Index 0 with complete draws the first step as done and the others as not reached.
  if (!rule) return { steps: initialSteps(), index: 0, status: StepStatus.complete };
  const time = (t: Time) =>
    t === 'create'
      ? minute(r.createTime)
      : t === 'payment'
        ? minute(r.paymentTime)
        : t === 'reject'
          ? minute(r.rejectTime)
          : '';
  return {
    steps: [
      { title: '发起提现申请', time: minute(r.createTime) },
      { title: rule.second, time: time(rule.secondTime) },
      { title: rule.third, time: time(rule.thirdTime) },
    ],
    index: rule.index,
    status: rule.status,
  };
}

/** How the payout account reads on the detail: a card by its last four digits, Alipay by the payee's masked name. */
export function payoutAccountText(r: WithdrawRecordDetail): string {
  // Card 6222000011112222 at 中国银行 reads "中国银行 (2222)".
  if (r.bankCardType === BankCardType.bank.code) return `${r.payeeBankName} (${lastFour(r.payeeBankCard)})`;
  if (r.bankCardType === BankCardType.alipay.code) return `${r.payeeBankName} (${maskUsername(r.payeeName)})`;
  // An account of neither type shows its card field unchanged.
  return r.payeeBankCard;
}

/** One withdrawal: its steps, any reason it failed, the amount, account and invoices. */
export class WithdrawDetailPageController extends BaseGetxController<'main'> {
  /**
   * Stays null when the answer is unsuccessful or empty.
   */
  record: WithdrawRecordDetail | null = null;
  steps: StepData[] = initialSteps();
  currentIndex = 0;
  status: StepStatus = StepStatus.complete;

  constructor(readonly withdrawRecordId: string | null) {
    super();
  }

  override onInit(): void {
    super.onInit();
    if (!this.withdrawRecordId) {
      Toast.show('数据异常');
      navigator.pop();
    }
  }

  override onReady(): void {
    // Leaving the page in onInit doesn't stop this method from being called, so the missing id is
    // checked again.
    if (!this.withdrawRecordId) return;
    void this.guard(async () => {
      const r = await this.whileOpen(WalletApi.fetchUserWithdrawRecordDetail(this.withdrawRecordId ?? ''));
      if (r.success && r.data) {
        this.record = r.data;
        // The parentheses are needed, since a statement that starts with a brace would be read as
        // a block. All three fields come from one result and so agree with each other.
        ({ steps: this.steps, index: this.currentIndex, status: this.status } = stepsOf(r.data));
      }
      this.update('main');
      // Set for an unsuccessful answer as well, so the spinner gives way; the update after it is
      // what makes the page see the change.
      this.isLoaded = true;
      this.update('main');
    });
  }

  get invoices(): string[] {
    const text = this.record?.invoice ?? '';
    // Splitting an empty text would give one empty string, and so one blank picture, hence the
    // check.
    return text === '' ? [] : text.split(',');
  }
}
