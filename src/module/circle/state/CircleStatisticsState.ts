import { StaticsApi } from '@/api/StaticsApi';
import { Loading } from '@/kit/loading/Loading';
import { DateTime } from '@/model/kit';
import type { DateStaticsModel, DayNewAddVo, TableDataModel, UserSimpleStatics } from '@/model/statistics';
import { Notifier } from '@/state/Notifier';

/** The eight statistics with their names and the type codes the service counts them by. */
export const StatisticsTab = {
  newMember: { name: '新增解锁卡包', code: '1' },
  newResponse: { name: '新增评论数', code: '2' },
  postRead: { name: '新增阅读数', code: '6' },
  newUserVisitor: { name: '新增主页访客', code: '7' },
  newCircleReward: { name: '新增主页礼物', code: '8' },
  newCircleArticleReward: { name: '新增获赞值', code: '9' },
  newFans: { name: '新增粉丝', code: '10' },
  cancelFans: { name: '取消关注', code: '11' },
} as const;
export type StatisticsKey = keyof typeof StatisticsTab;

/** The tab bar's order, which the table's columns follow. */
export const TAB_ORDER: readonly StatisticsKey[] = [
  'newMember',
  'newUserVisitor',
  'newCircleReward',
  'newCircleArticleReward',
  'postRead',
  'newFans',
  'cancelFans',
  'newResponse',
];

/** The counters' order. */
const COUNTER_ORDER: readonly StatisticsKey[] = [
  'newMember',
  'newUserVisitor',
  'newCircleReward',
  'newCircleArticleReward',
  'newFans',
  'cancelFans',
  'postRead',
  'newResponse',
];

/** The table's series of each statistic. */
const SERIES: Record<StatisticsKey, keyof TableDataModel> = {
  newMember: 'dateTimeNewMember',
  newUserVisitor: 'dateTimeNewUserVisitor',
  newCircleReward: 'dateTimeNewCircleReward',
  newCircleArticleReward: 'dateTimeNewCircleArticleReward',
  postRead: 'dateTimeNewPostReadMembers',
  newFans: 'dateTimeNewConcern',
  cancelFans: 'dateTimeCancelConcern',
  newResponse: 'dateTimeNewResponseMembers',
};

export interface StatisticsSimpleData {
  title: string;
  today: number;
  yesterday: number;
}

export interface LinearSales {
  day: number;
  value: number;
  /** "MM-dd", or "" for a day that is not a readable date. */
  label: string;
}

export function countersOf(s: UserSimpleStatics): StatisticsSimpleData[] {
  const of = (d: DayNewAddVo, k: StatisticsKey) => d[k];
  return COUNTER_ORDER.map((k) => ({
    title: StatisticsTab[k].name,
    today: of(s.todayNewAddVo, k),
    yesterday: of(s.yesterdayNewAddVo, k),
  }));
}

export function pointsOf(days: ReadonlyArray<{ dateTime: string; number: number }>): LinearSales[] {
  return days.map((d, i) => ({ day: i, value: d.number, label: DateTime.tryParse(d.dateTime)?.format('MM-dd') ?? '' }));
}

/** Every point is labelled up to 10 points; beyond that every third, from the first. */
export function bottomLabel(points: readonly LinearSales[], x: number): string {
  const p = points[x];
  if (!p) return '';
  return points.length <= 10 || x % 3 === 0 ? p.label : '';
}

/** One row per day of the first series; each cell is its own series' entry of that day, empty where the series lacks the day. */
export function tableRows(table: TableDataModel): Array<{ date: string; cells: string[] }> {
  const byDay = TAB_ORDER.map((k) => {
    const m = new Map<string, DateStaticsModel>();
    for (const e of table[SERIES[k]] as DateStaticsModel[])
      if (e.dateTime !== null && !m.has(e.dateTime)) m.set(e.dateTime, e);
    return m;
  });
  return table.dateTimeNewMember.map((entry) => {
    const date = entry.dateTime ?? '';
    return { date, cells: byDay.map((m) => m.get(date)?.number ?? null).map((n) => (n === null ? '' : String(n))) };
  });
}

