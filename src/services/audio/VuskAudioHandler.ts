import { PlayListApi } from '@/api/PlayListApi';
import { eventBus, EventBusUtils } from '@/events/EventBus';
import { AudioPlayEvent, VideoPlayEvent } from '@/events/events';
import { Toast } from '@/kit/toast/Toast';
import { PlayMode, PlaySpeed, type PlayClockType } from '@/model/enum/play_audio';
import type { PlayMedia } from '@/model/play_media';
import { BaseAudioHandler } from '@/platform/audio/AudioHandler';
import { FloatAudioPlayer } from '@/platform/audio/FloatAudioPlayer';
import {
  EMPTY_PLAYBACK_STATE,
  type AudioPlayer,
  type AudioSource,
  type MediaItem,
  type ProcessingState,
} from '@/platform/audio/types';
import type { Disposable } from '@/state/Disposable';
import { UserService } from '@/storage/ConfigService';
import { Log } from '@/util/Log';
import { LoginManager } from '../LoginManager';
import { WorkService } from './WorkService';

const NOTHING_PLAYS = '当前没有播放的音频';
const ENTRY_INVALID = '音频已失效，请手动切换';

const firstMedia = (entry: PlayMedia) => entry.article?.mediaList[0];

/** The caching source of one entry: its sound link, with the entry as its tag. */
export function sourceOf(entry: PlayMedia): AudioSource {
  return { id: crypto.randomUUID(), url: firstMedia(entry)?.audioUrl ?? '', tag: entry };
}

export function createPlayListSource(entries: readonly PlayMedia[]): AudioSource[] {
  // Invalid entries keep a source too, so that indexes stay aligned.
  return entries.map(sourceOf);
}

export function parseToMediaItem(entry: PlayMedia): MediaItem {
  const a = entry.article;
  const media = firstMedia(entry);
  return {
    id: media?.audioUrl ?? '',
    title: a?.postTitle ?? '',
    album: a?.circleName ?? '',
    artist: a?.createUserName ?? '',
    duration: (media?.audioDuration ?? 0) * 1000,
    artUri: a?.cover ?? '',
    playable: true,
    extras: { media_uid: entry.uid },
  };
}

const entryOf = (s: AudioSource) => s.tag as PlayMedia | undefined;

/** The same entries, in the same order, as the player's sources hold. */
const sameEntries = (list: readonly PlayMedia[], sources: readonly AudioSource[]) =>
  list.length === sources.length && list.every((e, i) => entryOf(sources[i])?.uid === e.uid);

/**
 * The one audio handler of the process: it mirrors the user's server play
 * list on the player, keeps the current entry, mode and speed, and publishes
 * what plays for the system controls, the mini player, the audio page and the
 * play-list sheet.
 */
export class VuskAudioHandler extends BaseAudioHandler {
  private static singleton: VuskAudioHandler | undefined;
  /** Makes the player of the process; start-up points it at the web player. */
  static createPlayer: () => AudioPlayer = () => {
    throw new Error('no audio player configured');
  };
  /** Set by the first `initPlayList` after a login, whether or not its fetch succeeds. */
  static isPlayListLoaded = false;

  playList: PlayMedia[] = [];
  subscriptions: Disposable[] = [];
  playMode: PlayMode = PlayMode.sequence;
  playSpeed: PlaySpeed = PlaySpeed.speed_1_0;
  currentIndex = 0;
  currentPlayId = '';
  /** The handler itself paused: the next toggle resumes where it stands. */
  isPaused = false;

  /** The handler of the process, made on first use. */
  static get instance(): VuskAudioHandler {
    return (VuskAudioHandler.singleton ??= new VuskAudioHandler(VuskAudioHandler.createPlayer()));
  }

