/** One media item of the request that posts or edits a work; only built and written. */
import type { JsonObject } from '@/model/kit';
import type { MediaType } from './enum/media_type';

export interface ArticleMediaRequestInit {
  readonly mediaType: MediaType;
  readonly videoUrl?: string | null;
  readonly imageUrl?: string | null;
  readonly audioUrl?: string | null;
  readonly videoCover?: string | null;
  /** Whole seconds. */
  readonly videoDuration?: number | null;
  readonly videoSize?: number | null;
}

/** Equal only to itself. */
export class ArticleMediaRequestModel {
  readonly mediaType: MediaType;
  readonly videoUrl: string | null;
  readonly imageUrl: string | null;
  readonly audioUrl: string | null;
  readonly videoCover: string | null;
  readonly videoDuration: number | null;
  readonly videoSize: number | null;

  constructor(init: ArticleMediaRequestInit) {
    this.mediaType = init.mediaType;
    this.videoUrl = init.videoUrl ?? null;
    this.imageUrl = init.imageUrl ?? null;
    this.audioUrl = init.audioUrl ?? null;
    this.videoCover = init.videoCover ?? null;
    this.videoDuration = init.videoDuration ?? null;
    this.videoSize = init.videoSize ?? null;
  }

  /**
   * Every key, null when not given (the request frame drops nulls only at
   * the top level, so the service sees them), in the service's order:
   * "videoCover" last, unlike the fields.
   */
  toJson(): JsonObject {
    return {
      mediaType: this.mediaType.code,
      videoUrl: this.videoUrl,
      imageUrl: this.imageUrl,
      audioUrl: this.audioUrl,
      videoDuration: this.videoDuration,
      videoSize: this.videoSize,
      videoCover: this.videoCover,
    };
  }
}
