import type { ImageMeta } from '@/platform/media/ImageMeta';

/** The video of a work: a picked one has a thumbnail made on the device, a stored one keeps its thumbnail address. */
export interface VideoItem {
  media: ImageMeta;
  thumbnailPath?: string;
  thumbnailUrl?: string;
}
