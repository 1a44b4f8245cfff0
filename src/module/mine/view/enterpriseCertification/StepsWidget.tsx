import type { ReactNode } from 'react';
import { Adapt } from '@/kit/layout/Adapt';
import { cssColor } from '@/kit/color';
import './enterprise.css';

const PURPLE = 0xffa17be5;
const PINK = 0xffffddeb;
const DARK = 0xff1d0e25;
const GREY = 'var(--app-text-grey)';

export type StepIcon = 'complete' | 'ongoing' | 'disabled';

/** How item `i` of `count` is drawn while step `current` is filled in; the outer ends show no bar. */
export function stepParts(i: number, current: number, count: number) {
  const reached = i <= current;
  const bar = reached ? PURPLE : PINK;
  return {
    icon: (i < current ? 'complete' : i === current ? 'ongoing' : 'disabled') as StepIcon,
    left: i === 0 ? 0 : bar,
    right: i === count - 1 ? 0 : bar,
    title: reached ? DARK : GREY,
  };
}

/** The progress header: one item per step, each an icon between two bars over its title. */
export function StepsWidget({
  currentIndex,
  titles,
  icons,
}: {
  currentIndex: number;
  titles: readonly string[];
  icons: Record<StepIcon, ReactNode>;
}) {
  const px = (n: number) => Adapt.px(n);
  const bar = (color: number) => (
    <span className="steps-bar" style={{ width: px(60), height: px(5), background: cssColor(color) }} />
  );
  return (
    <div className="steps" role="list" aria-label="认证步骤">
      {titles.map((title, i) => {
        const p = stepParts(i, currentIndex, titles.length);
        return (
          <div className="steps-item" role="listitem" key={title} data-step={p.icon} style={{ paddingTop: px(8) }}>
            <div className="steps-row">
              {bar(p.left)}
              {icons[p.icon]}
              {bar(p.right)}
            </div>
            <span style={{ marginTop: px(22), fontSize: px(25), color: cssColor(p.title) }}>{title}</span>
          </div>
        );
      })}
    </div>
  );
}
