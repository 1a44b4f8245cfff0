/*
 * Draws the purchased albums as a horizontally scrolled row of cards. The controller supplies the
 * list and handles taps, while the index of the centred card is local state, recomputed from the
 * track's scroll position on each scroll event and used to pick a card's class.
 */
import { useRef, useState } from 'react';
import { CommonLoadingView } from '@/kit/state/StateViews';
import { ItemHomePurchasedAlbumWidget } from '@/page/album/cover/AlbumCover';
import { DeferredGetBuilder, useController } from '@/state/react';
import { uniqueTag } from '@/state/registry';
import { PURCHASED_ID, SectionMyPurchasedController } from './SectionMyPurchasedController';

/** The page whose centre is nearest the carousel's centre. */
function centredIndex(el: HTMLElement): number {
  const first = el.firstElementChild as HTMLElement | null;
  // A track without cards has no width to divide by, so the index falls back to 0.
  if (!first) return 0;
  // With pages 300 wide, a scroll of 140 gives 0.47 and index 0, and 170 gives 0.57 and index 1.
  // This relies on pages of equal width laid edge to edge, as offsetWidth leaves margins out.
  return Math.round(el.scrollLeft / first.offsetWidth);
}

/** The bought albums as a carousel, the centred card large; no room at all when there are none. */
export function SectionMyPurchasedWidget() {
  const [tag] = useState(() => uniqueTag('SectionMyPurchased'));
  const c = useController(() => new SectionMyPurchasedController(), tag);
  const [centred, setCentred] = useState(0);
  // Null while the loading box or nothing is drawn, as the track exists just in the third branch;
  // the scroll handler checks for that.
  const track = useRef<HTMLDivElement>(null);
  return (
    <DeferredGetBuilder controller={c} id={PURCHASED_ID}>
      {(ctl) =>
        ctl.showsLoadingBox ? (
          <div className="home-purchased-loading">
            <CommonLoadingView />
          </div>
        ) : ctl.list.length === 0 ? null : (
          <section className="home-purchased" aria-label="已购卡包" data-testid="home-purchased">
            <div
              className="home-purchased-track"
              ref={track}
              onScroll={() => track.current && setCentred(centredIndex(track.current))}
            >
              {ctl.list.map((album, i) => (
                <div
                  key={album.uid}
                  className={i === centred ? 'home-purchased-page is-centred' : 'home-purchased-page'}
                  role="button"
                  tabIndex={0}
                  onClick={() => ctl.onAlbumTap(album)}
                >
                  <ItemHomePurchasedAlbumWidget album={album} />
                </div>
              ))}
            </div>
          </section>
        )
      }
    </DeferredGetBuilder>
  );
}