  constructor(readonly player: AudioPlayer) {
    super();
    this.listenForVideo();
    this.player.setSpeed(1.0);
    this.player.setLoopMode('off');
    let last: ProcessingState = player.processingState;
    player.events.listen((event) => {
      this._broadcastState();
      if (event.processingState === 'completed' && last !== 'completed') void this.onCompleted();
      last = event.processingState;
    });
    player.errors.listen((url) => url !== undefined && url !== '' && Toast.show('音频加载失败，请稍后重试'));
    this.mediaItem.listen((item) => {
      const uid = item?.extras.media_uid;
      if (uid) this._setCurrentPlayItemId(uid);
    });
    if (LoginManager.isLogin) void this.initPlayList();
  }

  private listenForVideo(): void {
    this.subscriptions.push(
      eventBus.on(VideoPlayEvent, (e) => {
        Log.d(`收到视频播放事件 articleId =${e.article.uid}`);
        if (e.isPlaying) void this.pause();
      }),
    );
  }

  get currentPlayItem(): PlayMedia | undefined {
    return this.playList[this.currentIndex];
  }

  get position(): number {
    return this.player.position.value;
  }

  getIndex(id: string): number {
    const i = this.playList.findIndex((e) => e.uid === id);
    return i < 0 ? 0 : i;
  }

  _setCurrentPlayItemId(id: string): void {
    this.currentPlayId = id;
    this.currentIndex = this.getIndex(id);
    void UserService.setStorageAudioPlayerLastMediaId(id);
  }

  /** Puts the player, silent, at the start of the current entry and shows it. */
  private standOnCurrent(): void {
    const entry = this.currentPlayItem;
    if (!entry) return;
    this.player.seek(0, this.currentIndex);
    this.mediaItem.add(parseToMediaItem(entry));
  }

  async initPlayList(): Promise<void> {
    if (VuskAudioHandler.isPlayListLoaded) return;
    VuskAudioHandler.isPlayListLoaded = true;
    // A logout may have cancelled the video subscription; a new login listens again.
    if (this.subscriptions.length === 0) this.listenForVideo();
    const reply = await PlayListApi.fetchUserPlayList();
    if (!reply.success) return;
    this.playList = [...(reply.data ?? [])];
    this.currentPlayId = await UserService.getStorageAudioPlayerLastMediaId();
    if (this.playList.length === 0) return;
    this.player.setSources(createPlayListSource(this.playList));
    this._setCurrentPlayItemId(this.currentPlayId !== '' ? this.currentPlayId : this.playList[0].uid);
    // A stored id no longer in the list gives the first entry, whose id replaces it.
    if (this.currentPlayItem && this.currentPlayItem.uid !== this.currentPlayId)
      this._setCurrentPlayItemId(this.currentPlayItem.uid);
    this.standOnCurrent();
  }

  /**
   * Takes a list fetched afresh. When its entries differ from the player's
   * sources (an add from another device), the sources are rebuilt and the
   * current entry kept by its id; the player then stands at the start of it.
   */
  private adopt(list: PlayMedia[]): void {
    this.playList = list;
    if (sameEntries(list, this.player.sources)) return;
    const wasPlaying = this.player.playing;
    const keep = list.findIndex((e) => e.uid === this.currentPlayId);
    this.player.setSources(createPlayListSource(list), Math.max(0, keep));
    if (list.length === 0) {
      this.currentIndex = 0;
      this.currentPlayId = '';
      this.mediaItem.add(undefined);
      return;
    }
    this._setCurrentPlayItemId(list[Math.max(0, keep)].uid);
    this.mediaItem.add(parseToMediaItem(list[this.currentIndex]));
    if (wasPlaying && keep >= 0) this.player.play();
  }

  async refreshPlayList(): Promise<void> {
    const reply = await PlayListApi.fetchUserPlayList();
    if (!reply.success) return;
    this.adopt([...(reply.data ?? [])]);
    this.queue.add([]);
    if (this.playList.length > 0) this.checkCurrentStatus();
  }

