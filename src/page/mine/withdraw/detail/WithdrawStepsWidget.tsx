/*
 * Draws a row of steps, each an icon between two bar halves with a title and a time below. All
 * looks follow from comparing a step's position with the current index; the widget keeps no state.
 * The caller supplies icons and the two bar colours.
 */
import { StepStatus } from '@/model/enum/wallet';
import { cssColor, type Color } from '@/kit/color';
import { Adapt } from '@/kit/layout/Adapt';
import type { StepData } from './WithdrawDetailPageController';

export interface WithdrawStepsProps {
  /**
   * Counts from 0. Steps before it are drawn as complete, steps after it as not reached.
   */
  currentIndex: number;
  /**
   * Applies to the current step alone.
   */
  status: StepStatus;
  steps: readonly StepData[];
  ingIcon: string;
  completeIcon: string;
  defaultIcon: string;
  failedIcon: string;
  reachedColour: Color;
  notReachedColour: Color;
}

/** The steps of a withdrawal side by side: reached ones green, the current one in its state, the rest grey. */
export function WithdrawStepsWidget(p: WithdrawStepsProps) {
  const px = (n: number) => Adapt.px(n);
  // Four steps get a fixed scaled bar; any other number gets an eighth of the window's width, 50
  // px in a window 400 px wide. The width is read at each render.
  const bar = p.steps.length === 4 ? px(60) : window.innerWidth / 8;
  const icon = (s: StepStatus) =>
    s === StepStatus.ing
      ? p.ingIcon
      : s === StepStatus.complete
        ? p.completeIcon
        : s === StepStatus.failed
          ? p.failedIcon
          : p.defaultIcon;
  return (
    <div className="wl-steps" data-testid="withdraw-steps">
      {p.steps.map((step, i) => {
        // With index 1 and status ing, three steps become complete, ing and default.
        const status =
          i < p.currentIndex ? StepStatus.complete : i === p.currentIndex ? p.status : StepStatus.defaultStatus;
        // The line is coloured up to the current icon and no further, so the left half includes
        // the current step and the right half doesn't. With index 1, the halves between steps 0
        // and 1 are reached and those between 1 and 2 are not.
        const left = i <= p.currentIndex ? p.reachedColour : p.notReachedColour;
        const right = i < p.currentIndex ? p.reachedColour : p.notReachedColour;
        const text = i <= p.currentIndex ? '#1D0E25' : 'var(--app-text-grey)';
        // The outermost halves are hidden rather than removed, so they keep their width and the
        // end icons stay centred over their texts.
        return (
          <div className="wl-step" key={i} data-status={status.name}>
            <div className="wl-step-line">
              <span
                className="wl-step-bar"
                style={{
                  width: bar,
                  height: px(5),
                  background: cssColor(left),
                  visibility: i === 0 ? 'hidden' : 'visible',
                }}
              />
              <img src={icon(status)} alt="" style={{ width: px(58), height: px(58) }} />
              <span
                className="wl-step-bar"
                style={{
                  width: bar,
                  height: px(5),
                  background: cssColor(right),
                  visibility: i === p.steps.length - 1 ? 'hidden' : 'visible',
                }}
              />
            </div>
            <div className="wl-step-title" style={{ color: text, fontSize: px(25) }}>
              {step.title}
            </div>
            <div className="wl-step-time" style={{ color: text, fontSize: px(25) }}>
              {step.time}
            </div>
          </div>
        );
      })}
    </div>
  );
}
