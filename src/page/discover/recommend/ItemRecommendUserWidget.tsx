import type { DiscoverRecommend } from '@/model/discover';

/** A creator's square tile: the avatar filling it, the name over a dark fade at the foot. */
export function ItemRecommendUserWidget({ entry }: { entry: DiscoverRecommend }) {
  const user = entry.userInfo;
  return (
    <div className="discover-user-tile">
      {user?.avatarUrl ? <img src={user.avatarUrl} alt="" decoding="async" /> : <div className="discover-tile-blank" />}
      <div className="discover-user-name">{user?.nickName ?? ''}</div>
    </div>
  );
}