  async addToPlayList(articleId: string): Promise<void> {
    const reply = await PlayListApi.fetchUserPlayList();
    if (reply.success) {
      const list = [...(reply.data ?? [])];
      const added = list.find((e) => e.circleArticleUid === articleId);
      if (this.playList.length === 0) {
        this.playList = list;
        this.player.setSources(createPlayListSource(list));
        this.currentIndex = 0;
        this.standOnCurrent();
      } else if (
        added &&
        sameEntries(list, [sourceOf(added), ...this.player.sources.filter((s) => entryOf(s)?.uid !== added.uid)])
      ) {
        // The usual case: the new work heads the list and only its source is added (a work added again moves up).
        const old = this.player.sources.findIndex((s) => entryOf(s)?.uid === added.uid);
        if (old >= 0) this.player.removeSource(old);
        this.player.insertSource(0, sourceOf(added));
        this.playList = list;
      } else {
        this.adopt(list);
      }
      this._setCurrentPlayItemId(this.currentPlayId);
      this.queue.add([]);
    }
    FloatAudioPlayer.setUse();
  }

  async removePlayList(index: number): Promise<void> {
    const entry = this.playList[index];
    if (!entry) return;
    const reply = await PlayListApi.removeFromPlayList(entry.circleUid, entry.circleArticleUid, entry.uid);
    if (!reply.success) return;
    // The list may have changed while the request ran: the entry is found again by its id.
    const at = this.playList.findIndex((e) => e.uid === entry.uid);
    if (at < 0) return;
    const wasCurrent = at === this.currentIndex;
    this.playList.splice(at, 1);
    const sourceAt = this.player.sources.findIndex((s) => entryOf(s)?.uid === entry.uid);
    if (wasCurrent) {
      this.currentIndex = 0;
      this.currentPlayId = '';
      await this.pause();
      if (sourceAt >= 0) this.player.removeSource(sourceAt);
      // What shows is what a toggle plays: the first entry, at its start.
      if (this.playList.length > 0) this.standOnCurrent();
      else this.mediaItem.add(undefined);
    } else {
      if (sourceAt >= 0) this.player.removeSource(sourceAt);
      if (at < this.currentIndex) this.currentIndex = this.getIndex(this.currentPlayId);
    }
    this.queue.add([]);
    Toast.show('已移除');
  }

  async clearPlayList(): Promise<void> {
    const reply = await PlayListApi.clearPlayList();
    if (!reply.success) return;
    this.currentIndex = 0;
    this.currentPlayId = '';
    this.playList = [];
    this.player.pause();
    this.player.setSources([]);
    this.mediaItem.add(undefined);
    this.queue.add([]);
  }

  async reset(): Promise<void> {
    VuskAudioHandler.isPlayListLoaded = false;
    this.currentPlayId = '';
    this.currentIndex = 0;
    this.playList = [];
    this.playMode = PlayMode.sequence;
    this.mediaItem.add(undefined);
    this.player.seek(0);
    this.player.setSpeed(1.0);
    this.player.pause();
    FloatAudioPlayer.setNotUse();
    for (const s of this.subscriptions) s.dispose();
    this.subscriptions = [];
  }

  /** Whether the current entry may play; an invalid one pauses with a toast. */
  private checkCurrentStatus(): boolean {
    const entry = this.currentPlayItem;
    if (!entry || entry.status === 0) return true;
    this.player.pause();
    Toast.show(ENTRY_INVALID);
    return false;
  }

  async play(): Promise<void> {
    const entry = this.currentPlayItem;
    if (!entry) return Toast.show(NOTHING_PLAYS);
    if (!this.checkCurrentStatus()) return;
    EventBusUtils.sendEvent(new AudioPlayEvent());
    await this.playMediaItem(parseToMediaItem(entry));
  }

  async pause(): Promise<void> {
    this.isPaused = true;
    this.player.pause();
  }

  async playToggle(): Promise<void> {
    if (this.player.playing) return this.pause();
    // After a clear there is nothing to resume: the toggle says so instead of doing nothing.
    if (this.isPaused && this.currentPlayItem) {
      // An entry that lapsed while paused resumes no more: its sound is no longer served.
      if (!this.checkCurrentStatus()) return;
      EventBusUtils.sendEvent(new AudioPlayEvent());
      this.player.play();
    } else {
      await this.play();
    }
    this.isPaused = false;
  }

