import { useSyncExternalStore } from 'react';
import { Loading } from './Loading';
import { ACCENT } from '@/app/theme';

function Ring({ size, stroke, color }: { size: number; stroke: number; color: string }) {
  const r = (size - stroke) / 2;
  const c = 2 * Math.PI * r;
  return (
    <svg className="spin" width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true">
      <circle cx={size / 2} cy={size / 2} r={r} fill="none" stroke={color} strokeWidth={stroke} strokeDasharray={`${c * 0.7} ${c}`} strokeLinecap="round" />
    </svg>
  );
}

export function LoadingHost() {
  const mode = useSyncExternalStore(
    (fn) => Loading.subscribe(fn),
    () => Loading.mode,
  );
  if (!mode) return null;
  // The overlay swallows every touch; a tap does not close it.
  const stop = (e: React.SyntheticEvent) => e.stopPropagation();
  return (
    <div className={`loading-layer ${mode.kind === 'ring' ? 'loading-mask-dark' : 'loading-mask-clear'}`} data-testid="loading" onClick={stop} onTouchStart={stop}>
      <div className="loading-box">
        {mode.kind === 'ring' ? <Ring size={45} stroke={4} color={ACCENT} /> : <Ring size={36} stroke={2} color={ACCENT} />}
        {mode.kind === 'ring' && mode.text ? <div className="loading-text">{mode.text}</div> : null}
      </div>
    </div>
  );
}

/** A centred spinner in place of a page's body during its first load, or the failure view. */
export { LoadingWidget } from './LoadingWidget';
