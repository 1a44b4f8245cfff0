import { f, record } from '@/model/kit';

/** The time left in the trial, as the service counted it; a part it leaves out is 0. */
export class TrialDateDiffVO extends record('TrialDateDiffVO', {
  day: f.int(),
  hour: f.int(),
  minute: f.int(),
}) {}

/** The time left as the page reads it: a reply without one has every part unset. */
export type TimeLeft = Partial<Pick<TrialDateDiffVO, 'day' | 'hour' | 'minute'>>;
const NO_TIME_LEFT: TimeLeft = Object.freeze({});

/** A creator's trial operation: the three tasks towards formal status and the time left. */
export class TrialModel extends record('TrialModel', {
  uid: f.text(),
  circleHead: f.text(),
  circleName: f.text(),
  articleCount: f.int(),
  articleTotal: f.int(),
  memberCount: f.int(),
  memberTotal: f.int(),
  taskCount: f.int(),
  taskTotal: f.int(),
  tryStatus: f.int(),
  finishUserInfoTip: f.int(),
  /** 1: the profile is complete. */
  hasFinishUserInfo: f.int(),
  endTime: f.text(),
  dateDiffVO: f
    .record(() => TrialDateDiffVO)
    .key('dateDiffVO')
    .optional(),
}) {
  /** A reply without the time left still has one, every part unset. */
  get dateDiff(): TimeLeft {
    return this.dateDiffVO ?? NO_TIME_LEFT;
  }
}
