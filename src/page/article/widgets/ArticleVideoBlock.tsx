/*
 * Draws a work's video area as either a playable video or a still cover under a play icon,
 * depending on the work's view flag, with both forms sharing one size rule.
 */
import { IconFont } from '@/kit/iconfont/IconFont';
import { generateBlurImageUrl } from '@/platform/media/blurUrl';
import { ArticleExtension, type ArticleDataWrapper } from '../ArticleDataWrapper';
import './reader.css';

/** A work's video: it plays only for a reader who may see the work; the others get its cover, blurred. */
export function ArticleVideoBlock({ wrapper, fill = false }: { wrapper: ArticleDataWrapper; fill?: boolean }) {
  const a = wrapper.article;
  // When filling, the block grows inside a flex parent but never drops below the work's maxHeight;
  // otherwise it is exactly that high.
  const style = fill ? { flex: 1, minHeight: wrapper.maxHeight } : { height: wrapper.maxHeight };
  // Any value but the string '1' ends here, before a video element or its address is rendered.
  if (a.isLook !== '1') {
    return (
      <div className="reader-video reader-video-locked" style={style} data-testid="article-video-locked">
        {a.thumbnail !== '' && <img className="reader-picture cover" src={generateBlurImageUrl(a.thumbnail)} alt="" />}
        <span className="reader-video-play">
          <IconFont name="ic_bofang" size={48} color="#FFFFFF" />
        </span>
      </div>
    );
  }
  return (
    <div className="reader-video" style={style}>
      <video className="reader-video-player" data-testid="article-video" src={ArticleExtension.videoUrl(a)} poster={a.thumbnail || undefined} controls playsInline preload="metadata" />
    </div>
  );
}
