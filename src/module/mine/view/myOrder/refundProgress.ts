/** One step of the refund progress line: a done icon, the small gap of the step under way, or neither. */
export interface ProgressStep {
  readonly mark: 'done' | 'gap' | 'none';
  readonly text: string;
  readonly pink: boolean;
}

const step = (mark: ProgressStep['mark'], text: string, pink = false): ProgressStep => ({ mark, text, pink });

/**
 * The three steps for an order state. Under review the step under way is the
 * seller's, in pink without its mark; the outcome ahead keeps the mark the
 * line ends with.
 */
export function progressSteps(orderState: number | null | undefined): readonly ProgressStep[] {
  switch (orderState) {
    case 4:
      return [step('done', '提交申请'), step('gap', '商家审核', true), step('done', '退款完成')];
    case 5:
      return [step('done', '提交申请'), step('done', '商家审核'), step('done', '退款成功', true)];
    case 6:
      return [step('done', '提交申请'), step('done', '商家审核'), step('done', '退款失败', true)];
    default:
      return [step('done', '提交申请'), step('none', '商家审核'), step('done', '')];
  }
}

/** The application may be withdrawn while it waits for the seller or for the parcel back. */
export const canWithdraw = (orderState: number | null | undefined): boolean => orderState === 4 || orderState === 11;
