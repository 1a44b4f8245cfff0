/** Entries of the signed-in user's server-side audio play list. */
import { f, record } from '@/model/kit';
import { Article } from './article';
import { MediaType } from './enum/media_type';

export const INVALID_AUDIO_TEXT = '音频已失效，请从列表中移出该音频';

export class PlayMedia extends record('PlayMedia', {
  circleArticleUid: f.text(),
  circleUid: f.text(),
  article: f.record(() => Article).key('circleArticleDetailVO'),
  /** A plain number here, unlike the work's own flag. */
  hasAudio: f.int(),
  openId: f.text(),
  uid: f.text(),
  userId: f.text(),
  /** 0: playable; anything else marks the entry invalid. */
  status: f.int(),
}) {
  /** Skipping to the next or previous entry passes over an entry the service marked invalid. */
  get isSkipped(): boolean {
    return this.status !== 0;
  }

  /**
   * Whether the entry can be played: marked playable, and its work holds
   * exactly one media item, a video with an audio link.
   */
  get isPlayable(): boolean {
    if (this.status !== 0 || !this.article) return false;
    const media = this.article.mediaList;
    return media.length === 1 && media[0].mediaType === MediaType.video.code && media[0].audioUrl !== '';
  }

  /** The list's title line: the work's title, or the invalid notice. */
  get titleText(): string {
    return this.isPlayable && this.article ? this.article.postTitle : INVALID_AUDIO_TEXT;
  }
}
