/*
 * Shows a creator's trial period: the status or the application button on top, three tasks with
 * progress bars, and the benefits that follow. TrialState loads the model, and the view picks
 * between a spinner, a retry and the page from model and failed. Buttons call methods of the
 * state, which navigate and, after the profile or the application form, load the trial again so
 * that the bars and the status catch up.
 */
import { Init } from '@/config/constants';
import { AppBarComponent } from '@/kit/appbar/AppBarComponent';
import { LoadingWidget } from '@/kit/loading/LoadingWidget';
import { CommonLoadErrorView } from '@/kit/state/StateViews';
import { Pages } from '@/navigation/pages';
import { usePage } from '@/router/usePage';
import { useViewState } from '@/state/react';
import type { TrialModel } from '../model/TrialModel';
import { BENEFITS, progressOf, TrialState } from '../state/TrialState';
import './trial.css';

function Task({
  title,
  subtitle,
  action,
  count,
  total,
}: {
  title: string;
  subtitle: string;
  /**
   * Sits beside the title. Left out or null, the task shows just its texts and its bar.
   */
  action?: React.ReactNode;
  count: number;
  total: number;
}) {
  // progressOf caps both results, so the fill cannot outgrow the bar: 7 of 5 gives 100% and "5/5",
  // 1 of 4 gives 25% and "1/4".
  const p = progressOf(count, total);
  return (
    <div className="tr-task" data-testid="trial-task">
      <div className="tr-task-head">
        <div>
          <div className="tr-task-title">{title}</div>
          <div className="tr-task-sub">{subtitle}</div>
        </div>
        {action}
      </div>
      <div className="tr-bar">
        <div className="tr-bar-fill" style={{ width: `${p.value * 100}%` }} />
      </div>
      <div className="tr-count">{p.text}</div>
    </div>
  );
}

function Tasks({ s, m }: { s: TrialState; m: TrialModel }) {
  // 1 means finished and 0 offers the way to the profile. With another or missing value neither is
  // shown, as the view can't tell which one holds.
  const profileAction =
    m.hasFinishUserInfo === 1 ? (
      <span className="tr-done">已完成</span>
    ) : m.hasFinishUserInfo === 0 ? (
      <button type="button" className="tr-action" onClick={() => void s.completeProfile()}>
        去完善
      </button>
    ) : null;
  // The profile's bar comes from its own counts while its button follows hasFinishUserInfo, so a
  // finished profile may show a bar that is not full. Going to create an article closes this page
  // first, unlike the profile, which opens on top of it.
  return (
    <div className="tr-card">
      <div className="tr-card-head">
        <span className="tr-card-title">任务</span>
        <span className="tr-note">完成3个任务，即可获得奖励</span>
      </div>
      <div className="tr-inner">
        <Task
          title="完善个人资料"
          subtitle="完善资料，获得更多曝光！"
          action={profileAction}
          count={m.taskCount}
          total={m.taskTotal}
        />
        <Task
          title="发布优质作品"
          subtitle="优质作品，将有机会获得精选推荐"
          action={
            <button type="button" className="tr-action" onClick={() => s.create()}>
              去创作
            </button>
          }
          count={m.articleCount}
          total={m.articleTotal}
        />
        <Task
          title="解锁卡包人数"
          subtitle="邀请粉丝支持卡包，更快获得正式权益"
          count={m.memberCount}
          total={m.memberTotal}
        />
      </div>
    </div>
  );
}

function Status({ s }: { s: TrialState }) {
  // The getter works the status out anew at each read, so it is read once here; the checks below
  // then narrow that one value.
  const status = s.status;
  if (!status) return null;
  // The button stays disabled from the check of the user until the form has closed, so a second
  // tap cannot start another application.
  if (status.kind === 'apply')
    return (
      <button type="button" className="tr-apply" disabled={s.applying.busy} onClick={() => void s.applyYellow()}>
        申请黄V
      </button>
    );
  return (
    <span className="tr-status" data-testid="trial-status">
      {status.text}
    </span>
  );
}

export default function CircleTrialStateView() {
  usePage(Pages.trial);
  const s = useViewState(
    () => new TrialState(),
    (page) => page.getTrialInfo(),
  );
  // A loaded model comes before failed, so the retry view can appear only while there is nothing
  // to show. A later reload that fails leaves the page as it is.
  const m = s.model;
  return (
    <div className="tr-page" data-testid="trial-view">
      <AppBarComponent backgroundColor={0x00000000} />
      {!m ? (
        s.failed ? (
          <CommonLoadErrorView onRetry={() => s.retry()} />
        ) : (
          <LoadingWidget init={Init.loading} />
        )
      ) : (
        <div className="tr-scroll">
          <div className="tr-top">
            <img src="assets/images/trial_title.svg" width={160} height={48} alt="试运营" />
            <Status s={s} />
          </div>
          <Tasks s={s} m={m} />
          <div className="tr-vip-text">正式创作者权益</div>
          <div className="tr-benefits">
            {BENEFITS.map((b) => (
              <div key={b.title} className="tr-benefit">
                <img src={b.image} width={40} height={40} alt="" />
                <div>
                  <div className="tr-benefit-title">{b.title}</div>
                  <div className="tr-benefit-text">{b.text}</div>
                </div>
              </div>
            ))}
          </div>
        </div>
      )}
    </div>
  );
}
