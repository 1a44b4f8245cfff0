import { useSyncExternalStore } from 'react';
import { Loading } from './Loading';
import { ACCENT } from '@/config/theme';
import { Ring } from './Ring';

export function LoadingHost() {
  const mode = useSyncExternalStore(
    (fn) => Loading.subscribe(fn),
    () => Loading.mode,
  );
  if (!mode) return null;
  // The overlay swallows every touch; a tap does not close it.
  const stop = (e: React.SyntheticEvent) => e.stopPropagation();
  // The words under the ring, if any: a box with words is drawn dark so they read over any page.
  const text =
    mode.kind === 'ring'
      ? mode.text || null
      : mode.kind === 'progress'
        ? mode.fraction === null
          ? '下载中…'
          : `${Math.floor(mode.fraction * 100)}%`
        : null;
  return (
    <div
      className={`loading-layer ${mode.kind === 'light' ? 'loading-mask-clear' : 'loading-mask-dark'}`}
      data-testid="loading"
      onClick={stop}
      onTouchStart={stop}
    >
      <div className={`loading-box${text !== null ? ' loading-box-text' : ''}`}>
        {mode.kind === 'light' ? (
          <Ring size={36} stroke={2} color={ACCENT} />
        ) : (
          <Ring size={45} stroke={4} color={ACCENT} />
        )}
        {text !== null && <div className="loading-text">{text}</div>}
      </div>
    </div>
  );
}

/** A centred spinner in place of a page's body during its first load, or the failure view. */
export { LoadingWidget } from './LoadingWidget';
