import type { Page } from 'playwright-core';
import { loginToken, startWithToken } from './browser';

const onTop = (page: Page, route: string) => page.locator(`[data-route="${route}"]`).last();

/** Signs `phone` in and opens 我的订单 from the mine menu on the tab named `tab`. */
export async function openMyOrders(page: Page, baseUrl: string, phone: string, tab: string) {
  await startWithToken(page, baseUrl, await loginToken(baseUrl, phone));
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByTestId('mine-menu-button').click();
  await page.getByTestId('mine-menu').getByRole('button', { name: '我的订单' }).click();
  const list = onTop(page, '/OrderListView');
  await list.getByRole('tab', { name: tab }).click();
  return list;
}

/** Signs the seller `phone` in and opens 橱窗订单 from her own homepage on the tab named `tab`. */
export async function openSellerOrders(page: Page, baseUrl: string, phone: string, tab: string) {
  await startWithToken(page, baseUrl, await loginToken(baseUrl, phone));
  await page.evaluate(
    () => void (window as unknown as { __nav: { push(n: string): Promise<unknown> } }).__nav.push('/homepage/self'),
  );
  await onTop(page, '/homepage/self').getByText('橱窗订单').click();
  const orders = onTop(page, '/SellerOrderMainPage');
  await orders.getByRole('tab', { name: tab }).click();
  return orders;
}

/**
 * Buys the album `circleUid` with coins for the signed-in `token`, quoting the price its detail shows, as the pay
 * sheet does: the service refuses an order whose quote is not the album's price. Answers the order's reply.
 */
export async function buyAlbumWithCoins(
  baseUrl: string,
  token: string,
  circleUid: string,
): Promise<{ code: number; message: string }> {
  const headers = { 'content-type': 'application/json', authorization: token };
  const detail = await (
    await fetch(`${baseUrl}api/v2/circle/circle/getCircleIntroduceByCircleUidV2?uid=${encodeURIComponent(circleUid)}`, {
      headers,
    })
  ).json();
  const { price, createUserId } = detail.data as { price: number; createUserId: string };
  const body = { circleUid, circleUserId: createUserId, price, payChannel: '3', payCycle: 'PERMANENT', isRenew: 0 };
  return (
    await fetch(`${baseUrl}api/v2/circle/circleOrder/insertCircleOrder`, {
      method: 'POST',
      headers,
      body: JSON.stringify(body),
    })
  ).json();
}
