/*
 * Runs the video of one work: it builds the player, starts it when the block is in view, stops it
 * when the block leaves the screen, the app goes to the background or audio starts, and announces
 * each change of playing on the event bus. Set-up starts in onInit for a viewable work and waits
 * for a size when the work carries none. Visibility, lifecycle and player changes all meet in
 * `active`, which decides whether a running video may go on. Closing can fall in the middle of
 * set-up, so the code checks for it after each wait that precedes building the player controller.
 */
import { BaseGetxController } from '@/base/BaseGetxController';
import { AudioPlayEvent, VideoPlayEvent } from '@/events/events';
import { eventBus, EventBusUtils } from '@/events/EventBus';
import type { Album } from '@/model/album';
import { ImageUtils } from '@/platform/media/ImageUtils';
import { VideoUtils } from '@/platform/picker';
import {
  AppLifecycle,
  HtmlVideoPlayer,
  PlayerController,
  type AppLifecycleState,
  type PlayerSettings,
  type VideoPlayer,
} from '@/platform/video';
import { Log } from '@/util/Log';
import { ArticleExtension, type ArticleDataWrapper } from '../../ArticleDataWrapper';

const FRAME_GRAB = 'vframe/jpg/offset/0/w/480/h/360';

/** The address of a video's first frame as a picture: a cover to show, never something to play. */
export const frameGrabUrl = (link: string): string =>
  link === '' ? '' : `${link}${link.includes('?') ? '&' : '?'}${FRAME_GRAB}`;

/** Width over height, only from a size that has both. */
export const aspectRatioFrom = (size: { width: number; height: number } | undefined): number | undefined =>
  size && size.width > 0 && size.height > 0 ? size.width / size.height : undefined;

/** One controller per block, per reader and per viewable state of the work. */
export const videoContentTag = (isLook: string, tag: string, uid: string): string =>
  `video_content_${isLook}_${tag}${uid}`;

/**
 * What the controller needs from the platform, passed in so that it can run with fake players and
 * a hand-driven lifecycle.
 */
export interface VideoContentPorts {
  createPlayer(url: string): VideoPlayer;
  /** A still of the video's first frame, as a local path, or nothing. */
  thumbnail(url: string): Promise<string | undefined>;
  imageSize(path: string): Promise<{ width: number; height: number } | undefined>;
  /** Builds the settings object; the block gives the overlay and the error view. */
  settings: Omit<PlayerSettings, 'aspectRatio'>;
  /**
   * The caller owns the returned handle and must dispose it; the controller does so in onClose.
   */
  observeLifecycle(observer: (state: AppLifecycleState) => void): { dispose(): void };
}

export const videoContentPorts: VideoContentPorts = {
  createPlayer: (url) => HtmlVideoPlayer.network(url),
  thumbnail: (url) => VideoUtils.getVideoThumbnail(url),
  imageSize: (path) => ImageUtils.getLocalImageSize(path),
  settings: {},
  observeLifecycle: (o) => AppLifecycle.addObserver(o),
};

export class VideoContentController extends BaseGetxController<'video_content' | 'video_player'> {
  videoController: VideoPlayer | null = null;
  playerController: PlayerController | null = null;
  /** Whether the block is on screen, as its widget last saw: none plays before it has been seen. */
  active = false;
  /**
   * Set when set-up begins, not when the video has loaded; the player's own `value.initialized`
   * tells that.
   */
  initialized = false;
  /**
   * True only between a trip to the background that interrupted a playing video and the return
   * from it.
   */
  resumeOnForeground = false;
  /**
   * The last state announced, against which onVideoChanged compares so that position updates send
   * no events.
   */
  private lastPlaying = false;
  private lifecycle: { dispose(): void } | undefined;

  constructor(
    public album: Album | null,
    public data: ArticleDataWrapper,
    private readonly ports: VideoContentPorts = videoContentPorts,
  ) {
    super();
  }

  private get article() {
    return this.data.article;
  }

  override onInit(): void {
    super.onInit();
    this.lifecycle = this.ports.observeLifecycle((state) => this.didChangeAppLifecycleState(state));
    this.subscribe(eventBus.on(AudioPlayEvent, () => void this.pause()));
    // A locked work still gets its observers, but no player.
    if (this.article.isLook === '1') {
      void this.initVideoController().catch((e: unknown) => Log.e(`Error during onInit: ${String(e)}`));
    }
  }

  override onReady(): void {
    Log.d(`video block ready: ${this.article.uid} album=${this.album?.uid ?? ''}`);
  }