const DAY_US = 86_400_000_000;
/** A quick range: from `days` days ago to yesterday, at the time of day it is now. */
export const quickRange = (now: DateTime, days: number): { start: DateTime; end: DateTime } => ({
  start: now.addMicroseconds(-days * DAY_US),
  end: now.addMicroseconds(-DAY_US),
});

/** A creator's dashboard: counters, one chart series per tab and the daily table over a range. */
export class CircleStatisticsState extends Notifier {
  selectedIndex = 0;
  startDate: DateTime;
  endDate: DateTime;
  sevenDays = true;
  thirtyDays = false;
  statics: UserSimpleStatics | null = null;
  counters: StatisticsSimpleData[] = [];
  table: TableDataModel | null = null;
  points: LinearSales[] = [];
  // Later loads replace earlier ones: a reply that comes after a newer request is dropped.
  private chartGeneration = 0;
  private tableGeneration = 0;

  constructor(private readonly now: () => DateTime = () => DateTime.now()) {
    super();
    ({ start: this.startDate, end: this.endDate } = quickRange(this.now(), 7));
  }

  start(): void {
    void this.getStaticsInfo();
    void this.getDateStatics();
    void this.getTableData();
  }

  get selectedTab(): StatisticsKey {
    return TAB_ORDER[this.selectedIndex];
  }

  /** The chosen range as the date button shows it. */
  get rangeText(): string {
    return `${this.startDate.format('yyyy-MM-dd')} —— ${this.endDate.format('yyyy-MM-dd')}`;
  }

  selectTab(index: number): void {
    if (index === this.selectedIndex || index < 0 || index >= TAB_ORDER.length) return;
    this.selectedIndex = index;
    this.notify();
    void this.getDateStatics();
  }

  /** Resets to the last 7 days and reloads, whether the tap selected or deselected the segment. */
  tapSevenDays(): void {
    this.sevenDays = !this.sevenDays;
    this.thirtyDays = false;
    this.setRange(quickRange(this.now(), 7));
  }

  /** Selecting sets the last 30 days and reloads; deselecting keeps the range. */
  tapThirtyDays(): void {
    this.thirtyDays = !this.thirtyDays;
    if (!this.thirtyDays) return this.notify();
    this.sevenDays = false;
    this.setRange(quickRange(this.now(), 30));
  }

  /** The chosen start shows at once; the loads wait for the end. */
  chooseStart(day: Date): void {
    this.startDate = DateTime.local(day.getFullYear(), day.getMonth() + 1, day.getDate());
    this.notify();
  }

  /** Sent as chosen, even before the start: the service answers for what it is asked. */
  chooseEnd(day: Date): void {
    this.endDate = DateTime.local(day.getFullYear(), day.getMonth() + 1, day.getDate());
    this.notify();
    this.reload();
  }

  private setRange(r: { start: DateTime; end: DateTime }): void {
    this.startDate = r.start;
    this.endDate = r.end;
    this.notify();
    this.reload();
  }

  private reload(): void {
    void this.getDateStatics();
    void this.getTableData();
  }

  async getStaticsInfo(): Promise<void> {
    await this.guard(async () => {
      const r = await this.whileOpen(StaticsApi.fetchUserSimpleStatics());
      if (!r.success || !r.data) return;
      this.statics = r.data;
      this.counters = countersOf(r.data);
      this.notify();
    });
  }

  async getDateStatics(): Promise<void> {
    const generation = ++this.chartGeneration;
    const code = StatisticsTab[this.selectedTab].code;
    Loading.showLight();
    await this.guard(async () => {
      try {
        const r = await this.whileOpen(StaticsApi.fetchUserSimpleStaticsByDate(this.endDate, this.startDate, code));
        if (generation !== this.chartGeneration) return;
        this.points = r.success ? pointsOf(r.dataList) : [];
        this.notify();
      } finally {
        Loading.dismiss();
      }
    });
  }

  async getTableData(): Promise<void> {
    const generation = ++this.tableGeneration;
    Loading.showLight();
    await this.guard(async () => {
      try {
        const r = await this.whileOpen(StaticsApi.fetchUserStaticsByDate(this.endDate, this.startDate));
        if (generation !== this.tableGeneration || !r.success || !r.data) return;
        this.table = r.data;
        this.notify();
      } finally {
        Loading.dismiss();
      }
    });
  }
}
