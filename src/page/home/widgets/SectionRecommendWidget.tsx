/*
 * Draws the recommendation section from its controller's state: a loading box until the first
 * answer, then a header with the cards under it. Taps on the refresh button and on cards go
 * straight back to the controller, which loads or navigates and then asks for a redraw under the
 * shared id.
 */
import { useState } from 'react';
import { CommonLoadingView } from '@/kit/state/StateViews';
import { DeferredGetBuilder, useController } from '@/state/react';
import { uniqueTag } from '@/state/registry';
import { ItemAlbumRecommend } from '@/page/album/cover/AlbumCover';
import { RECOMMEND_ID, SectionRecommendController } from './SectionRecommendController';

/** "推荐": random albums, with "换一批" while there are any. */
export function SectionRecommendWidget({
  create = () => new SectionRecommendController(),
}: {
  /**
   * Lets a caller supply its own controller; by default the section makes one.
   */
  create?: () => SectionRecommendController;
}) {
  const [tag] = useState(() => uniqueTag('SectionRecommend'));
  const c = useController(create, tag);
  // The refresh button is marked busy during a load but not disabled, so repeated taps start
  // overlapping loads and the controller sorts out which answer may show. With an empty list the
  // header stays and the button goes.
  return (
    <DeferredGetBuilder controller={c} id={RECOMMEND_ID}>
      {(ctl) =>
        ctl.showsLoadingBox ? (
          <div className="home-recommend-loading">
            <CommonLoadingView />
          </div>
        ) : (
          <section className="home-recommend" aria-label="推荐">
            <div className="home-recommend-head">
              <span>推荐</span>
              {ctl.list.length > 0 && (
                <button
                  type="button"
                  className="home-recommend-more"
                  aria-busy={ctl.refreshing}
                  onClick={() => ctl.onRefreshTap()}
                >
                  <span className={ctl.refreshing ? 'home-refresh-icon is-turning' : 'home-refresh-icon'} aria-hidden>
                    ⟳
                  </span>
                  换一批
                </button>
              )}
            </div>
            {ctl.list.map((item) => (
              <div key={item.album.uid} role="button" tabIndex={0} onClick={() => ctl.onAlbumTap(item)}>
                <ItemAlbumRecommend album={item.album} />
              </div>
            ))}
          </section>
        )
      }
    </DeferredGetBuilder>
  );
}
