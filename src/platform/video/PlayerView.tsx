/*
 * Draws a controller's video with whatever overlay, placeholder and sheet go with it, and carries
 * out the full-screen state the controller asks for. The controller holds the wish and this view
 * follows it: effects turn a change of the flag into browser calls or a window-wide layer, and a
 * browser exit is reported back to the controller. A sheet is drawn from the controller's state,
 * and a tap in it settles the promise its opener awaits.
 */
import { useEffect, useRef, useState } from 'react';
import { aspectRatioOf } from './types';
import type { PlayerController, PlayerSheet } from './PlayerController';
import { usePlayerUpdates } from './usePlayer';
import './video.css';

/**
 * A whole speed keeps one decimal, so 1 reads "1.0" and 2 reads "2.0", while 0.25 stays "0.25".
 */
const speedText = (s: number) => (Number.isInteger(s) ? s.toFixed(1) : String(s));

function Sheet({ sheet, controller }: { sheet: PlayerSheet; controller: PlayerController }) {
  const texts = controller.settings.optionsTranslation;
  // Undefined means no choice. Taps on the mask end here too; the panel stops its own clicks from
  // bubbling, or a tap inside it would cancel.
  const cancel = () => sheet.resolve(undefined);
  return (
    <div className="video-sheet-mask" onClick={cancel} data-testid="video-sheet">
      <div className="video-sheet" role="dialog" onClick={(e) => e.stopPropagation()}>
        {sheet.kind === 'options' ? (
          <button type="button" className="video-sheet-item" onClick={() => sheet.resolve('speed')}>
            <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
              <path
                d="M12 4a9 9 0 0 0-7.8 13.5h15.6A9 9 0 0 0 12 4zm0 2a7 7 0 0 1 6.6 9.5H5.4A7 7 0 0 1 12 6zm3.5 2.5-4.2 4.2a1.3 1.3 0 1 0 1.8 1.8z"
                fill="currentColor"
              />
            </svg>
            <span>{texts ? texts.playbackSpeedButtonText : 'Playback speed'}</span>
          </button>
        ) : (
          sheet.speeds.map((s) => (
            <button
              key={s}
              type="button"
              className="video-sheet-item"
              aria-pressed={s === sheet.current}
              onClick={() => sheet.resolve(s)}
            >
              <span className="video-sheet-check">{s === sheet.current ? '✓' : ''}</span>
              <span>{speedText(s)}</span>
            </button>
          ))
        )}
        {sheet.kind === 'options' && texts && (
          <button type="button" className="video-sheet-item video-sheet-cancel" onClick={cancel}>
            {texts.cancelButtonText}
          </button>
        )}
      </div>
    </div>
  );
}

const fullscreenApi = (el: HTMLElement) => typeof el.requestFullscreen === 'function' && document.fullscreenEnabled;

/**
 * The picture of a video player with its settings' overlay. Full screen uses
 * the browser's own when it has one, else a layer over the whole window.
 */
export function PlayerView({ controller }: { controller: PlayerController }) {
  // The values read below are plain getters, not React state, so without this subscription a
  // change in them would not redraw the view.
  usePlayerUpdates(controller);
  const root = useRef<HTMLDivElement | null>(null);
  const box = useRef<HTMLDivElement | null>(null);
  const [fullWindow, setFullWindow] = useState(false);
  const { videoPlayer, settings } = controller;
  const value = videoPlayer.value;

  // The player owns one video element that outlives this view, so it is placed by hand instead of
  // being rendered by React.
  useEffect(() => {
    const el = videoPlayer.element;
    const host = box.current;
    if (!el || !host) return;
    host.appendChild(el);
    return () => {
      // Appending an element elsewhere moves it, so another view may hold it by now, and
      // removeChild throws for a node that is not a child.
      if (el.parentElement === host) host.removeChild(el);
    };
  }, [videoPlayer]);

  const wantsFull = controller.isFullScreen;
  useEffect(() => {
    const el = root.current;
    if (!el) return;
    if (wantsFull) {
      if (fullscreenApi(el)) {
        // The browser may refuse, for instance without a user gesture; the window layer then takes
        // over.
        el.requestFullscreen().catch(() => setFullWindow(true));
      } else setFullWindow(true);
    } else {
      setFullWindow(false);
      // After a system exit nothing is full screen any more, and another element's full screen is
      // left alone.
      if (document.fullscreenElement === el) void document.exitFullscreen().catch(() => undefined);
    }
  }, [wantsFull]);

  useEffect(() => {
    const onChange = () => {
      // With the window layer the browser has no full-screen element, so without the fullWindow
      // test any such event would close the layer.
      if (document.fullscreenElement !== root.current && !fullWindow) controller.exitFullScreen();
    };
    document.addEventListener('fullscreenchange', onChange);
    return () => document.removeEventListener('fullscreenchange', onChange);
  }, [controller, fullWindow]);

  useEffect(
    () => () => {
      if (document.fullscreenElement && document.fullscreenElement === root.current)
        void document.exitFullscreen().catch(() => undefined);
    },
    [],
  );

  // A 1920 by 1080 video gives about 1.78; while the size is still 0 by 0 the ratio is undefined
  // and no style is set.
  const ratio = settings.aspectRatio ?? aspectRatioOf(value.size);
  const Controls = settings.customControls;
  return (
    <div
      ref={root}
      className={`video-player${fullWindow ? ' video-full-window' : ''}${wantsFull ? ' video-full' : ''}`}
      data-testid="video-player"
      data-fullscreen={wantsFull ? 'true' : 'false'}
    >
      <div className="video-frame" style={ratio ? { aspectRatio: String(ratio) } : undefined}>
        <div ref={box} className="video-box" />
        {!value.initialized && !value.errorDescription && settings.placeholder}
      </div>
      {Controls && <Controls controller={controller} />}
      {controller.sheet && <Sheet sheet={controller.sheet} controller={controller} />}
    </div>
  );
}
