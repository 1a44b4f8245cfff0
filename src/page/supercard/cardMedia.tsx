import { useEffect, useState } from 'react';
import { ImageWidget, ImageWidgetType } from '@/kit/image/ImageWidget';
import type { CircleArticleList, SuperCardHomeModel } from '@/model/supercard/catalogue';
import { VideoUtils } from '@/platform/picker/VideoUtils';

/** A still of a remote video as a local file; nothing when it cannot be made. */
export type VideoStill = (videoUrl: string) => Promise<string | undefined>;
export const defaultVideoStill: VideoStill = (url) => VideoUtils.getVideoThumbnail(url);

const firstArticle = (card: SuperCardHomeModel): CircleArticleList | undefined => card.circleArticleList?.[0];

/** The video a tile takes its still from: the first medium of the first article, when that article is a video. */
export function stillSource(card: SuperCardHomeModel): string | undefined {
  const article = firstArticle(card);
  if (String(article?.contentType ?? null) !== '2') return undefined;
  const url = article?.mediaListV2?.[0]?.videoUrl;
  return typeof url === 'string' && url !== '' ? url : undefined;
}

/**
 * The still of a tile's video, made once when the tile is first shown. A
 * still that comes after the tile left the screen is dropped.
 */
export function useVideoStill(videoUrl: string | undefined, still: VideoStill = defaultVideoStill): string | undefined {
  // Made once per tile: the address it was first shown with.
  const [source] = useState(videoUrl);
  const [make] = useState(() => still);
  const [path, setPath] = useState<string | undefined>();
  useEffect(() => {
    if (!source) return;
    let live = true;
    make(source).then(
      (p) => live && p && setPath(p),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [source, make]);
  return path;
}

/** What a tile's media row shows: the video's still once made; nothing for a video card; else the first article's pictures. */
export function mediaRow(
  card: SuperCardHomeModel,
  stillPath: string | undefined,
): { kind: 'still'; path: string } | { kind: 'none' } | { kind: 'images'; urls: string[] } {
  if (stillPath) return { kind: 'still', path: stillPath };
  if (card.contentType === '2') return { kind: 'none' };
  const media = firstArticle(card)?.mediaListV2 ?? [];
  return { kind: 'images', urls: media.map((m) => (typeof m.imageUrl === 'string' ? m.imageUrl : '')) };
}

const placeholder = <div className="card-media-placeholder" />;

export function MediaRow({
  card,
  stillPath,
  width,
  height,
  className,
}: {
  card: SuperCardHomeModel;
  stillPath: string | undefined;
  width: number;
  height: number;
  className: string;
}) {
  const row = mediaRow(card, stillPath);
  if (row.kind === 'none') return null;
  return (
    <div className={className} data-testid="card-media-row">
      {row.kind === 'still' ? (
        <ImageWidget
          type={ImageWidgetType.file}
          source={row.path}
          width={width}
          height={height}
          radius={4}
          fit="cover"
        />
      ) : (
        row.urls.map((url, i) => (
          <ImageWidget
            key={i}
            type={ImageWidgetType.network}
            source={url}
            width={width}
            height={height}
            radius={4}
            fit="cover"
            placeholder={placeholder}
          />
        ))
      )}
    </div>
  );
}
