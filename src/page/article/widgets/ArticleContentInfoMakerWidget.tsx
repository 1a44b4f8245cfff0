import { IconFont } from '@/kit/iconfont/IconFont';
import type { Article } from '@/model/article';
import { ArticleExtension, ArticleType } from '../ArticleDataWrapper';
import './reader.css';

const two = (n: number) => String(n).padStart(2, '0');

/** mm:ss under an hour, hh:mm:ss from one hour on. */
export function formatVideoDuration(seconds: number): string {
  const s = Math.max(0, Math.trunc(seconds));
  const h = Math.trunc(s / 3600);
  const m = Math.trunc((s % 3600) / 60);
  return h > 0 ? `${two(h)}:${two(m)}:${two(s % 60)}` : `${two(m)}:${two(s % 60)}`;
}

/** The small tag on a work's cover telling its kind and size: pictures, duration or words. */
export function ArticleContentInfoMakerWidget({ article }: { article: Article }) {
  const kind = ArticleExtension.articleType(article);
  return (
    <span className="content-info-maker" data-testid="content-info">
      {kind === ArticleType.video ? (
        formatVideoDuration(article.videoTimeLength)
      ) : (
        <>
          <IconFont
            name={kind === ArticleType.image ? 'ic_content_image' : 'ic_content_text'}
            size={10}
            color="#FFFFFF"
          />
          {kind === ArticleType.image ? article.videoOrImageCount : article.wordTotal}
        </>
      )}
    </span>
  );
}
