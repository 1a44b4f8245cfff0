/*
 * Stands in for a page body during its first load: `Init.fail` gives the failure view, any other
 * state the spinner.
 */
import { Init } from '@/config/constants';
import { InitErrorWidget } from '@/kit/state/InitErrorWidget';
import { ACCENT } from '@/config/theme';

export function LoadingWidget({ init }: { init: Init; onRetry?: () => void }) {
  if (init === Init.fail) return <InitErrorWidget />;
  // The circle measures 2π × 16 ≈ 100.5 round, so a dash of 70 and a gap of 101 leave a single
  // arc.
  return (
    <div className="center-fill" role="progressbar" aria-label="加载中">
      <svg className="spin" width="36" height="36" viewBox="0 0 36 36" aria-hidden="true">
        <circle
          cx="18"
          cy="18"
          r="16"
          fill="none"
          stroke={ACCENT}
          strokeWidth="4"
          strokeDasharray="70 101"
          strokeLinecap="round"
        />
      </svg>
    </div>
  );
}
