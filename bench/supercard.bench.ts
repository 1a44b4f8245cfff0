import { SuperCardHomeModel } from '../src/model/supercard/catalogue';
import { SuccessExchangeModel } from '../src/model/supercard/exchange_order';
import { exchangeOrder, homeCard } from '../src/model/supercard/supercard.fixture';
import type { JsonObject } from '../src/model/kit';
import { measureRatios, type Pair } from './ratio';

interface Reader {
  fromJsonList(json: unknown): { toJson(): JsonObject }[];
  fromJson(json: unknown): { toJson(): JsonObject };
}

/** Every key of the record present, as the service sends them: what the fixture leaves out comes as null. */
const complete = (kind: Reader, item: JsonObject): JsonObject => ({ ...kind.fromJson({}).toJson(), ...item });

const page = (kind: Reader, item: (i: number) => JsonObject) =>
  JSON.stringify({ code: 200, message: '操作成功', msg: '操作成功', data: { dataList: Array.from({ length: 10 }, (_, i) => complete(kind, item(i))) } });

type Data = { data: { dataList: unknown } };

const PAGES = [
  { name: '10 catalogue cards', kind: SuperCardHomeModel as Reader, text: page(SuperCardHomeModel, homeCard) },
  { name: '10 exchange orders', kind: SuccessExchangeModel as Reader, text: page(SuccessExchangeModel, exchangeOrder) },
];

/**
 * Reading a page of super card records (JSON.parse + fromJson) against
 * JSON.parse of the same reply text, and writing them (JSON.stringify, which
 * asks each record for its toJson) against JSON.stringify of the parsed data.
 */
export default async function bench(): Promise<string> {
  const ROUNDS = 21;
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
  return `super cards against JSON.parse / JSON.stringify of the same text (goal for fromJson ≤ 1.50x), median [min–max] of ${ROUNDS} rounds: ${parts.join('; ')}`;
}
