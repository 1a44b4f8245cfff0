import { ImageWidget, ImageWidgetType } from '@/kit/image/ImageWidget';
import type { Album, PurchasedAlbum } from '@/model/album';
import { PreSaleStatus } from '@/model/enum/pre_sale_status';
import './cover.css';

/** The stacked cover of a card pack: the cover in front, a faded copy behind it to the right; 3:4 everywhere. */
export function AlbumCover({
  url,
  width,
  offset,
  radius,
}: {
  url: string;
  width: number;
  offset: number;
  radius: number;
}) {
  const height = width / 0.75;
  const whole = width + offset;
  return (
    <div style={{ position: 'relative', width: whole, height, flex: 'none' }} data-testid="album-cover">
      <div
        style={{
          position: 'absolute',
          right: 0,
          top: height * 0.065,
          width: whole * 0.87,
          height: height * 0.87,
          opacity: 0.24,
          borderRadius: radius,
          overflow: 'hidden',
        }}
      >
        <ImageWidget
          type={ImageWidgetType.network}
          source={url}
          width="100%"
          height="100%"
          fit="cover"
          radius={radius}
        />
      </div>
      <div style={{ position: 'absolute', left: 0, top: 0, width, height, borderRadius: radius, overflow: 'hidden' }}>
        <ImageWidget
          type={ImageWidgetType.network}
          source={url}
          width={width}
          height={height}
          fit="cover"
          radius={radius}
        />
      </div>
    </div>
  );
}

/** Only a pre-sale that has not started or is running is marked; the others keep the tag's room, unseen. */
const MARKER_LOOK = new Map<PreSaleStatus, { background: string; color: string }>([
  [PreSaleStatus.notStarted, { background: '#FFF9E8', color: '#F27523' }],
  [PreSaleStatus.selling, { background: '#FEF3D7', color: '#A17BE5' }],
]);

export function PresaleMakerWidget({ status }: { status: PreSaleStatus }) {
  const look = MARKER_LOOK.get(status);
  return (
    <span
      className="album-presale-maker"
      data-testid="presale-maker"
      style={{ background: look?.background ?? 'transparent', color: look?.color ?? 'transparent' }}
    >
      {status.label}
    </span>
  );
}

/** A recommended album's cover with its pre-sale marker in the corner. */
export function AlbumRecommendCoverWidget({ url, status }: { url: string; status: PreSaleStatus }) {
  return (
    <div className="album-recommend-cover">
      <ImageWidget type={ImageWidgetType.network} source={url} width="100%" height="100%" fit="cover" radius={6} />
      <div className="album-recommend-cover-marker">
        <PresaleMakerWidget status={status} />
      </div>
    </div>
  );
}

/** One recommended album of the home page: cover, name, creator and description. Taps belong to the list. */
export function ItemAlbumRecommend({ album }: { album: Album }) {
  return (
    <div className="album-recommend" data-testid="home-album">
      <AlbumRecommendCoverWidget url={album.circleHead} status={PreSaleStatus.getByCode(album.presale)} />
      <div className="album-recommend-text">
        <div className="album-recommend-name cover-one-line">{album.circleName}</div>
        <div className="album-recommend-creator">
          <ImageWidget
            type={ImageWidgetType.network}
            source={album.avatar}
            width={20}
            height={20}
            fit="cover"
            radius={10}
          />
          <span className="cover-two-lines">{album.nickName}</span>
        </div>
        <div className="album-recommend-remark cover-two-lines">{album.remark}</div>
      </div>
    </div>
  );
}

/** A 3:4 card with a band along its foot: a golden code over the name. */
function CodedCard({
  cover,
  code,
  name,
  className,
  testId,
  children,
}: {
  cover: string;
  code: string;
  name: string;
  className: string;
  testId: string;
  children?: React.ReactNode;
}) {
  return (
    <div className={className} data-testid={testId}>
      <ImageWidget type={ImageWidgetType.network} source={cover} width="100%" height="100%" fit="cover" radius={8} />
      <div className="album-card-band">
        {code !== '' && <div className="album-card-code cover-one-line">{code}</div>}
        <div className="album-card-name cover-one-line">{name}</div>
      </div>
      {children}
    </div>
  );
}

/** The big album card of the homepage grid and of the related albums. */
export function ItemAlbumBig({ album }: { album: Album }) {
  return (
    <CodedCard
      className="album-big"
      testId="album-big"
      cover={album.circleHead}
      code={album.cardCode}
      name={album.circleName}
    />
  );
}

/** The red dot of an album with works the buyer has not seen. */
export function AlbumUpdateNoticeWidget() {
  return <span className="album-update-notice" data-testid="album-update-notice" />;
}

/** One card of the home page's purchased albums: the buyer's code over the name, the dot when works were added. */
export function ItemHomePurchasedAlbumWidget({ album }: { album: PurchasedAlbum }) {
  return (
    <CodedCard
      className="album-big album-purchased"
      testId="purchased-album"
      cover={album.circleHead}
      code={album.buyCode}
      name={album.circleName}
    >
      {album.hasNewArticleRed === 1 && <AlbumUpdateNoticeWidget />}
    </CodedCard>
  );
}
