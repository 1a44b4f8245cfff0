import type { ImageMetaInfo } from '@/platform/media/ImageMeta';
import { generateBlurImageUrl } from '@/platform/media/blurUrl';
import { ImageType } from '@/platform/media/ImageType';
import type { ImageData } from '@/platform/picker/types';

export type PictureFit = 'fitWidth' | 'fitHeight';

/** Long pictures fill the width and scroll out of the box; tall ones fit the height; the rest fit the width. */
export function getFit(info: ImageMetaInfo): PictureFit {
  if (info.isLong) return 'fitWidth';
  return info.height / info.width > 4 / 3 ? 'fitHeight' : 'fitWidth';
}

export const pictureUrl = (info: ImageMetaInfo, isBlur: boolean): string =>
  isBlur ? generateBlurImageUrl(info.url) : info.url;

/** A live photo carries its own badge, never the long-picture one. */
export const showLongMaker = (info: ImageMetaInfo): boolean => !info.isLivePhoto && info.isLong;

/** The viewer's entries for the pictures of a work, live photos with their video. */
export const viewerImages = (infos: readonly ImageMetaInfo[]): ImageData[] =>
  infos.map((i) =>
    i.isLivePhoto
      ? { type: ImageType.live, url: i.url, videoUrl: i.videoUrl ?? '' }
      : { type: ImageType.network, url: i.url },
  );
