import { defineEnum, type EnumValue } from '@/model/kit';

/** Shop order states, sent as "orderState"; the service has no code 10. */
export const ShopOrderStatus = defineEnum(
  'ShopOrderStatus',
  {
    unknown: { code: -1, text: '未知' },
    all: { code: 0, text: '全部' },
    waitSend: { code: 1, text: '待发货' },
    waitReceive: { code: 2, text: '待收货' },
    received: { code: 3, text: '已收货' },
    refundAudit: { code: 4, text: '退款审核中' },
    refundComplete: { code: 5, text: '退款完成' },
    refundRefuse: { code: 6, text: '拒绝退款' },
    cancel: { code: 7, text: '取消订单' },
    refunding: { code: 8, text: '退款中' },
    close: { code: 9, text: '订单关闭' },
    refundingGoods: { code: 11, text: '退货退款中' },
    refundingGoodsWaiting: { code: 12, text: '退货退款等待商家收货' },
  },
  { fallback: 'unknown' },
);
export type ShopOrderStatus = EnumValue<typeof ShopOrderStatus>;
