/*
 * Runs one request and its reply through HttpLogger and checks which body text reaches the log.
 */
import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { describe, expect, it } from 'vitest';
import { Log } from '@/util/Log';
import { HttpLogger } from './HttpLogger';

async function logged(url: string, data: unknown, reply: unknown): Promise<string> {
  const logger = new HttpLogger();
  // Both calls share this config, as in a real exchange: the reply step takes the URL and start
  // time from it.
  const config = { method: 'post', url, data, headers: {} } as InternalAxiosRequestConfig;
  const { lines } = await Log.capture(() => {
    logger.onRequest(config);
    logger.onResponse({ status: 200, config, data: reply } as AxiosResponse);
  });
  return lines.join('\n');
}

describe('HTTP log', () => {
  // Each path matches the payment pattern in its own way, such as "Order" in mixed case or
  // "recharge" alone.
  it.each([
    ['circle/orders/wxpay/v3/wxPayInsertOrder'],
    ['circle/weChatOrder/ailPayInsertWeChatOrder'],
    ['member/recharge/insert'],
    ['member/wallet/withdraw'],
  ])('leaves out the bodies of payment path %s', async (url) => {
    const text = await logged(
      url,
      { orderPrice: 990, payChannelUid: 'ch-1' },
      { code: 200, data: { orderNumber: 'N-77', sign: 'S1G' } },
    );
    // The URL must still be logged; only the bodies give way to the note.
    expect(text).toContain(url);
    for (const secret of ['990', 'ch-1', 'N-77', 'S1G']) expect(text).not.toContain(secret);
    expect(text).toContain('(payment body not logged)');
  });

  it('logs the bodies of other paths', async () => {
    const text = await logged('member/user/updateInfo', { nickName: '小禾' }, { code: 200, data: { done: 'yes' } });
    expect(text).toContain('小禾');
    // The space after the colon comes from the logger's two-space JSON indentation.
    expect(text).toContain('"done": "yes"');
  });
});
