import { useEffect, useRef, useState } from 'react';
import type { ImageMetaInfo } from '@/platform/media/ImageMeta';
import { getFit, pictureUrl, showLongMaker } from './imageRules';
import './reader.css';

const LIVE_PLAY_MS = 3000;
const HOLD_MS = 400;

/** The still of a live photo; a long press plays its short video over it for three seconds. */
function LivePhoto({ info }: { info: ImageMetaInfo }) {
  const video = useRef<HTMLVideoElement | null>(null);
  const [playing, setPlaying] = useState(false);
  const timers = useRef<number[]>([]);
  const clear = () => {
    timers.current.forEach((t) => window.clearTimeout(t));
    timers.current = [];
  };
  useEffect(() => clear, []);
  const hold = () => {
    clear();
    timers.current.push(
      window.setTimeout(() => {
        const v = video.current;
        if (!v) return;
        setPlaying(true);
        void v.play().catch(() => undefined);
        timers.current.push(
          window.setTimeout(() => {
            v.pause();
            v.currentTime = 0;
            setPlaying(false);
          }, LIVE_PLAY_MS),
        );
      }, HOLD_MS),
    );
  };
  return (
    <div className="reader-picture-box" onPointerDown={hold} onPointerUp={() => !playing && clear()} onContextMenu={(e) => e.preventDefault()}>
      <img className="reader-picture fitWidth" src={info.url} alt="" decoding="async" draggable={false} />
      <video ref={video} className="reader-live-video" style={{ opacity: playing ? 1 : 0 }} src={info.videoUrl ?? ''} muted playsInline preload="none" />
    </div>
  );
}

/** One picture of a work in a reader's pager: blurred for a reader who may not see it yet, with its badges. */
export function ArticleListImageWidget({ imageMetaInfo, isBlur }: { imageMetaInfo: ImageMetaInfo; isBlur: boolean }) {
  const live = imageMetaInfo.isLivePhoto;
  return (
    <div className="reader-picture-box" data-testid="article-picture" data-blur={isBlur ? '1' : '0'}>
      {live && !isBlur ? (
        <LivePhoto info={imageMetaInfo} />
      ) : (
        <img className={`reader-picture ${getFit(imageMetaInfo)}`} src={pictureUrl(imageMetaInfo, isBlur)} alt="" loading="lazy" decoding="async" draggable={false} />
      )}
      {showLongMaker(imageMetaInfo) && <span className="reader-badge">长图</span>}
      {live && <span className="reader-badge reader-badge-live">live</span>}
    </div>
  );
}
