/*
 * Checks how province, city and district load one after another and which replies are dropped.
 * `held` keeps every reply back until the test releases its code, which makes late and crossed
 * replies repeatable, and records the codes asked for.
 */
import { describe, expect, it } from 'vitest';
import { ResultData } from '@/net/results';
import { CityAlertModel, CityType } from '@/model/region';
import { CityAlertState } from './CityAlertState';

/**
 * Children by parent code. The names serve as codes too, and "0" is the root.
 */
const TREE: Record<string, string[]> = {
  '0': ['浙江省', '广东省'],
  浙江省: ['杭州市', '宁波市'],
  广东省: ['广州市'],
  杭州市: ['西湖区'],
  宁波市: ['海曙区'],
  广州市: ['天河区'],
};
const region = (name: string, parent: string) =>
  CityAlertModel.fromJson({ areaName: name, areaCode: name, parentCode: parent });

/** A region service whose replies the test lets through one by one, in any order. */
function held() {
  const waiting = new Map<string, () => void>();
  const asked: string[] = [];
  const load = (code: string) => {
    asked.push(code);
    // The reply waits under its code. A second request for the same code would replace the first
    // one's entry, whose promise would then stay open.
    return new Promise<ResultData<CityAlertModel[]>>((resolve) =>
      waiting.set(code, () => resolve(ResultData.success((TREE[code] ?? []).map((n) => region(n, code))))),
    );
  };
  const release = async (code: string) => {
    // A code not asked for yet is passed over silently, so a parent has to be released before its
    // children.
    waiting.get(code)?.();
    waiting.delete(code);
    // Lets the awaits behind the reply run, so the state has taken the list and asked for the next
    // level before the test goes on.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };
  return { load, release, asked };
}

const names = (s: CityAlertState) => s.confirm()?.map((r) => r.areaName);

describe('the region chain', () => {
  it('opens on the first province, its first city and that city\'s first district, asking the root with "0"', async () => {
    const t = held();
    const s = new CityAlertState(t.load);
    void s.open();
    for (const code of ['0', '浙江省', '杭州市']) await t.release(code);
    expect(t.asked[0]).toBe('0');
    expect(names(s)).toEqual(['浙江省', '杭州市', '西湖区']);
  });

  it('drops the districts of a city no longer chosen, and "确定" waits until every level has its entry', async () => {
    const t = held();
    const s = new CityAlertState(t.load);
    void s.open();
    for (const code of ['0', '浙江省', '杭州市']) await t.release(code);
    // Neither call is awaited, as each ends only after replies the test still holds back. The
    // first empties the districts and asks for "宁波市"; the second empties cities and districts and
    // asks for "广东省".
    void s.choose(CityType.city, 1);
    void s.choose(CityType.province, 1);
    expect(s.canConfirm).toBe(false);
    await t.release('广东省');
    // The cities are in now, but "广州市" has only just been asked for its districts, so the last
    // level is still empty.
    expect(s.canConfirm).toBe(false);
    await t.release('广州市');
    await t.release('宁波市'); // late: Ningbo is no longer under the chosen province
    expect(names(s)).toEqual(['广东省', '广州市', '天河区']);
  });

  it('turning the city wheel reloads only the districts', async () => {
    const t = held();
    const s = new CityAlertState(t.load);
    void s.open();
    for (const code of ['0', '浙江省', '杭州市']) await t.release(code);
    void s.choose(CityType.city, 1);
    await t.release('宁波市');
    // Neither the root nor "浙江省" is asked a second time.
    expect(t.asked).toEqual(['0', '浙江省', '杭州市', '宁波市']);
    expect(names(s)).toEqual(['浙江省', '宁波市', '海曙区']);
  });
});
