import { Controller } from '@/state/Controller';
import { ImageMeta } from '@/platform/media/ImageMeta';
import { MediaType } from '@/platform/media/MediaType';
import { ArticleExtension, type ArticleDataWrapper } from '@/page/article/ArticleDataWrapper';
import { readingHooks } from '@/page/article/readingHooks';

/** The wrap-around index of a carousel of `count` pages moved by `step`. */
export const wrapIndex = (index: number, count: number): number =>
  count === 0 ? 0 : ((index % count) + count) % count;

/** One feed item's own state: the picture its carousel shows. Each item has its own. */
export class ArticleSubscribeItemController extends Controller<
  'banner_image_dot_indicator' | 'banner_image_num_indicator'
> {
  currentIndex = 0;

  constructor(readonly articleDataWrapper: ArticleDataWrapper) {
    super();
  }

  onImagePageChanged(index: number): void {
    this.currentIndex = index;
    this.update(['banner_image_dot_indicator', 'banner_image_num_indicator']);
  }

  /** The video with the size its layout gave; a work without an entry has none to give. */
  videoPreview(wrapper: ArticleDataWrapper): ImageMeta {
    const entry = wrapper.imageMetaInfos[0];
    return new ImageMeta({
      type: 'url',
      mediaType: MediaType.video,
      url: ArticleExtension.videoUrl(wrapper.article),
      width: entry?.width ?? 0,
      height: entry?.height ?? 0,
      duration: 0,
    });
  }

  onPreviewVideoTap(wrapper: ArticleDataWrapper): void {
    readingHooks.showVideoViewer(this.videoPreview(wrapper));
  }
}