  async initVideoController(): Promise<void> {
    Log.d(`initVideoController init=${this.initialized} isLook=${this.article.isLook}`);
    if (this.article.isLook !== '1' || this.initialized) return;
    // Set before the first await, so a second call during the thumbnail wait returns at once
    // instead of building another player.
    this.initialized = true;
    try {
      const link = ArticleExtension.videoUrl(this.article);
      if (link !== '') {
        const video = this.ports.createPlayer(link);
        // Stored before the waits below, so that onClose can dispose the video even if the block
        // closes during them.
        this.videoController = video;
        let aspectRatio = aspectRatioFrom(this.data.imageMetaInfos[0]);
        // The still is fetched only when the first stored size lacks a side; if it yields no size
        // either, the ratio stays undefined.
        if (aspectRatio === undefined) {
          const still = await this.ports.thumbnail(link);
          if (this.isClosed) return;
          if (still) aspectRatio = aspectRatioFrom(await this.ports.imageSize(still));
        }
        // onClose has already run in that case, so a player controller built now would never be
        // disposed.
        if (this.isClosed) return;
        // Auto-play waits for the video to load and starts only if the block is still on screen then:
        // one built or scrolled off screen meanwhile would start only to be stopped at once.
        this.playerController = new PlayerController(video, {
          ...this.ports.settings,
          aspectRatio,
          autoPlay: false,
          autoInitialize: true,
        });
        // Taken before the listener is added, so the first notification is compared with the real
        // starting state.
        this.lastPlaying = this.playerController.isPlaying;
        video.addListener(() => this.onVideoChanged());
        if (this.ports.settings.autoPlay) {
          // An earlier onPlayerVisible(true) may have found no player and only set `active`; this
          // start makes up for it. A failed load is absorbed here, so it does not become an
          // unhandled rejection.
          void video.initialize().then(
            () => this.active && !this.isClosed && void this.playerController?.play(),
            () => undefined,
          );
        }
      }
      // Also reached with an empty link, where the section redraws without a player.
      this.update('video_content');
    } catch (e) {
      Log.e(`Error initializing video controller: ${String(e)}`);
    }
  }

  /**
   * Runs on every change of the player, position included. The event goes out before the
   * off-screen check, so a late start is announced first and then paused.
   */
  private onVideoChanged(): void {
    const video = this.videoController;
    if (!video || this.isClosed) return;
    const playing = this.playerController?.isPlaying ?? false;
    if (playing !== this.lastPlaying) {
      this.lastPlaying = playing;
      Log.d(playing ? '视频开始播放' : '视频暂停播放');
      EventBusUtils.sendEvent(new VideoPlayEvent(this.article, playing));
    }
    const v = video.value;
    if (v.initialized && !this.active && playing) {
      void this.playerController?.pause();
      this.update('video_player');
    }
    if (v.position !== 0 && v.duration > 0 && v.position >= v.duration) Log.d('视频播放结束');
  }

  /**
   * Called with each visibility report. In full screen a report of being hidden is ignored as a
   * whole: clearing `active` alone would let the next player change pause the video.
   */
  onPlayerVisible(visible: boolean): void {
    if (visible) {
      this.active = true;
      void this.playerController?.play();
    } else if (!this.playerController?.isFullScreen) {
      this.active = false;
      void this.playerController?.pause();
    }
  }

  /**
   * Leaves `active` as it is, so the next report of being visible plays the video again.
   */
  async pause(): Promise<void> {
    await this.playerController?.pause();
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'paused') {
      // Cleared before pausing, so a start that arrives in the background is stopped by
      // onVideoChanged. Full screen makes no exception here.
      this.active = false;
      if (this.playerController?.isPlaying) {
        this.resumeOnForeground = true;
        void this.playerController.pause();
        this.update('video_player');
      } else this.resumeOnForeground = false;
    } else if (state === 'resumed') {
      // Has to come before the play call, or onVideoChanged would take the start for an off-screen
      // one and pause it.
      this.active = true;
      if (this.resumeOnForeground) {
        void this.videoController?.play();
        this.update('video_player');
      }
      // Cleared after use, so another 'resumed' without a pause in between does not restart a
      // video the user has stopped.
      this.resumeOnForeground = false;
    }
  }

  override onClose(): void {
    Log.d(`video block closed: ${this.article.uid}`);
    this.lifecycle?.dispose();
    this.videoController?.dispose();
    // With the reference gone, a late player notification returns early in onVideoChanged.
    this.videoController = null;
    this.playerController?.dispose();
    this.playerController = null;
    super.onClose();
  }
}
