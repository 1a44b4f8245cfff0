import { AreaApi } from '@/api/AreaApi';
import type { ResultData } from '@/net/results';
import { CityType, type CityAlertModel } from '@/model/region';
import { Notifier } from '../../state/Notifier';

export type AreaLoader = (parentCode: string) => Promise<ResultData<CityAlertModel[]>>;

const LEVELS = [CityType.province, CityType.city, CityType.area] as const;

/**
 * The three wheels of the region picker, each filled with the children of the
 * entry chosen above it. A reply for a parent that is no longer chosen is
 * dropped, and a level waiting for its reply is empty, so "确定" never hands
 * over a district of another city.
 */
export class CityAlertState extends Notifier {
  readonly lists = new Map<CityType, CityAlertModel[]>(LEVELS.map((l) => [l, []]));
  readonly index = new Map<CityType, number>(LEVELS.map((l) => [l, 0]));
  private readonly generations = new Map<CityType, number>(LEVELS.map((l) => [l, 0]));

  constructor(private readonly load: AreaLoader = (code) => AreaApi.getListByParentCode(code)) {
    super();
  }

  list(level: CityType): CityAlertModel[] {
    return this.lists.get(level) ?? [];
  }

  chosen(level: CityType): CityAlertModel | undefined {
    return this.list(level)[this.index.get(level) ?? 0];
  }

  get canConfirm(): boolean {
    return LEVELS.every((l) => this.chosen(l) !== undefined);
  }

  open(): Promise<void> {
    return this.fill(0, '0');
  }

  /** A wheel came to rest on entry `i`: the levels below it follow. */
  async choose(level: CityType, i: number): Promise<void> {
    if (i === this.index.get(level) || i < 0 || i >= this.list(level).length) return;
    this.index.set(level, i);
    this.notify();
    const depth = LEVELS.indexOf(level);
    if (depth < LEVELS.length - 1) await this.fill(depth + 1, this.chosen(level)?.areaCode ?? null);
  }

  /** The province, the city and the district, once every level has one. */
  confirm(): [CityAlertModel, CityAlertModel, CityAlertModel] | null {
    const [p, c, a] = LEVELS.map((l) => this.chosen(l));
    return p && c && a ? [p, c, a] : null;
  }

  /** Loads `depth` from `parentCode` and each level below it from its first entry. */
  private async fill(depth: number, parentCode: string | null): Promise<void> {
    // Everything from this level down waits for its new parent's reply.
    const stale = LEVELS.slice(depth);
    for (const l of stale) {
      this.generations.set(l, (this.generations.get(l) ?? 0) + 1);
      this.lists.set(l, []);
      this.index.set(l, 0);
    }
    this.notify();
    const level = LEVELS[depth];
    if (!level || parentCode === null || parentCode === '') return;
    const generation = this.generations.get(level);
    const r = await this.whileOpen(this.load(parentCode));
    if (generation !== this.generations.get(level) || !r.success || !r.data) return;
    this.lists.set(level, r.data);
    this.notify();
    if (depth + 1 < LEVELS.length && r.data.length > 0) await this.fill(depth + 1, r.data[0].areaCode ?? null);
  }
}
