import { useState } from 'react';
import { CommonLoadingView } from '@/kit/state/StateViews';
import { GetBuilder, useController } from '@/state/react';
import { uniqueTag } from '@/state/registry';
import type { RecommendAlbum } from '@/model/album';
import { RECOMMEND_ID, SectionRecommendController } from './SectionRecommendController';

function AlbumCard({ item, onTap }: { item: RecommendAlbum; onTap: () => void }) {
  const a = item.album;
  return (
    <div className="home-album" role="button" tabIndex={0} data-testid="home-album" onClick={onTap}>
      {a.circleHead ? <img className="home-album-cover" src={a.circleHead} alt="" /> : <div className="home-album-cover" />}
      <div className="home-album-text">
        <div className="home-album-name">{a.circleName}</div>
        <div className="home-album-sub">{a.nickName}</div>
      </div>
    </div>
  );
}

/** "推荐": random albums, with "换一批" while there are any. */
export function SectionRecommendWidget({ create = () => new SectionRecommendController() }: { create?: () => SectionRecommendController }) {
  const [tag] = useState(() => uniqueTag('SectionRecommend'));
  const c = useController(create, tag);
  return (
    <GetBuilder controller={c} id={RECOMMEND_ID}>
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
                <button type="button" className="home-recommend-more" aria-busy={ctl.refreshing} onClick={() => ctl.onRefreshTap()}>
                  <span className={ctl.refreshing ? 'home-refresh-icon is-turning' : 'home-refresh-icon'} aria-hidden>
                    ⟳
                  </span>
                  换一批
                </button>
              )}
            </div>
            {ctl.list.map((item) => (
              <AlbumCard key={item.album.uid} item={item} onTap={() => ctl.onAlbumTap(item)} />
            ))}
          </section>
        )
      }
    </GetBuilder>
  );
}
