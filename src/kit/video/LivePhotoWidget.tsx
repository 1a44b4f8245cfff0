import { useEffect, useReducer, useRef, type CSSProperties } from 'react';
import { useOwned } from '@/state/react';
import { systemClock, type Clock } from '@/state/Clock';
import type { Disposable } from '@/state/Disposable';
import { aspectRatioOf, HtmlVideoPlayer, PlayerController, PlayerView, type VideoPlayer } from '@/platform/video';
import { Adapt } from '@/kit/layout/Adapt';
import { Log } from '@/util/Log';
import { VideoIcon } from './icons';
import './live.css';

export const FIRST_PLAY_MS = 2000;
export const PRESS_PLAY_MS = 3000;
const LONG_PRESS_MS = 500;

/** A still with a short video; `videoUrl` is "" when the picture has none. */
export class LivePhoto {
  constructor(
    readonly imageUrl: string,
    readonly videoUrl: string,
  ) {}
}

/**
 * What a live photo does, apart from drawing: plays its video for two
 * seconds once ready, for three on each long press, and each time goes back
 * to the start. A video that cannot load leaves the still.
 */
export class LivePhotoModel {
  playerController: PlayerController | null = null;
  private readonly video: VideoPlayer | null;
  private stop: Disposable | undefined;
  private disposed = false;
  private started = false;

  constructor(
    private readonly photo: LivePhoto,
    private readonly redraw: () => void,
    createPlayer: (url: string) => VideoPlayer = (url) => HtmlVideoPlayer.network(url),
    private readonly clock: Clock = systemClock,
  ) {
    this.video = photo.videoUrl === '' ? null : createPlayer(photo.videoUrl);
  }

  /** Loads the video, once the view is on screen. */
  start(): void {
    if (!this.video || this.started || this.disposed) return;
    this.started = true;
    Log.d(`初始化视频 路径:${this.photo.videoUrl}`);
    void this.initialize(this.video);
  }

  private async initialize(video: VideoPlayer): Promise<void> {
    try {
      await video.initialize();
    } catch (e) {
      Log.w(`live photo video: ${e instanceof Error ? e.message : String(e)}`);
      return;
    }
    if (this.disposed) return;
    this.playerController = new PlayerController(video, { autoPlay: true, looping: false });
    video.addListener(this.redraw);
    this.redraw();
    this.playFor(FIRST_PLAY_MS, false);
  }

  private playFor(ms: number, start: boolean): void {
    const c = this.playerController;
    if (!c) return;
    if (start) void c.play();
    this.stop?.dispose();
    this.stop = this.clock.setTimeout(() => {
      if (this.disposed) return;
      void c.seekTo(0);
      void c.pause();
      this.redraw();
    }, ms);
    this.redraw();
  }

  /** Nothing while the video is not ready, or has none. */
  onLongPress(): void {
    Log.d('长按播放视频');
    this.playFor(PRESS_PLAY_MS, true);
  }

  get showsVideo(): boolean {
    const v = this.video?.value;
    return this.playerController !== null && !!v?.initialized && v.isPlaying;
  }

  dispose(): void {
    this.disposed = true;
    this.stop?.dispose();
    this.video?.dispose();
    this.playerController?.dispose();
  }
}

/** A live photo: the still, with its video over it while that plays. */
export function LivePhotoWidget({
  livePhoto,
  className,
  style,
}: {
  livePhoto: LivePhoto;
  className?: string;
  style?: CSSProperties;
}) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const model = useOwned(
    () => new LivePhotoModel(livePhoto, redraw),
    (m) => m.start(),
  );
  const press = useRef<number | undefined>(undefined);
  const cancel = () => {
    window.clearTimeout(press.current);
    press.current = undefined;
  };
  useEffect(() => cancel, []);
  return (
    <div
      className={`live-photo${className ? ` ${className}` : ''}`}
      style={style}
      data-testid="live-photo"
      data-playing={model.showsVideo ? 'true' : 'false'}
      onPointerDown={() => {
        cancel();
        press.current = window.setTimeout(() => model.onLongPress(), LONG_PRESS_MS);
      }}
      onPointerUp={cancel}
      onPointerLeave={cancel}
      onPointerCancel={cancel}
      onContextMenu={(e) => e.preventDefault()}
    >
      <img className="live-photo-still" src={livePhoto.imageUrl} alt="" draggable={false} decoding="async" />
      <div className="live-photo-video" style={{ visibility: model.showsVideo ? 'visible' : 'hidden' }}>
        {model.playerController && <PlayerView controller={model.playerController} />}
      </div>
    </div>
  );
}

/** The badge over a live photo. */
export function LivePhotoMaker() {
  return (
    <span className="photo-maker" data-testid="live-photo-maker">
      <img src="assets/images/ic_live_photo.png" alt="" width={13} height={13} />
      <span style={{ width: 4 }} />
      <span className="photo-maker-text">live</span>
    </span>
  );
}

/** The badge over a long picture. */
export function LongPhotoMaker() {
  return (
    <span className="photo-maker" data-testid="long-photo-maker">
      <span className="photo-maker-text">长图</span>
    </span>
  );
}

/** A video's first frame under a dark layer with a play icon; it never plays. */
export function VideoListWidget({ videoUrl }: { videoUrl: string }) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const box = useRef<HTMLDivElement | null>(null);
  const player = useOwned(
    () => HtmlVideoPlayer.network(videoUrl),
    (p) => {
      p.element.preload = 'auto';
      void p.initialize().catch(() => undefined);
      box.current?.appendChild(p.element);
    },
  );
  useEffect(() => {
    const sub = player.addListener(redraw);
    // What the video told before this listened is drawn too.
    redraw();
    return () => sub.dispose();
  }, [player]);
  // 16:9 until the video tells its own size.
  const ratio = aspectRatioOf(player.value.size) ?? 16 / 9;
  return (
    <div className="video-list" data-testid="video-list-preview" style={{ width: 450 * Adapt.ratio }}>
      <div ref={box} className="video-list-surface" style={{ aspectRatio: String(ratio) }} />
      <div className="video-list-layer" style={{ height: (450 * Adapt.ratio) / ratio }}>
        <VideoIcon name="playCircle" size={40} />
      </div>
    </div>
  );
}
