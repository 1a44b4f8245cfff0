import { describe, expect, it } from 'vitest';
import type { Mode } from '../context';
import { serviceForTests, type TestService } from '../testing';

const services: Record<Extract<Mode, 'test' | 'production'>, TestService> = {
  test: serviceForTests({ mode: 'test' }),
  production: serviceForTests({ mode: 'production', demo: true }),
};

/** A store top-up of 60 coins, then its receipt: what the coin page does after the store's purchase. */
async function topUpWithReceipt({ call, login }: TestService) {
  const token = await login('13800000002');
  const order = await call(
    'POST',
    'circle/rechargeOrders/applePayRechargeOrder',
    { uid: 'rp_60', productPrice: 6, type: '2', number: 60, payChannelUid: 'pc_apple_12' },
    token,
  );
  const orderNumber = order.data!.orderNumber as string;
  const receipt = await call(
    'POST',
    'circle/rechargeOrders/applePayRechargeOrderReceipt',
    { receipt: 'any-receipt', orderNumber },
    token,
  );
  const polled = await call('GET', 'circle/rechargeOrders/queryRechargeOrder', { orderNumber }, token);
  return { receipt, state: polled.data!.orderState };
}

describe('store receipts', () => {
  // Only the sandbox takes a receipt it cannot check with the store; production never settles one.
  it.each([
    ['test', 200, 1],
    ['production', 500, 0],
  ] as const)('in %s mode answer %d and leave the order in state %d', async (mode, code, state) => {
    const done = await topUpWithReceipt(services[mode]);
    expect([done.receipt.code, done.state]).toEqual([code, state]);
  });
});
