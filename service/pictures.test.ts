import { describe, expect, it } from 'vitest';
import * as catalogue from '../src/api/paths';
import { serviceForTests } from './testing';

const s = serviceForTests();

// Reading operations only: a walk through every path must not sign the account out or spend its money.
const READING = /query|get|select|list|detail|fetch|info|search|page|recommend/i;
const WRITING =
  /insert|update|delete|cancel|pay|buy|logout|logOff|save|set|add|apply|submit|send|exchange|read|remind|urge/i;

// One value for each key a reading operation may ask for, taken from the demo world.
const ANSWERS = {
  pageNum: 1,
  pageSize: 20,
  userId: '10003',
  otherUserId: '10003',
  createUserId: '10003',
  circleUserId: '10003',
  visitedUserId: '10003',
  uid: 'ar_2005',
  articleUid: 'ar_2005',
  circleArticleUid: 'ar_2005',
  circleUid: 'al_1003',
  albumUid: 'al_1003',
  type: 1,
  orderState: 0,
  notificationType: 4,
  targetDate: '2026-12',
  queryType: 0,
  subType: 1,
  cateId: 1,
  keyword: '画',
  nickName: '画',
  hasExchange: 0,
  productUid: 'sp_3001',
  objectsUid: '10003',
  rewardType: 1,
};

/** Every text of a reply that names a stored picture, by where it stands. */
function picturesIn(value: unknown, at: string, into: Map<string, string>): void {
  if (typeof value === 'string') {
    if (/\.(jpe?g|png|webp|gif|svg)(\?|$)/i.test(value)) into.set(at.replace(/\.\d+(?=\.|$)/g, '[]'), value);
  } else if (value && typeof value === 'object') {
    for (const [k, v] of Object.entries(value)) picturesIn(v, `${at}.${k}`, into);
  }
}

describe('picture addresses', () => {
  it('are whole in the reply of every reading route', async () => {
    const found = new Map<string, string>();
    // A reader and a creator with goods, orders and gifts of her own.
    const tokens = [await s.login('13800000002'), await s.login('13800000003')];
    const paths = Object.values(catalogue).flatMap((group) => Object.values(group as Record<string, string>));
    for (const path of new Set(paths.filter((p) => READING.test(p) && !WRITING.test(p.split('/').pop()!)))) {
      for (const token of tokens) {
        for (const method of ['GET', 'POST'] as const) {
          const r = await s.call(method, path.replace(/^\//, ''), ANSWERS as unknown as Record<string, unknown>, token);
          if (r.code === 200) picturesIn(r.data, `${method} ${path}`, found);
        }
      }
    }
    const broken = [...found].filter(([, v]) => !/^https?:\/\//.test(v));
    expect(broken).toEqual([]);
    // The walk is not empty: goods on a work, in the showcase and in orders, guards, covers and avatars are among what it saw.
    expect([...found.keys()]).toEqual(
      expect.arrayContaining([
        'GET circle/circleArticle/detail.productDetailVO.productImage[]',
        'POST circle/shopProduct/queryMyProductByUserId.dataList[].productImage[]',
        'POST /circle/orders/queryMyOrders.dataList[].productImage[]',
        'GET circle/guard/getGuardList[].avatarUrl',
        'GET circle/circleArticle/detail.mediaListV2[].imageUrl',
        'POST circle/virtualProduct/queryVirtualProduct[].productCover',
      ]),
    );
  });
});
