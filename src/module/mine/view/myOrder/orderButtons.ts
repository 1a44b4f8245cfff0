/** What an order button does; each page runs these in its own way. */
export type OrderAction =
  'cancelOrder' | 'review' | 'ship' | 'applyRefund' | 'cancelRefund' | 'progress' | 'returnInfo' | 'confirm';

interface ButtonRule {
  readonly text: string;
  readonly action: OrderAction;
  readonly primary: boolean;
  readonly states: readonly number[];
  /** Only with this refund type in these states (the others need none). */
  readonly refundTypeIn?: { readonly states: readonly number[]; readonly refundType: string };
}

const LIST_SELLER = [
  { text: '去处理', action: 'review', primary: true, states: [4] },
  { text: '去发货', action: 'ship', primary: true, states: [1] },
] as const satisfies readonly ButtonRule[];

const LIST_BUYER = [
  { text: '申请退款', action: 'applyRefund', primary: false, states: [1, 2, 6] },
  { text: '取消申请', action: 'cancelRefund', primary: false, states: [4] },
  { text: '查看进度', action: 'progress', primary: false, states: [4, 11, 12] },
  { text: '确认收货', action: 'confirm', primary: true, states: [2, 6] },
  { text: '填写退款信息', action: 'returnInfo', primary: false, states: [11] },
] as const satisfies readonly ButtonRule[];

const DETAIL_SELLER = [
  { text: '取消订单', action: 'cancelOrder', primary: false, states: [1] },
  { text: '去发货', action: 'ship', primary: true, states: [1] },
  { text: '去处理', action: 'review', primary: true, states: [4] },
] as const satisfies readonly ButtonRule[];

// Receipt stays open during a refund of money only: the goods may still arrive.
const DETAIL_BUYER = [
  { text: '申请退款', action: 'applyRefund', primary: false, states: [1, 2, 6] },
  { text: '取消申请', action: 'cancelRefund', primary: false, states: [4] },
  { text: '查看进度', action: 'progress', primary: false, states: [4, 11] },
  { text: '填写退款信息', action: 'returnInfo', primary: false, states: [11] },
  {
    text: '确认收货',
    action: 'confirm',
    primary: true,
    states: [2, 4, 6],
    refundTypeIn: { states: [4], refundType: '0' },
  },
] as const satisfies readonly ButtonRule[];

export interface OrderButtonSpec {
  readonly text: string;
  readonly action: OrderAction;
  readonly primary: boolean;
}

function pick(rules: readonly ButtonRule[], state: number, refundType = ''): OrderButtonSpec[] {
  return rules
    .filter(
      (r) =>
        r.states.includes(state) &&
        (!r.refundTypeIn || !r.refundTypeIn.states.includes(state) || r.refundTypeIn.refundType === refundType),
    )
    .map(({ text, action, primary }) => ({ text, action, primary }));
}

/** A row of "我的订单": a sold row ("1") has the seller's buttons, any other the buyer's. */
export const listButtons = (sale: string, state: number): OrderButtonSpec[] =>
  pick(sale === '1' ? LIST_SELLER : LIST_BUYER, state);

/** The detail's bar: only the flags "1" and "0" have one. */
export function detailButtons(roleFlag: string, state: number, refundType: string): OrderButtonSpec[] {
  if (roleFlag === '1') return pick(DETAIL_SELLER, state);
  if (roleFlag === '0') return pick(DETAIL_BUYER, state, refundType);
  return [];
}