  async stop(): Promise<void> {
    this.player.stop();
  }

  async seek(positionMs: number): Promise<void> {
    this.player.seek(positionMs);
  }

  /** The first playable entry after (step 1) or before (step -1) the current one; -1 when none. */
  private nextValid(step: 1 | -1): number {
    for (let i = this.currentIndex + step; i >= 0 && i < this.playList.length; i += step)
      if (this.playList[i].status === 0) return i;
    return -1;
  }

  async playNext(auto: boolean): Promise<void> {
    if (this.playList.length === 0) return Toast.show(NOTHING_PLAYS);
    if (this.playMode === PlayMode.singleLoop) return;
    const n = this.nextValid(1);
    Log.d(`playNext auto=${auto} next=${n}`);
    if (n < 0) {
      this.player.seek(0);
      this.player.pause();
      Toast.show('已经是最后一首了');
      return;
    }
    this.currentIndex = n;
    this.mediaItem.add(parseToMediaItem(this.playList[n]));
    this.player.seek(0, n);
    this.player.play();
  }

  /** An entry ended by itself: single-loop plays it again, otherwise the next one decides. */
  private async onCompleted(): Promise<void> {
    if (this.playMode === PlayMode.singleLoop && this.currentPlayItem) {
      this.player.seek(0);
      this.player.play();
      return;
    }
    await this.playNext(true);
  }

  async playPrevious(): Promise<void> {
    if (this.playList.length === 0) return Toast.show(NOTHING_PLAYS);
    const p = this.nextValid(-1);
    if (p < 0) return Toast.show('已经是第一首了');
    this.currentIndex = p;
    this.player.seek(0, p);
    await this.play();
  }

  async playIndex(index: number): Promise<void> {
    const entry = this.playList[index];
    if (!entry) return;
    const wasPlaying = this.player.playing;
    this.currentIndex = index;
    this.mediaItem.add(parseToMediaItem(entry));
    this.player.seek(0, index);
    if (wasPlaying) this.player.play();
  }

  async skipToNext(): Promise<void> {
    await this.playNext(false);
  }
  async skipToPrevious(): Promise<void> {
    await this.playPrevious();
  }
  async skipToQueueItem(index: number): Promise<void> {
    await this.playIndex(index);
  }
  async playMediaItem(item: MediaItem): Promise<void> {
    this.mediaItem.add(item);
    this.player.play();
  }
  async playFromUri(link: string): Promise<void> {
    this.player.playUrl(link);
  }

  private _broadcastState(): void {
    const p = this.player;
    this.playbackState.add({
      controls: ['skipToPrevious', p.playing ? 'pause' : 'play', 'skipToNext'],
      systemActions: ['seek', 'seekForward', 'seekBackward'],
      processingState: p.processingState,
      playing: p.playing,
      updatePosition: p.position.value,
      bufferedPosition: p.position.value,
      speed: p.speed,
      queueIndex: p.currentIndex,
    });
  }

  hideSystemPlayer(): void {
    this.mediaItem.add(undefined);
    this.playbackState.add({ ...EMPTY_PLAYBACK_STATE, speed: this.player.speed });
  }

  showCurrent(): void {
    const entry = this.currentPlayItem;
    if (entry) this.mediaItem.add(parseToMediaItem(entry));
  }

  async setPlayMode(mode: PlayMode): Promise<void> {
    this.playMode = mode;
    this.player.setLoopMode('off');
  }

  async setPlaySpeed(speed: PlaySpeed): Promise<void> {
    this.playSpeed = speed;
    this.player.setSpeed(speed.value);
    await UserService.setStorageAudioPlayerPlaySpeed(speed);
  }

  async setPlayClock(clockType: PlayClockType): Promise<void> {
    // "关闭" also stops a timer that runs: the user chose not to have one.
    if (clockType.minutes === 0) return WorkService.cancelTask();
    WorkService.registerTask(clockType.minutes * 60_000);
  }
}
