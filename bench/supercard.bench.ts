import { SuperCardHomeModel } from '../src/model/supercard/catalogue';
import { SuccessExchangeModel } from '../src/model/supercard/exchange_order';
import { exchangeOrder } from '../src/model/supercard/supercard.fixture';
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

/** Every key of the record present, as the service sends them: what the fixture leaves out comes as null. */
const complete = (kind: Reader, item: JsonObject): JsonObject => ({ ...kind.fromJson({}).toJson(), ...item });

const page = (kind: Reader, item: (i: number) => JsonObject) =>
  JSON.stringify({ code: 200, message: '操作成功', msg: '操作成功', data: { dataList: Array.from({ length: 10 }, (_, i) => complete(kind, item(i))) } });

type Data = { data: { dataList: unknown } };

/** A catalogue page exactly as the local service answers it, over the demo cards and some of its own. */
async function catalogueReply(): Promise<string> {
  const server = await serveBuild(undefined, 'test');
  try {
    await benchPost(`${server.url}__dev/superCards/fill`, { cards: 40 });
    const token = await benchSession(server.url, '13800000002');
    const reply = await fetch(`${server.url}api/v2/${SuperCardPaths.queryCardCirclePage}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: token },
      body: JSON.stringify({ pageNum: 1, pageSize: SUPER_CARD_PAGE_SIZE }),
    });
    const text = await reply.text();
    const n = ((JSON.parse(text) as Data).data.dataList as unknown[]).length;
    if (n !== SUPER_CARD_PAGE_SIZE) throw new Error(`the catalogue answered ${n} cards, not a page of ${SUPER_CARD_PAGE_SIZE}`);
    return text;
  } finally {
    await server.close();
  }
}

/**
 * Reading a page of super card records (JSON.parse + fromJson) against
 * JSON.parse of the same reply text, and writing them (JSON.stringify, which
 * asks each record for its toJson) against JSON.stringify of the parsed data.
 */
export default async function bench(): Promise<Measured> {
  const ROUNDS = 41;
  const PAGES = [
    { name: `${SUPER_CARD_PAGE_SIZE} catalogue cards of the service`, kind: SuperCardHomeModel as Reader, text: await catalogueReply() },
    // No development hook makes goods orders, so these are the fixture's, every key present.
    { name: '10 exchange orders (fixture)', kind: SuccessExchangeModel as Reader, text: page(SuccessExchangeModel, exchangeOrder) },
  ];
  const pairs = PAGES.flatMap(({ name, kind, text }): Pair[] => {
    const bytes = Buffer.byteLength(text);
    const data = (JSON.parse(text) as Data).data.dataList;
    const records = kind.fromJsonList(data);
    return [
      { name: `fromJson ${name}`, bytes, base: () => JSON.parse(text) as Data, subject: () => kind.fromJsonList((JSON.parse(text) as Data).data.dataList) },
      { name: `toJson ${name}`, bytes, base: () => JSON.stringify(data), subject: () => JSON.stringify(records) },
    ];
  });
  const parts = measureRatios(pairs, ROUNDS);
  const measured: Measured = {
    text: `super cards against JSON.parse / JSON.stringify of the same text, median [min–max] of ${ROUNDS} rounds: ${parts.map((p) => p.text).join('; ')}`,
    // Writing records back is on no path a user waits for (see the report in the bench's note): its figures are shown, not held to the bound.
    goals: parts.filter((p) => p.name.startsWith('fromJson')).map((p) => atMost(`reading ${p.name.slice('fromJson '.length)} against JSON.parse`, p.median, GOAL, 'x', 2)),
  };
  return benchReaders ? measured : withOtherReaders(fileURLToPath(import.meta.url), measured);
}
