import { Toast } from '@/kit/toast/Toast';
import { navigator } from '@/navigation/GlobalRouter';
import { Pages } from '@/navigation/pages';
import { LoginManager } from '@/services/LoginManager';
import { UserManager } from '@/services/UserManager';
import { Notifier } from '@/state/Notifier';
import { CircleApi } from '../api/CircleApi';
import type { TimeLeft, TrialModel } from '../model/TrialModel';

/** All three tasks: enough unlocks, enough works and a complete profile; the profile's own count plays no part. */
export const isTaskProgressDown = (m: TrialModel): boolean =>
  m.memberCount >= m.memberTotal && m.articleCount >= m.articleTotal && m.hasFinishUserInfo === 1;

const piece = (n: number | null | undefined, unit: string) => `${n ?? ''}${unit}`;
const noTimeLeft = (d: TimeLeft) => d.day === 0 && d.hour === 0 && d.minute === 0;

/** "已结束" once no time is left, else the days, hours and minutes; an unset part is left blank (and is not "no time"). */
export function countDownText(d: TimeLeft): string {
  if (noTimeLeft(d)) return '已结束';
  return `剩余${piece(d.day, '天')}${piece(d.hour, '时')}${piece(d.minute, '分')}`;
}

export type TaskStatus = { kind: 'apply' } | { kind: 'text'; text: string };

/** What the top right shows: the application once the tasks are done, else how the trial stands. */
export function taskStatus(m: TrialModel, isYellow: boolean): TaskStatus {
  const done = isTaskProgressDown(m);
  if (done && !isYellow) return { kind: 'apply' };
  const d = m.dateDiff;
  if (!done && noTimeLeft(d)) return { kind: 'text', text: '请继续完成任务' };
  return { kind: 'text', text: countDownText(d) };
}

/** A task bar's fill and its count: full once the count reaches the total, also for 0 of 0. */
export const progressOf = (count: number, total: number): { value: number; text: string } => ({
  value: count < total ? count / total : 1,
  text: `${Math.min(count, total)}/${total}`,
});

export const BENEFITS = [
  { image: 'assets/images/vip0.svg', title: '激励金', text: '禾屿创作激励计划' },
  { image: 'assets/images/vip1.svg', title: '增加曝光', text: '可被搜索、人气榜' },
  { image: 'assets/images/vip2.svg', title: '流量扶持', text: '更多机会获得精选推荐' },
  { image: 'assets/images/vip4.svg', title: '专属客服', text: '优先服务、帮助运营' },
  { image: 'assets/images/vip5.svg', title: '更多权限', text: '更多付费功能' },
] as const;

/** The trial-operation page: the tasks, the time left and the way to the yellow V. */
export class TrialState extends Notifier {
  model: TrialModel | null = null;
  /** The first load failed: the page offers a retry instead of spinning. */
  failed = false;
  readonly applying = this.singleFlight();

  constructor(private readonly api: Pick<CircleApi, 'getTrialOperationInfo'> = new CircleApi()) {
    super();
  }

  async getTrialInfo(): Promise<void> {
    await this.guard(async () => {
      const r = await this.whileOpen(this.api.getTrialOperationInfo());
      if (r.success && r.data) {
        this.model = r.data;
        this.failed = false;
      } else if (!this.model) {
        this.failed = true;
      }
      this.notify();
    });
  }

  retry(): void {
    this.failed = false;
    this.notify();
    void this.getTrialInfo();
  }

  get status(): TaskStatus | null {
    return this.model ? taskStatus(this.model, LoginManager.isYellow) : null;
  }

  async applyYellow(): Promise<void> {
    await this.applying.run(() =>
      this.guard(async () => {
        const user = await this.whileOpen(LoginManager.refreshUserInfo());
        if (!user) return;
        if (user.isYellowVCertification === '2') return void Toast.show('已提交审核，请耐心等待审核结果');
        // The service takes an application only from a verified user: said before the form, not after it is filled.
        if (user.isRealNameCertification !== '1') return void Toast.show('请先完成实名认证');
        await this.whileOpen(navigator.push(Pages.yellowSubmit));
        void this.getTrialInfo();
      }),
    );
  }

  async completeProfile(): Promise<void> {
    await this.guard(async () => {
      await this.whileOpen(navigator.push(Pages.profile));
      void this.getTrialInfo();
    });
  }

  create(): void {
    navigator.pop();
    void UserManager.toMakeArticle();
  }
}
