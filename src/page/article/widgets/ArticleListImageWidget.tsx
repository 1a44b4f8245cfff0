import type { ImageMetaInfo } from '@/platform/media/ImageMeta';
import { LivePhoto, LivePhotoMaker, LivePhotoWidget, LongPhotoMaker } from '@/kit/video/LivePhotoWidget';
import { getFit, pictureUrl, showLongMaker } from './imageRules';
import './reader.css';

/** One picture of a work in a reader's pager: blurred for a reader who may not see it yet, with its badges. */
export function ArticleListImageWidget({ imageMetaInfo, isBlur }: { imageMetaInfo: ImageMetaInfo; isBlur: boolean }) {
  const live = imageMetaInfo.isLivePhoto;
  return (
    <div className="reader-picture-box" data-testid="article-picture" data-blur={isBlur ? '1' : '0'}>
      {live && !isBlur ? (
        <LivePhotoWidget livePhoto={new LivePhoto(imageMetaInfo.url, imageMetaInfo.videoUrl ?? '')} />
      ) : (
        <img
          className={`reader-picture ${getFit(imageMetaInfo)}`}
          src={pictureUrl(imageMetaInfo, isBlur)}
          alt=""
          loading="lazy"
          decoding="async"
          draggable={false}
        />
      )}
      {(showLongMaker(imageMetaInfo) || live) && (
        <span className="reader-badge">{live ? <LivePhotoMaker /> : <LongPhotoMaker />}</span>
      )}
    </div>
  );
}
