/*
 * Draws the floating player from the handler's streams and lets it be dragged to a side. Pointer
 * down records where the pill stood, moves past the slop place it by left and top, and release
 * snaps it and saves the place both in FloatAudioPlayer and in local state. The buttons run their
 * actions through `tap`, which drops the click that follows a drag.
 */
import { useRef, useState } from 'react';
import { IconWidget, IconWidgetType } from '@/kit/icon/IconWidget';
import { ImageWidget, ImageWidgetType } from '@/kit/image/ImageWidget';
import { FullWidthProgressIndicator } from '@/kit/state/StateViews';
import { navigator } from '@/navigation/GlobalRouter';
import { Pages } from '@/navigation/pages';
import { FLOAT_EDGE_GAP, FloatAudioPlayer, snapFloat } from '@/platform/audio/FloatAudioPlayer';
import { useValueStream } from '@/state/react';
import { audioHandler } from '../audioHandler';
import '../audio.css';

/** Share of the entry heard, in whole seconds as the player reports them; 0 while either is unknown. */
export function progressOf(positionMs: number | undefined, durationMs: number | undefined): number {
  // Whole seconds on both sides: 61,900 ms of 120,500 ms gives 61 / 120, about 0.51. A duration of
  // 900 ms floors to 0 and takes the early return below, which also avoids a division by zero.
  const total = Math.floor((durationMs ?? 0) / 1000);
  if (!positionMs || total <= 0) return 0;
  // The cap keeps the bar at full when the reported position runs past the duration.
  return Math.min(1, Math.floor(positionMs / 1000) / total);
}

/** A move shorter than this is a tap. */
const DRAG_SLOP = 6;

/** The floating pill: spinning cover, play and close, the progress behind them; drag it to either side. */
export function MiniAudioPlayer() {
  const handler = audioHandler();
  const item = useValueStream(handler.mediaItem);
  const state = useValueStream(handler.playbackState);
  const position = useValueStream(handler.player.position);
  const duration = useValueStream(handler.player.duration);
  // Starting from the shared position puts a newly mounted pill where the last one was dropped.
  const [place, setPlace] = useState(FloatAudioPlayer.position);
  const [drag, setDrag] = useState<{ left: number; top: number } | undefined>(undefined);
  const start = useRef<{ x: number; y: number; left: number; top: number; moved: boolean } | undefined>(undefined);
  const box = useRef<HTMLDivElement>(null);
  // Outlives `start`, which pointer up clears before the click arrives; `tap` still has to know
  // then that a drag took place.
  const moved = useRef(false);

  const onPointerDown = (e: React.PointerEvent) => {
    const r = box.current!.getBoundingClientRect();
    // Both rectangles are in viewport coordinates, while the style's left and top count from the
    // offset parent, so its origin is subtracted below.
    const frame = box.current!.offsetParent?.getBoundingClientRect() ?? { left: 0, top: 0 };
    start.current = { x: e.clientX, y: e.clientY, left: r.left - frame.left, top: r.top - frame.top, moved: false };
    moved.current = false;
  };
  const onPointerMove = (e: React.PointerEvent) => {
    const s = start.current;
    if (!s) return;
    const dx = e.clientX - s.x;
    const dy = e.clientY - s.y;
    // A move of (3, 4) has length 5 and is still a tap; (6, 0) starts a drag. Once `s.moved` is
    // set the test is skipped, so coming back near the start remains a drag.
    if (!s.moved && Math.hypot(dx, dy) < DRAG_SLOP) return;
    // Capture waits until a drag is certain: taken at pointer down, it could direct a plain tap's
    // click to the box instead of the button pressed.
    if (!s.moved) box.current!.setPointerCapture(e.pointerId);
    s.moved = true;
    moved.current = true;
    setDrag({ left: s.left + dx, top: Math.max(0, s.top + dy) });
  };
  const onPointerUp = () => {
    const s = start.current;
    start.current = undefined;
    // A release without a drag ends here and leaves the place as it was. A cancelled pointer uses
    // this handler too, so an interrupted drag also snaps.
    if (!s?.moved || !drag || !box.current) return;
    const parent = box.current.offsetParent as HTMLElement | null;
    const screen = {
      width: parent?.clientWidth ?? window.innerWidth,
      height: parent?.clientHeight ?? window.innerHeight,
    };
    const next = snapFloat(
      { left: drag.left, top: drag.top, width: box.current.offsetWidth, height: box.current.offsetHeight },
      screen,
    );
    // The shared value serves later mounts, and the state redraws this one. Clearing `drag` then
    // hands the styling back to `place`.
    FloatAudioPlayer.position = next;
    setPlace(next);
    setDrag(undefined);
  };
  /** A tap that ended a drag does nothing. */
  const tap = (fn: () => void) => (e: React.MouseEvent) => {
    e.stopPropagation();
    if (moved.current) return;
    fn();
  };

  // A drag positions by left and top; at rest `place.side` is itself the style key, paired with a
  // distance from the bottom.
  const style: React.CSSProperties = drag
    ? { left: drag.left, top: drag.top, opacity: 0.3 }
    : { [place.side]: FLOAT_EDGE_GAP, bottom: place.bottom };
  return (
    <div
      ref={box}
      className="mini-player"
      style={style}
      data-testid="mini-player"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
    >
      <div className="mini-player-progress" data-testid="mini-player-progress">
        <FullWidthProgressIndicator value={progressOf(position, duration)} />
      </div>
      <div className="mini-player-row">
        <button
          type="button"
          className="mini-player-cover"
          aria-label="打开听音频"
          onClick={tap(() => void navigator.push(Pages.audioPlay))}
        >
          <div className="mini-player-spin" style={{ animationPlayState: state.playing ? 'running' : 'paused' }}>
            {item?.artUri ? (
              <ImageWidget type={ImageWidgetType.network} source={item.artUri} width="100%" height="100%" fit="cover" />
            ) : (
              <div className="mini-player-blank" />
            )}
          </div>
        </button>
        <button
          type="button"
          className="mini-player-button"
          aria-label={state.playing ? '暂停' : '播放'}
          onClick={tap(() => void handler.playToggle())}
        >
          <IconWidget
            type={IconWidgetType.iconFont}
            name={state.playing ? 'ic_player_pause' : 'ic_player_play'}
            size={24}
            color={0xffffffff}
          />
        </button>
        <span className="mini-player-divider" />
        <button
          type="button"
          className="mini-player-button"
          aria-label="关闭"
          onClick={tap(() => {
            void handler.pause();
            handler.hideSystemPlayer();
            FloatAudioPlayer.setNotUse();
          })}
        >
          <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
            <path
              d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z"
              fill="#fff"
            />
          </svg>
        </button>
      </div>
    </div>
  );
}
