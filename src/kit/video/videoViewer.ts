import type { ImageMeta } from '@/platform/media/ImageMeta';
import { navigator } from '@/navigation/GlobalRouter';
import { Pages } from '@/navigation/pages';

/** The video the viewer opens on: one at a time, as there is one viewer. */
let videoMeta: ImageMeta | undefined;

export const VideoViewerComponent = {
  get videoMeta(): ImageMeta | undefined {
    return videoMeta;
  },
  /** Opens the full-screen viewer on one video, fading in. */
  show(meta: ImageMeta): void {
    videoMeta = meta;
    void navigator.push(Pages.videoViewer, {});
  },
};
