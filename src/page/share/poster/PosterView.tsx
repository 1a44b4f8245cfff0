/*
 * Lays out a poster as markup from ready-made content. The picture's address comes in apart from
 * that content; without one the box stays, with the record's aspect ratio (3 / 4 gives "0.75"), so
 * the footer keeps its place. The QR code sits inline as a data URL and is left out when there is
 * none.
 */
import { IconFont } from '@/kit/iconfont/IconFont';
import { SLOGAN, type PosterContent } from './posterContent';

/** The poster as it is captured: the picture, then the owner's ID and name, the slogan and the QR code. */
export function PosterView({ content, pictureSource }: { content: PosterContent; pictureSource: string | undefined }) {
  return (
    <div className="poster-view" data-testid="poster-view" style={{ padding: content.inset }}>
      <div className="poster-picture" style={{ aspectRatio: String(content.aspect) }}>
        {pictureSource && <img src={pictureSource} alt="" />}
      </div>
      <div className="poster-footer">
        <div className="poster-lines">
          <div className="poster-id">{content.idLine}</div>
          <div className="poster-name">
            <span>{content.nameLine}</span>
            <IconFont name="ic_huang_vbiaoqian" size={14} />
          </div>
          <div className="poster-slogan">{SLOGAN}</div>
        </div>
        {content.qrBase64 && (
          <img className="poster-qr" src={`data:image/png;base64,${content.qrBase64}`} width={58} height={58} alt="" />
        )}
      </div>
    </div>
  );
}
