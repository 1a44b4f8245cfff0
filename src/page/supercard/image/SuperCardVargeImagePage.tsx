/*
 * Shows a card's media full screen as a carousel to swipe through, with a sheet of options for an
 * owner. The controller is built from the route's arguments, and its index decides where the
 * carousel starts. Scrolling reports the nearest page back through onPageChanged; the redraw that
 * follows tells each item whether it is shown, and that starts or pauses its video. The sheet's
 * rows are matched to the controller's options by position, and the answer of onPick decides
 * whether the sheet closes.
 */
import { useEffect, useRef, useState } from 'react';
import { ActionBottomSheet } from '@/kit/dialog/NoticeSheets';
import { BackComponent } from '@/kit/appbar/BackComponent';
import { ImageWidget, ImageWidgetType } from '@/kit/image/ImageWidget';
import type { CircleArticleList, MediaListV2 } from '@/model/supercard/card_detail';
import { navigator } from '@/navigation/GlobalRouter';
import { Pages } from '@/navigation/pages';
import { usePageController } from '@/router/usePage';
import { GetBuilder } from '@/state/react';
import { shownText } from '../cardTexts';
import { PICK_TEXTS, SUPER_CARD_VARGE_IMAGE_ID, SuperCardVargeImageController } from './SuperCardVargeImageController';
import './superCardImage.css';

/** Rows of texts; a tap answers the row's position. The sheet stays until its owner closes it. */
export function PickerShareWidget({
  items,
  onChoice,
}: {
  items: readonly string[];
  onChoice: (index: number) => void;
}) {
  // The text doubles as the React key, so the rows must differ from each other.
  return (
    <div className="pick-share" data-testid="pick-share">
      {items.map((text, i) => (
        <button type="button" key={text} className="pick-share-row" onClick={() => onChoice(i)}>
          {text}
        </button>
      ))}
      <div className="pick-share-bottom" />
    </div>
  );
}

/** One page of the carousel; a video plays only while its page is the one shown. */
export function VargeImageItem({
  media,
  article,
  shown,
}: {
  media: MediaListV2;
  article: CircleArticleList | null;
  shown: boolean;
}) {
  // These two tests mirror isVideoCard and isPictureCard in the controller. Change them together,
  // or the medium on screen and the one the download takes could differ.
  const isVideo = String(article?.contentType ?? null) === '2';
  const isPicture = article?.contentType === '1';
  // Kept per page: muting one video leaves the others as they are.
  const [muted, setMuted] = useState(false);
  const [ready, setReady] = useState(false);
  const video = useRef<HTMLVideoElement | null>(null);
  useEffect(() => {
    const v = video.current;
    // The ref is empty for a picture. A page shown before its video has loaded stops here and
    // starts when ready turns true and the effect runs again.
    if (!v || !ready) return;
    // play() rejects when the browser refuses autoplay or a pause interrupts it. That is no error
    // here, and swallowing it avoids an unhandled rejection.
    if (shown) void v.play().catch(() => undefined);
    else v.pause();
  }, [shown, ready]);
  useEffect(() => {
    // Set on the element itself, since the video tag below gets no muted prop.
    if (video.current) video.current.muted = muted;
  }, [muted]);
  const videoUrl = shownText(media.videoUrl);
  return (
    <div className="varge-item">
      {!isPicture && (
        <button
          type="button"
          className="varge-sound"
          aria-label={muted ? '打开声音' : '静音'}
          onClick={() => setMuted((m) => !m)}
        >
          <img
            src={muted ? 'assets/svg/ico_gb_video.svg' : 'assets/svg/ico_card_voice.svg'}
            width={22}
            height={22}
            alt=""
          />
        </button>
      )}
      <div className="varge-frame">
        {isVideo && videoUrl !== '' ? (
          <>
            <video
              ref={video}
              className="varge-video"
              src={videoUrl}
              loop
              playsInline
              preload="auto"
              onLoadedData={() => setReady(true)}
            />
            {!ready && <div className="varge-progress" aria-label="加载中" />}
          </>
        ) : (
          <ImageWidget
            type={ImageWidgetType.network}
            source={shownText(media.imageUrl)}
            width="100%"
            height="100%"
            radius={8}
            fit="cover"
          />
        )}
      </div>
    </div>
  );
}

