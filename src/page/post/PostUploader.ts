import { LoadingController } from '@/kit/loading/Loading';
import { ArticleMediaRequestModel } from '@/model/article_media_request';
import { MediaType as RequestMediaType } from '@/model/enum/media_type';
import type { ResultData } from '@/net/results';
import { UploadApi } from '@/platform/cos/UploadApi';
import type { TransferTask } from '@/platform/cos/types';
import type { ImageMeta } from '@/platform/media/ImageMeta';
import { MediaType } from '@/platform/media/MediaType';
import type { ImageItem } from '@/platform/picker';
import { pickerPlatform } from '@/platform/picker/platform';
import { newImageSteps, StepProgress, videoProgress } from './postRules';
import type { VideoItem } from './widgets/VideoItem';

/** An upload's value, or the toast that tells why it stopped. */
export type Uploaded<T> = { ok: true; value: T } | { ok: false; error: string };
const ok = <T>(value: T): Uploaded<T> => ({ ok: true, value });
const failed = (error: string): Uploaded<never> => ({ ok: false, error });

/** The lifetime of the work being sent: the uploads wait through it, so a closed page or a quit flow uploads nothing more. */
export interface UploadOwner {
  whileOpen<T>(work: Promise<T>): Promise<T>;
  readonly isClosed: boolean;
}

export interface UploadedVideo {
  url: string;
  thumbnail: string;
  duration: number;
}

/** Goes out with the user's words: only a stored address with its size written into it. */
const withSize = (m: ImageMeta, url: string | undefined): string | undefined =>
  url ? m._getUrlWithInfo(url) : undefined;

const mediaRecord = (m: ImageMeta) =>
  new ArticleMediaRequestModel({
    mediaType: m.mediaType === MediaType.livePhoto ? RequestMediaType.livePhoto : RequestMediaType.image,
    videoUrl: withSize(m, m.liveVideoUrl),
    imageUrl: withSize(m, m.url),
  });

/** Points the cover and the thumbnail each add before the video fills the rest. */
const VIDEO_STEP = 5;

/**
 * The post page's uploads, strictly one file after another, and the progress
 * its overlay shows for them. Each flow's share of the overlay is worked out
 * here, so the page only says what to upload and sends what comes back.
 */
export class PostUploader {
  readonly progress = new LoadingController();
  /** The running video upload, which leaving the page may cancel. */
  transferTask: TransferTask | undefined;

  /** `ownerOf` answers the lifetime of the flow under way. */
  constructor(private readonly ownerOf: () => UploadOwner) {}

  private get owner(): UploadOwner {
    return this.ownerOf();
  }

  /** A new attempt's overlay starts from nothing. */
  start(): void {
    this.progress.progress = 0;
  }
  finish(): void {
    this.percent = 100;
  }
  cancel(): void {
    this.transferTask?.cancel();
  }

  private set percent(p: number) {
    this.progress.progress = Math.round(p);
  }
  private advance(points: number): void {
    this.percent = this.progress.progress + points;
  }

  private async file(path: string): Promise<ResultData<string>> {
    const p = await this.owner.whileOpen(pickerPlatform());
    return this.owner.whileOpen(p.uploader.uploadFileSync(path));
  }

  /** A picked cover's stored address ('' when the storage names none), or `fallback` when none was picked. */
  async cover<F>(file: string | undefined, fallback: F): Promise<Uploaded<string | F>> {
    if (!file) return ok(fallback);
    const r = await this.file(file);
    return r.success ? ok(r.data ?? '') : failed('上传封面失败');
  }

  /**
   * A new picture work: every picture in grid order (a live photo's video a step
   * of its own), then the cover; the send that follows is the last step.
   */
  async newPictures(
    items: readonly ImageItem[],
    coverFile: string | undefined,
    fallback: string,
  ): Promise<Uploaded<{ media: ArticleMediaRequestModel[]; cover: string }>> {
    const steps = new StepProgress(newImageSteps(items));
    const media: ArticleMediaRequestModel[] = [];
    for (const item of items) {
      const r = await this.picture(item.imageMeta!, steps, true);
      if (!r.ok) return r;
      media.push(r.value);
    }
    const cover = await this.cover(coverFile, fallback);
    if (!cover.ok) return cover;
    this.percent = steps.step();
    return ok({ media, cover: cover.value });
  }

