import { ImageWidget, ImageWidgetType } from '@/kit/image/ImageWidget';
import type { Album } from '@/model/album';

/** The stacked cover of a card pack: the cover in front, a faded copy behind it to the right; 3:4 everywhere. */
export function AlbumCover({ url, width, offset, radius }: { url: string; width: number; offset: number; radius: number }) {
  const height = width / 0.75;
  const whole = width + offset;
  return (
    <div style={{ position: 'relative', width: whole, height, flex: 'none' }} data-testid="album-cover">
      <div style={{ position: 'absolute', right: 0, top: height * 0.065, width: whole * 0.87, height: height * 0.87, opacity: 0.24, borderRadius: radius, overflow: 'hidden' }}>
        <ImageWidget type={ImageWidgetType.network} source={url} width="100%" height="100%" fit="cover" radius={radius} />
      </div>
      <div style={{ position: 'absolute', left: 0, top: 0, width, height, borderRadius: radius, overflow: 'hidden' }}>
        <ImageWidget type={ImageWidgetType.network} source={url} width={width} height={height} fit="cover" radius={radius} />
      </div>
    </div>
  );
}

/** A big album card of a grid: the 3:4 cover with the name over its foot. */
export function ItemAlbumBig({ album }: { album: Album }) {
  return (
    <div className="album-big" data-testid="album-big">
      <ImageWidget type={ImageWidgetType.network} source={album.circleHead} width="100%" height="100%" fit="cover" radius={8} />
      <div className="album-big-name album-one-line">{album.circleName}</div>
    </div>
  );
}