function Carousel({ c }: { c: SuperCardVargeImageController }) {
  const box = useRef<HTMLDivElement | null>(null);
  // Frozen at the first render. If the effect below followed c.index instead, each swipe would
  // make it move the scroll position under the finger.
  const [start] = useState(c.index);
  useEffect(() => {
    const el = box.current;
    const page = el?.children[start] as HTMLElement | undefined;
    // Centres the starting page: with the page at 700 and 300 wide in a box of 400, it scrolls to
    // 700 - 50 = 650.
    if (el && page) el.scrollLeft = page.offsetLeft - (el.clientWidth - page.clientWidth) / 2;
  }, [start]);
  const onScroll = () => {
    const el = box.current;
    if (!el || el.children.length === 0) return;
    // A page that has no layout yet is 0 wide; the 1 avoids dividing by zero.
    const width = (el.children[0] as HTMLElement).clientWidth || 1;
    // With three pages of 300, a scroll of 650 gives 2.17, so page 2. The limits catch scrolling
    // past either end. Scroll events come in bursts, but onPageChanged returns at once while the
    // index is the same.
    c.onPageChanged(Math.min(el.children.length - 1, Math.max(0, Math.round(el.scrollLeft / width))));
  };
  return (
    <div className="varge-carousel" ref={box} onScroll={onScroll} data-testid="varge-carousel">
      {c.media.map((m, i) => (
        <div className={i === c.index ? 'varge-page is-current' : 'varge-page'} key={i} data-testid="varge-page">
          <VargeImageItem media={m} article={c.article} shown={i === c.index} />
        </div>
      ))}
    </div>
  );
}

function openOptions(c: SuperCardVargeImageController): void {
  // Taken once, so the rows and the position that onChoice answers refer to the same list for as
  // long as the sheet is open.
  const options = c.pickOptions;
  void ActionBottomSheet.normal((close) => (
    <PickerShareWidget
      items={options.map((o) => PICK_TEXTS[o])}
      onChoice={(i) =>
        void c.onPick(options[i]).then((done) => {
          // A failed download answers false, which leaves the sheet open for another try.
          if (done) close();
        })
      }
    />
  ));
}

export default function SuperCardVargeImagePage() {
  // A null order number is turned into undefined, the form the constructor expects for a card
  // without one.
  const { controller } = usePageController(
    Pages.superCardImage,
    (args) => new SuperCardVargeImageController(args.data, args.orderNumber ?? undefined, args.index),
  );
  // The options button is there only when canPick holds, and the carousel only with an article, so
  // it mounts with its starting index already settled. The close button needs nothing from the
  // controller and stays outside GetBuilder.
  return (
    <div className="varge-page-root" data-testid="super-card-image-page">
      <GetBuilder controller={controller} id={SUPER_CARD_VARGE_IMAGE_ID}>
        {(c) => (
          <>
            <div className="varge-top">
              <BackComponent color={0xffffffff} />
              {c.canPick && (
                <button
                  type="button"
                  className="varge-more"
                  aria-label="更多"
                  data-testid="varge-more"
                  onClick={() => openOptions(c)}
                >
                  <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden>
                    <circle cx="5" cy="12" r="2" fill="#fff" />
                    <circle cx="12" cy="12" r="2" fill="#fff" />
                    <circle cx="19" cy="12" r="2" fill="#fff" />
                  </svg>
                </button>
              )}
            </div>
            {c.article && <Carousel c={c} />}
            <div className="varge-title">
              <span className="varge-line varge-line-left" />
              <span className="varge-title-text">{shownText(c.article?.content)}</span>
              <span className="varge-line varge-line-right" />
            </div>
          </>
        )}
      </GetBuilder>
      <button type="button" className="varge-close" aria-label="关闭" onClick={() => navigator.pop()}>
        <img src="assets/svg/ico_card_close.svg" width={40} height={40} alt="" />
      </button>
    </div>
  );
}
