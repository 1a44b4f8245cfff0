/*
 * Draws a tappable tile of fixed size from stacked layers. uploadMediaLayers decides from the
 * media alone which layers exist and in what order, and the widget turns each name into an image
 * or the placeholder. The tile keeps no state and picks no file itself: it reports the tap, and
 * the caller passes new media back in.
 */
import type { CSSProperties, ReactNode } from 'react';
import { ImageWidget, ImageWidgetType } from '../image/ImageWidget';
import './upload_media.css';

/** A stored picture, a fallback shown beneath it, and a freshly picked file that wins over the stored one. */
export interface UploadMedia {
  url?: string;
  defaultUrl?: string;
  file?: string;
}

export type PlaceholderAlignment = 'center' | 'top' | 'bottom';

export interface UploadMediaWidgetProps {
  media: UploadMedia;
  placeholder?: ReactNode;
  width: number;
  height: number;
  placeholderAlignment?: PlaceholderAlignment;
  alwaysShowPlaceholder?: boolean;
  onTap?: () => void;
  label?: string;
}

/** Which layers the tile draws, bottom first. */
export function uploadMediaLayers(
  media: UploadMedia,
  alwaysShowPlaceholder = false,
): ('default' | 'file' | 'url' | 'placeholder')[] {
  // For example, a default and a file give default, file; a default alone gives default,
  // placeholder.
  const layers: ('default' | 'file' | 'url' | 'placeholder')[] = [];
  if (media.defaultUrl) layers.push('default');
  if (media.file) layers.push('file');
  // The picked file replaces the stored picture instead of covering it, so the old one is not
  // loaded beneath it.
  if (media.url && !media.file) layers.push('url');
  // The default picture does not count as content, so the placeholder still shows over it until
  // there is a file or a url.
  if ((!media.file && !media.url) || alwaysShowPlaceholder) layers.push('placeholder');
  return layers;
}

/**
 * These values act along the main axis, so top and bottom hold only while the placeholder layer is
 * a column flex box.
 */
const justify: Record<PlaceholderAlignment, CSSProperties['justifyContent']> = {
  center: 'center',
  top: 'flex-start',
  bottom: 'flex-end',
};

export function UploadMediaWidget({
  media,
  placeholder,
  width,
  height,
  placeholderAlignment = 'center',
  alwaysShowPlaceholder,
  onTap,
  label,
}: UploadMediaWidgetProps) {
  const layers = uploadMediaLayers(media, alwaysShowPlaceholder);
  const image = (type: ImageWidgetType, source: string, key: string) => (
    <div key={key} className="kit-upload-media-layer">
      <ImageWidget type={type} source={source} width="100%" height="100%" fit="cover" />
    </div>
  );
  return (
    <button type="button" className="kit-upload-media" style={{ width, height }} aria-label={label} onClick={onTap}>
      {layers.map((l) => {
        // The non-null assertions here and below rest on uploadMediaLayers, which lists a layer
        // only when its source is a non-empty string. Keep both in step when adding a layer.
        if (l === 'default') return image(ImageWidgetType.network, media.defaultUrl!, l);
        if (l === 'file') return image(ImageWidgetType.file, media.file!, l);
        if (l === 'url') return image(ImageWidgetType.network, media.url!, l);
        return (
          <div
            key={l}
            className="kit-upload-media-layer kit-upload-media-placeholder"
            style={{ justifyContent: justify[placeholderAlignment] }}
          >
            {placeholder}
          </div>
        );
      })}
    </button>
  );
}