  /**
   * An edited picture work: a picked cover first (one step), then the pictures
   * still on the device, one step each; the records of the kept pictures come first.
   */
  async editedPictures(
    items: readonly ImageItem[],
    coverFile: string | undefined,
  ): Promise<Uploaded<{ media: ArticleMediaRequestModel[]; cover: string | undefined }>> {
    const media = items.filter((i) => i.imageMeta && !i.imageMeta.localPath).map((i) => mediaRecord(i.imageMeta!));
    const queued = items.filter((i) => i.imageMeta?.localPath).map((i) => i.imageMeta!);
    const steps = new StepProgress(queued.length + 1);
    const cover = await this.cover(coverFile, undefined);
    if (!cover.ok) return cover;
    this.percent = steps.step();
    for (const meta of queued) {
      const r = await this.picture(meta, steps, false);
      if (!r.ok) return r;
      media.push(r.value);
    }
    return ok({ media, cover: cover.value });
  }

  /** One picture and, for a live photo, its video; the picture's record once both are stored. */
  private async picture(
    meta: ImageMeta,
    steps: StepProgress,
    liveVideoIsStep: boolean,
  ): Promise<Uploaded<ArticleMediaRequestModel>> {
    const r = await this.file(meta.localPath!);
    if (!r.success || !r.data) return failed('上传图片失败');
    this.percent = steps.step();
    let liveUrl: string | undefined;
    if (meta.mediaType === MediaType.livePhoto) {
      // An edit counts a live photo as one step: its video only redraws where the picture left it.
      if (!liveVideoIsStep) this.percent = steps.percent;
      const live = await this.file(meta.liveVideoPath ?? '');
      if (!live.success) return failed('上传LivePhoto失败');
      liveUrl = live.data ?? undefined;
      if (liveVideoIsStep) this.percent = steps.step();
    }
    meta.url = r.data;
    meta.type = 'url';
    meta.liveVideoUrl = liveUrl;
    return ok(mediaRecord(meta));
  }

  /**
   * The cover of a video work; a new work always moves the overlay on by a step,
   * an edit only when it uploaded a cover.
   */
  async videoCover<F>(coverFile: string | undefined, fallback: F, always: boolean): Promise<Uploaded<string | F>> {
    const cover = await this.cover(coverFile, fallback);
    if (cover.ok && (always || coverFile)) this.advance(VIDEO_STEP);
    return cover;
  }

  /** The thumbnail (a step), then the video over nine tenths of what is left; the stored addresses. */
  async video(item: VideoItem): Promise<Uploaded<UploadedVideo>> {
    const duration = Math.trunc(item.media.duration);
    const thumb = await this.file(item.thumbnailPath ?? '');
    if (!thumb.success) return failed('上传视频缩略图失败');
    this.advance(VIDEO_STEP);
    const base = this.progress.progress;
    const p = await this.owner.whileOpen(pickerPlatform());
    const file = await this.owner.whileOpen(p.files.read(item.media.localPath ?? '').catch(() => null));
    if (!file) return failed('客户端异常');
    // Not waited through the page's lifetime: a cancel on leaving still reports its failure, which the page shows.
    const sent = await new Promise<Uploaded<string>>((resolve) => {
      void UploadApi.uploadFile(
        file,
        (percent) => !this.owner.isClosed && (this.percent = videoProgress(base, percent)),
        (text) => resolve(failed(text)),
        (u) => resolve(ok(u)),
      ).then((started) => {
        if (started.success && started.data) this.transferTask = started.data;
        else resolve(failed(started.message ?? '获取上传信息失败'));
      });
    });
    this.transferTask = undefined;
    if (!sent.ok) return sent;
    // A page left meanwhile goes no further with a finished upload: nothing of it is sent.
    await this.owner.whileOpen(Promise.resolve());
    item.media.url = sent.value;
    item.media.type = 'url';
    return ok({ url: item.media.imageUrlWithInfo ?? sent.value, thumbnail: thumb.data ?? '', duration });
  }
}
