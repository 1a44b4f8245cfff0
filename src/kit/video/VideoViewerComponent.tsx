/*
 * Shows one video on a full page, with a controller that owns the player for as long as the page's
 * controller lives. Its lifecycle runs in order: onInit hides the floating audio player, onReady
 * creates the video and its player controller, and onClose releases both and shows the audio
 * player again. The page draws a spinner until update announces the player controller. Closing
 * goes through a single function, reached from the icon or from a sideways swipe.
 */
import { useEffect, useRef, type PointerEvent as ReactPointerEvent } from 'react';
import { IconFont } from '@/kit/iconfont/IconFont';
import { Ring } from '@/kit/loading/Ring';
import { FloatAudioPlayer } from '@/platform/audio/FloatAudioPlayer';
import { ImageMeta } from '@/platform/media/ImageMeta';
import { MediaType } from '@/platform/media/MediaType';
import {
  aspectRatioOf,
  HtmlVideoPlayer,
  PlayerController,
  PlayerView,
  type PlayerSettings,
  type VideoPlayer,
} from '@/platform/video';
import { navigator } from '@/navigation/GlobalRouter';
import { Pages } from '@/navigation/pages';
import { usePageArgs } from '@/navigation/RouteContext';
import { Controller } from '@/state/Controller';
import { GetBuilder, useSharedController } from '@/state/react';
import { Log } from '@/util/Log';
import { MaterialControls } from './MaterialControls';
import { VideoViewerComponent } from './videoViewer';
import './viewer.css';

/**
 * The aspect ratio is left out of the type because it differs per video and is added when the
 * player is created.
 */
const VIEWER_SETTINGS: Omit<PlayerSettings, 'aspectRatio'> = {
  autoInitialize: true,
  autoPlay: true,
  looping: true,
  customControls: MaterialControls,
  showOptions: false,
  showControlsOnInitialize: false,
  placeholder: (
    <div className="vv-placeholder">
      <Ring size={36} stroke={3} color="#FFFFFF" />
    </div>
  ),
};

/**
 * The controller reaches the video and the audio player only through these calls, so a test can
 * pass its own.
 */
export interface VideoViewerPorts {
  createPlayer(meta: ImageMeta): VideoPlayer;
  hideMiniPlayer(): void;
  showMiniPlayer(): void;
}

export const videoViewerPorts: VideoViewerPorts = {
  createPlayer: (meta) =>
    meta.type === 'local' ? HtmlVideoPlayer.file(meta.localPath ?? '') : HtmlVideoPlayer.network(meta.url ?? ''),
  hideMiniPlayer: () => FloatAudioPlayer.hide(),
  showMiniPlayer: () => FloatAudioPlayer.show(),
};

export class VideoViewerGetxController extends Controller {
  videoController: VideoPlayer | null = null;
  playerController: PlayerController | null = null;

  constructor(
    public meta: ImageMeta,
    private readonly ports: VideoViewerPorts = videoViewerPorts,
  ) {
    super();
  }

  override onInit(): void {
    this.ports.hideMiniPlayer();
  }

  override onReady(): void {
    this.initVideoController(this.meta);
  }

  /**
   * Both fields are set before update, since the builder in the page redraws on it and swaps the
   * spinner for the player view. A meta of 720 by 1280 passes a ratio of 0.5625; one without a
   * usable size passes undefined, which imposes no ratio.
   */
  private initVideoController(meta: ImageMeta): void {
    const video = this.ports.createPlayer(meta);
    this.videoController = video;
    Log.d(`_initVideoController type=${meta.type} url=${meta.url ?? ''} localPath=${meta.localPath ?? ''}`);
    this.playerController = new PlayerController(video, { ...VIEWER_SETTINGS, aspectRatio: aspectRatioOf(meta) });
    this.update();
  }

  /**
   * The player controller goes before the video it wraps. Either may still be null if the viewer
   * closes before onReady, hence the optional calls. The mini player returns last, once the video
   * has been released.
   */
  override onClose(): void {
    this.playerController?.dispose();
    this.videoController?.dispose();
    this.playerController = this.videoController = null;
    this.ports.showMiniPlayer();
  }
}

const SWIPE_MIN_PX = 40;

const Spinner = () => <Ring size={36} stroke={3} color="#FFFFFF" />;

/** One video on black, closed by its icon or a sideways swipe; back does not close it. */
export function VideoViewerPage() {
  const { route } = usePageArgs(Pages.videoViewer);
  // A viewer opened over another shares its controller.
  const c = useSharedController(
    VideoViewerGetxController,
    () => new VideoViewerGetxController(VideoViewerComponent.videoMeta ?? emptyMeta()),
  );
  // The handler answers false to refuse the pop, and what addWillPop returns serves as the
  // effect's cleanup, so the refusal is tied to this route.
  useEffect(() => (route ? navigator.addWillPop(route, () => false) : undefined), [route]);

  const start = useRef<{ x: number; y: number } | null>(null);
  // Only the first request to close counts. A swipe followed by a tap on the icon would otherwise
  // pop twice and take the page below along. A ref is enough, as nothing drawn depends on it.
  const closing = useRef(false);
  const close = () => {
    if (closing.current) return;
    closing.current = true;
    requestAnimationFrame(() => void navigator.pop());
  };
  // A press that begins on a seek bar records no start, so dragging along the bar is not taken for
  // a swipe.
  const onDown = (e: ReactPointerEvent) => {
    start.current = (e.target as Element).closest('[data-seekbar]') ? null : { x: e.clientX, y: e.clientY };
  };
  const onUp = (e: ReactPointerEvent) => {
    const s = start.current;
    start.current = null;
    if (!s) return;
    const dx = e.clientX - s.x;
    const dy = e.clientY - s.y;
    // Left and right both count. A move of 60 across and 30 down closes; 60 across and 80 down is
    // mostly vertical and does not, and 30 across is too short.
    if (Math.abs(dx) >= SWIPE_MIN_PX && Math.abs(dx) > Math.abs(dy)) close();
  };
  return (
    <div
      className="vv-page"
      data-testid="video-viewer"
      onPointerDown={onDown}
      onPointerUp={onUp}
      onPointerCancel={() => (start.current = null)}
    >
      <div className="vv-player">
        <GetBuilder controller={c}>
          {(v) => (v.playerController ? <PlayerView controller={v.playerController} /> : <Spinner />)}
        </GetBuilder>
      </div>
      <button type="button" className="vv-close" aria-label="关闭" data-testid="video-viewer-close" onClick={close}>
        <IconFont name="ic_post_close" size={32} color="#FFFFFF" />
      </button>
    </div>
  );
}

/**
 * Used when no video meta has been set. It may stand below the page because it is called only
 * while rendering, after the whole module has been evaluated.
 */
const emptyMeta = () => new ImageMeta({ type: 'url', mediaType: MediaType.video, url: '' });
