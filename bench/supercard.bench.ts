import { SuperCardHomeModel } from '../src/model/supercard/catalogue';
import { SuccessExchangeModel } from '../src/model/supercard/exchange_order';
import type { JsonObject } from '../src/model/kit';
import { SUPER_CARD_PAGE_SIZE } from '../src/api/SuperCardApi';
import { SuperCardPaths } from '../src/api/paths';
import { benchPost, benchSession, serveBuild } from './build';
import { fileURLToPath } from 'node:url';
import { benchReaders, withOtherReaders } from './readerPaths';
import { measureRatios, type Pair } from './ratio';
import { atMost, type Measured } from './goals';

const GOAL = 1.25;

interface Reader {
  fromJsonList(json: unknown): { toJson(): JsonObject }[];
  fromJson(json: unknown): { toJson(): JsonObject };
}

type Data = { data: { dataList: unknown } };

const READER = { phone: '13800000002', id: '10002' };
/** Cards to an order: the service ships two or more without freight, so each order is placed through its free route. */
const CARDS_PER_ORDER = 3;
const DEMO_CARDS = ['sc_1001', 'sc_1002', 'sc_1003', 'sc_1004', 'sc_1005', 'sc_1006', 'sc_1007', 'sc_1008', 'sc_1009'];

/** A page of `path` exactly as the local service answers it to the demo reader, after `seed` has run. */
async function serviceReply(path: string, seed: (url: string, token: string) => Promise<void>): Promise<string> {
  const server = await serveBuild(undefined, 'test');
  try {
    const token = await benchSession(server.url, READER.phone);
    await seed(server.url, token);
    const reply = await fetch(`${server.url}api/v2/${path.replace(/^\//, '')}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: token },
      body: JSON.stringify({ pageNum: 1, pageSize: SUPER_CARD_PAGE_SIZE, userId: READER.id }),
    });
    const text = await reply.text();
    const n = ((JSON.parse(text) as Data).data?.dataList as unknown[] | undefined)?.length;
    if (n !== SUPER_CARD_PAGE_SIZE)
      throw new Error(`${path} answered ${n ?? text.slice(0, 200)} items, not a page of ${SUPER_CARD_PAGE_SIZE}`);
    return text;
  } finally {
    await server.close();
  }
}

/** A catalogue page over the demo cards and some of the service's own. */
const catalogueReply = () =>
  serviceReply(SuperCardPaths.queryCardCirclePage, async (url) => {
    await benchPost(`${url}__dev/superCards/fill`, { cards: 40 });
  });

/** A page of the reader's exchange orders, each placed through the service's own route with cards the development hook gave the reader. */
const exchangeOrdersReply = () =>
  serviceReply(SuperCardPaths.queryCardGoodsOrderListPageForApp, async (url, token) => {
    for (let o = 0; o < SUPER_CARD_PAGE_SIZE; o++) {
      const numbers: string[] = [];
      for (let c = 0; c < CARDS_PER_ORDER; c++) {
        const card = DEMO_CARDS[(o * CARDS_PER_ORDER + c) % DEMO_CARDS.length];
        numbers.push(
          (
            (await benchPost(`${url}__dev/cardOrder`, { userId: READER.id, circleUid: card })).data as {
              orderNumber: string;
            }
          ).orderNumber,
        );
      }
      const placed = (await benchPost(
        `${url}api/v2/${SuperCardPaths.noPayInsertCardGoodsOrder.replace(/^\//, '')}`,
        {
          cardOrderNumberList: numbers,
          itemCount: numbers.length,
          userId: READER.id,
          receiverName: '林小满',
          receiverMobile: '13800000002',
          receiverArea: '浙江省杭州市西湖区',
          receiverDetail: '文三路 90 号',
        },
        token,
      )) as { code?: number; msg?: string };
      if (placed.code !== 200)
        throw new Error(`placing an exchange order answered ${JSON.stringify(placed).slice(0, 200)}`);
    }
  });

/**
 * Reading a page of super card records (JSON.parse + fromJson) against
 * JSON.parse of the same reply text, and writing them (JSON.stringify, which
 * asks each record for its toJson) against JSON.stringify of the parsed data.
 */
export default async function bench(): Promise<Measured> {
  // Reading is judged: a round's ratio of two timings of about 10 ms swings by half either way on a busy machine,
  // and the median of 41 moved across the bound from run to run. Writing is only shown, and its rounds are long.
  const READ_ROUNDS = 121;
  const WRITE_ROUNDS = 41;
  const PAGES = [
    {
      name: `${SUPER_CARD_PAGE_SIZE} catalogue cards of the service`,
      kind: SuperCardHomeModel as Reader,
      text: await catalogueReply(),
    },
    {
      name: `${SUPER_CARD_PAGE_SIZE} exchange orders of the service`,
      kind: SuccessExchangeModel as Reader,
      text: await exchangeOrdersReply(),
    },
  ];
  const pairs = PAGES.flatMap(({ name, kind, text }): Pair[] => {
    const bytes = Buffer.byteLength(text);
    const data = (JSON.parse(text) as Data).data.dataList;
    const records = kind.fromJsonList(data);
    return [
      {
        name: `fromJson ${name}`,
        bytes,
        base: () => JSON.parse(text) as Data,
        subject: () => kind.fromJsonList((JSON.parse(text) as Data).data.dataList),
      },
      { name: `toJson ${name}`, bytes, base: () => JSON.stringify(data), subject: () => JSON.stringify(records) },
    ];
  });
  const reading = measureRatios(
    pairs.filter((p) => p.name.startsWith('fromJson')),
    READ_ROUNDS,
  );
  const writing = measureRatios(
    pairs.filter((p) => !p.name.startsWith('fromJson')),
    WRITE_ROUNDS,
  );
  const parts = [...reading, ...writing];
  const measured: Measured = {
    text: `super cards against JSON.parse / JSON.stringify of the same text, median [min–max] of ${READ_ROUNDS} rounds reading and ${WRITE_ROUNDS} writing: ${parts.map((p) => p.text).join('; ')}`,
    // Writing records back is on no path a user waits for (see the report in the bench's note): its figures are shown, not held to the bound.
    goals: reading.map((p) =>
      atMost(`reading ${p.name.slice('fromJson '.length)} against JSON.parse`, p.median, GOAL, 'x', 2),
    ),
  };
  return benchReaders ? measured : withOtherReaders(fileURLToPath(import.meta.url), measured);
}
