/*
 * Draws the video slot of a post in one of two states, chosen by whether a video is given. The
 * empty slot is a single pick button; the filled one has a preview button over the thumbnail and a
 * separate remove button beside it, so removing does not also trigger the preview.
 */
import { IconFont } from '@/kit/iconfont/IconFont';
import { ImageWidget, ImageWidgetType } from '@/kit/image/ImageWidget';
import type { VideoItem } from './VideoItem';
import './widgets.css';

export interface ItemVideoWidgetProps {
  /**
   * Side of the empty square; once a video is set it fixes only the height.
   */
  size?: number;
  video?: VideoItem;
  onPickTap: () => void;
  onRemoveTap: () => void;
  onPreviewTap: () => void;
}

export function ItemVideoWidget({ size = 123, video, onPickTap, onRemoveTap, onPreviewTap }: ItemVideoWidgetProps) {
  if (!video) {
    return (
      <button
        type="button"
        className="post-tile post-video-empty"
        style={{ width: size, height: size }}
        onClick={onPickTap}
      >
        <IconFont name="ic_fabu_shipin" size={32} color="#B3B3B3" />
        <span>上传视频</span>
      </button>
    );
  }
  // A local thumbnail wins over the stored address, and with neither the play icon stands alone.
  return (
    <div className="post-video" style={{ height: size, maxHeight: size }} data-testid="post-video-tile">
      <button type="button" className="post-video-thumb" aria-label="预览视频" onClick={onPreviewTap}>
        {video.thumbnailPath && (
          <ImageWidget type={ImageWidgetType.file} source={video.thumbnailPath} height={size} fit="contain" />
        )}
        {!video.thumbnailPath && video.thumbnailUrl && (
          <ImageWidget type={ImageWidgetType.network} source={video.thumbnailUrl} height={size} fit="contain" />
        )}
        <span className="post-video-play">
          <IconFont name="ic_bofang" size={32} color="#FFFFFF" />
        </span>
      </button>
      <button type="button" className="post-tile-remove" aria-label="移除视频" onClick={onRemoveTap}>
        <IconFont name="ic_yichu_hui" size={18} />
      </button>
    </div>
  );
}
