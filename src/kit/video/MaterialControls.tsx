/*
 * Draws the overlay over a video and turns pointer input into calls on a MaterialControlsModel or
 * on the player controller. The model and the controller are mutable objects outside React state;
 * each change they announce forces a redraw, and the render then reads their current values
 * afresh. The seek bar tells the model when a drag starts, moves and ends, but sends the seeks to
 * the controller itself. Taps on the parts are kept from bubbling, because a click that reaches
 * the overlay shows the controls and restarts their hide timer.
 */
import { useEffect, useReducer, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { useOwned } from '@/state/react';
import type { PlayerController } from '@/platform/video';
import { Ring } from '@/kit/loading/Ring';
import { formatDuration, MaterialControlsModel } from './controlsModel';
import { VideoIcon } from './icons';
import './controls.css';

/**
 * Full screen adds 10 to this, for a height of 82, and puts a 15 pixel gap above the seek row.
 */
const BAR_HEIGHT = 72;

function SeekBar({ model, controller }: { model: MaterialControlsModel; controller: PlayerController }) {
  const bar = useRef<HTMLDivElement | null>(null);
  const v = model.latest;
  const colors = controller.settings.progressColors;
  // Turns a time into a width: 30000 of 120000 ms gives 25%. An unknown or zero duration gives 0%
  // instead of a division by zero, and a buffered or played time beyond the duration stops at
  // 100%.
  const part = (ms: number) => (v.duration > 0 ? `${Math.min(100, (ms / v.duration) * 100)}%` : '0%');
  // Maps the pointer's place along the bar to a time. With the bar's left edge at 20, a width of
  // 200 and the pointer at 70, f is 0.25, so a 60000 ms video seeks to 15000. The clamp matters
  // because a captured pointer can travel past either end; a bar without width or a video without
  // duration is left alone.
  const seekAt = (e: ReactPointerEvent) => {
    const rect = bar.current?.getBoundingClientRect();
    if (!rect || rect.width === 0 || v.duration <= 0) return;
    const f = Math.min(1, Math.max(0, (e.clientX - rect.left) / rect.width));
    void controller.seekTo(f * v.duration);
  };
  return (
    <div
      ref={bar}
      className="vc-seek"
      data-seekbar=""
      data-testid="video-seek"
      onClick={(e) => e.stopPropagation()}
      onPointerDown={(e) => {
        e.stopPropagation();
        // Capture keeps the move and up events coming to the bar after the pointer leaves it, so a
        // drag can end anywhere. The optional call skips this where the element lacks the method,
        // as in some test DOMs.
        e.currentTarget.setPointerCapture?.(e.pointerId);
        model.dragStart();
        seekAt(e);
      }}
      onPointerMove={(e) => {
        // A mouse merely passing over the bar must not seek, so moves count only during a drag.
        if (!model.dragging) return;
        e.stopPropagation();
        model.dragUpdate();
        seekAt(e);
      }}
      onPointerUp={(e) => {
        // No seek here: the press or the last move has already set the position.
        if (!model.dragging) return;
        e.stopPropagation();
        model.dragEnd();
      }}
      onPointerCancel={() => model.dragging && model.dragEnd()}
    >
      <div className="vc-seek-track" style={colors ? { background: colors.background } : undefined}>
        <div
          className="vc-seek-buffered"
          style={{ width: part(v.buffered), ...(colors ? { background: colors.buffered } : {}) }}
        />
        <div
          className="vc-seek-played"
          style={{ width: part(v.position), ...(colors ? { background: colors.played } : {}) }}
        />
        <div
          className="vc-seek-handle"
          style={{ left: part(v.position), ...(colors ? { background: colors.handle } : {}) }}
        />
      </div>
    </div>
  );
}

/** The app's own controls over a video: centre button, options, time, mute, full screen and seek bar. */
export function MaterialControls({ controller }: { controller: PlayerController }) {
  // The count itself is never read; a new number each time is what makes React render again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const model = useOwned(() => new MaterialControlsModel(redraw));
  // Runs again when another controller is passed in: the model is attached to the new one, and the
  // cleanup drops the listener from the old one.
  useEffect(() => {
    model.attach(controller);
    const sub = controller.addListener(redraw);
    return () => sub.dispose();
  }, [model, controller]);

  const v = model.latest;
  const { settings } = controller;
  const hidden = model.hidden;
  // Hidden controls show nothing but the buffering ring, and a swipe reader's screen is often flicked past
  // before anyone taps it: the buttons, bar and icons are built when they first show, and kept from then on.
  const [built, setBuilt] = useState(!hidden);
  // Setting state during render makes React run this component again at once, before its children.
  // The check on built is needed, since an unconditional call would loop without end.
  if (!hidden && !built) setBuilt(true);
  // This return has to stay below the hooks above, because React needs the same hooks in the same
  // order on every render, failed video or not.
  if (v.errorDescription) {
    return (
      <div className="vc vc-error" data-testid="video-error">
        {settings.errorBuilder ? settings.errorBuilder(v.errorDescription) : <VideoIcon name="error" size={42} />}
      </div>
    );
  }
  const full = controller.isFullScreen;
  // Wraps a handler so that its click stops at the element. The play button lies inside the hit
  // area, which lies inside the overlay: without this, one tap on the button would also run
  // onHitAreaTap, and a tap meant to hide the controls would show them again on reaching the
  // overlay.
  const stop = (fn: () => void) => (e: { stopPropagation(): void }) => {
    e.stopPropagation();
    fn();
  };
  // Clicking anywhere on the overlay shows the controls. Mouse movement with no button held only
  // keeps visible controls up for longer; it does not bring back hidden ones, and touch movement
  // is left out.
  return (
    <div
      className={`vc${hidden ? ' vc-hidden' : ''}`}
      data-testid="video-controls"
      data-hidden={hidden ? 'true' : 'false'}
      onClick={() => model.cancelAndRestartTimer()}
      onPointerMove={(e) =>
        e.pointerType === 'mouse' && !model.dragging && e.buttons === 0 && !hidden && model.cancelAndRestartTimer()
      }
    >
      <div className="vc-stack">
        {model.showBuffering ? (
          <div className="vc-center">
            <Ring size={36} stroke={3} color="#FFFFFF" />
          </div>
        ) : (
          built && (
            <div className="vc-center vc-hit" data-testid="video-hit-area" onClick={stop(() => model.onHitAreaTap())}>
              <button
                type="button"
                className={`vc-play${!model.dragging && !hidden ? ' vc-shown' : ''}`}
                aria-label={model.finished ? '重播' : v.isPlaying ? '暂停' : '播放'}
                data-testid="video-play-button"
                onClick={stop(() => model.playPause())}
              >
                <VideoIcon name={model.finished ? 'replay' : v.isPlaying ? 'pause' : 'play'} size={32} />
              </button>
            </div>
          )
        )}
        {built && (
          <>
            <div className="vc-actions vc-fade-250">
              <span />
              {settings.showOptions && (
                <button
                  type="button"
                  className="vc-icon"
                  aria-label="更多"
                  data-testid="video-options"
                  onClick={stop(() => void model.onOptionsTap())}
                >
                  <VideoIcon name="more" />
                </button>
              )}
            </div>
            <div
              className={`vc-bottom${full ? ' vc-bottom-full' : ''}`}
              style={{ height: BAR_HEIGHT + (full ? 10 : 0) }}
            >
              <div className="vc-row">
                <span className="vc-time" data-testid="video-time">
                  <b>{formatDuration(v.position)} </b>
                  <span className="vc-duration">/ {formatDuration(v.duration)}</span>
                </span>
                <button
                  type="button"
                  className="vc-icon vc-mute"
                  aria-label={v.volume > 0 ? '静音' : '取消静音'}
                  data-testid="video-mute"
                  data-muted={v.volume > 0 ? 'false' : 'true'}
                  onClick={stop(() => model.onMuteTap())}
                >
                  <VideoIcon name={v.volume > 0 ? 'volumeUp' : 'volumeOff'} />
                </button>
                <span className="vc-spacer" />
                <button
                  type="button"
                  className="vc-icon vc-expand"
                  aria-label={full ? '退出全屏' : '全屏'}
                  data-testid="video-fullscreen"
                  onClick={stop(() => model.onExpandCollapse())}
                >
                  <VideoIcon name={full ? 'fullscreenExit' : 'fullscreen'} />
                </button>
              </div>
              {full && <div style={{ height: 15 }} />}
              <div className="vc-row vc-seek-row">
                <SeekBar model={model} controller={controller} />
              </div>
            </div>
          </>
        )}
      </div>
    </div>
  );
}
