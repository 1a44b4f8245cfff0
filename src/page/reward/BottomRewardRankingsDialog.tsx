/*
 * Shows the users who rewarded a work, in a bottom sheet with a list that can be refreshed and
 * extended. The controller is made for the given article and holds the rows and the refresh state;
 * the list asks it for data and is redrawn under its listUpdateId. Places come from a row's
 * position in the loaded list, so the order of the data decides who gets a medal.
 */
import { useState } from 'react';
import { showSheet } from '@/kit/dialog/BottomSheet';
import { IconWidget, IconWidgetType } from '@/kit/icon/IconWidget';
import { RefreshListViewWidget } from '@/kit/refresh/RefreshListViewWidget';
import { UserAvatarComponent } from '@/kit/user/UserComponents';
import type { Article } from '@/model/article';
import type { RewardRankingUser } from '@/model/reward';
import { GetBuilder, useController } from '@/state/react';
import { TagUtil } from '@/util/utils';
import { BottomRewardRankingsDialogController } from './BottomRewardRankingsDialogController';
import './reward.css';

/** One row: the medal for the first three places by position, whatever rank the record gives. */
function RewardRankingUserItem({ rank, user }: { rank: number; user: RewardRankingUser }) {
  // The place is also part of the picture's file name, so place 2 loads the image ending in _2.
  // From place 4 on the number itself is drawn, as there are pictures for three places only.
  return (
    <div className="ranking-row" data-testid="ranking-row">
      {rank <= 3 ? (
        <img
          className="ranking-medal"
          src={`assets/images/img_search_recommend_${rank}.png`}
          width={28}
          height={28}
          alt={String(rank)}
        />
      ) : (
        <span className="ranking-rank">{rank}</span>
      )}
      <UserAvatarComponent url={user.avatarUrl} size={42} borderWidth={0.5} />
      <span className="ranking-name">{user.nickName}</span>
      <span className="ranking-value">{`${user.rewardValue}花力值`}</span>
    </div>
  );
}

function BottomRewardRankingsDialog({ article, close }: { article: Article; close: () => void }) {
  // The initializer runs once per mount, so the controller keeps the same tag through every
  // redraw. Calling generateTag directly in the body would ask for a tag on each render.
  const [tag] = useState(() => TagUtil.generateTag('RewardRankings'));
  const c = useController(() => new BottomRewardRankingsDialogController(article), tag);
  // The row count is passed as a function and reads dataList when called, so it follows rows added
  // by a later load. Positions start at 0 and places at 1, hence i + 1: the row at index 3 is
  // place 4 and the first without a medal. Both buttons in the head close the whole sheet.
  return (
    <div className="ranking-sheet" data-testid="ranking-dialog">
      <div className="ranking-head">
        <button type="button" className="ranking-button" aria-label="返回" onClick={close}>
          <IconWidget type={IconWidgetType.iconFont} name="ic_fanhui" size={20} />
        </button>
        <span className="ranking-title">赞赏排行榜</span>
        <button type="button" className="ranking-button" aria-label="关闭" onClick={close}>
          <IconWidget type={IconWidgetType.iconFont} name="ic_tanchaungtuichu" size={20} color={0xff333333} />
        </button>
      </div>
      <div className="ranking-list">
        <GetBuilder controller={c} id={c.listUpdateId}>
          {() => (
            <RefreshListViewWidget
              controller={c.refreshController}
              itemCount={() => c.dataList.length}
              itemBuilder={(i) => <RewardRankingUserItem rank={i + 1} user={c.dataList[i]} />}
              separatorBuilder={() => <div style={{ height: 24 }} />}
              onRefresh={() => c.onListRefresh()}
              onLoading={() => c.onListLoadMore()}
              estimateRowSize={65}
            />
          )}
        </GetBuilder>
      </div>
    </div>
  );
}

/** Opens a work's reward ranking; returns once it is shown. */
export function showBottomRewardRankingsDialog(article: Article): Promise<void> {
  // What showSheet returns is not passed on. A caller that awaits this function goes on while the
  // sheet is still open and is not told when it closes.
  showSheet((close) => <BottomRewardRankingsDialog article={article} close={() => close()} />, {
    maskClassName: 'pay-sheet-mask',
  });
  return Promise.resolve();
}
