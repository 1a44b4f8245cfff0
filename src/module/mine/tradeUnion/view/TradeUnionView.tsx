/*
 * Shows the user's guild with its review status and figures, or an invitation to create one if
 * there is none. TradeUnionState loads the guild when the page opens and again when the user comes
 * back from a page above it. Its loaded and hasGuild flags choose between spinner, empty page and
 * overview, and further flags decide which buttons appear. Taps are passed to the same state,
 * which handles them.
 */
import { CustomAppBar } from '@/kit/appbar/AppBarComponent';
import { Init } from '@/config/constants';
import { LoadingWidget } from '@/kit/loading/LoadingWidget';
import { Pages } from '@/navigation/pages';
import { useFloatAudioPlayerHidden } from '@/platform/audio/useFloatAudioPlayerHidden';
import { useDidPopNext, usePage } from '@/router/usePage';
import { useViewState } from '@/state/react';
import { REVIEW_TEXT, TradeUnionState } from '../state/TradeUnionState';
import './union.css';

function GuildCard({ s }: { s: TradeUnionState }) {
  // The assertion relies on the caller: this card is rendered only in the branch where hasGuild
  // holds. Rendering it elsewhere with a null guild would throw on the first field read.
  const g = s.guild!;
  // A missing status, or one with no entry in REVIEW_TEXT, leaves the review line blank instead of
  // printing undefined.
  return (
    <div className="un-card" data-testid="union-card">
      {g.avatarUrl ? <img className="un-avatar" src={g.avatarUrl} alt="" /> : <div className="un-avatar" />}
      <div className="un-card-text">
        <div className="un-name">{g.societyName ?? ''}</div>
        <div className="un-leader">会长：{g.nickName ?? ''}</div>
        <div className="un-review" data-testid="union-review">
          {REVIEW_TEXT[g.status ?? ''] ?? ''}
        </div>
      </div>
    </div>
  );
}

function Tiles({ s }: { s: TradeUnionState }) {
  // The title is more than a label: it is the React key within its row, the sole argument of
  // openTile, and the test for the income style. Titles in a row must therefore be unique, and
  // renaming one means changing the places that compare it.
  return (
    <div className="un-tiles">
      {s.tiles.map((row, i) => (
        <div key={i} className="un-tile-row">
          {row.map((t) => (
            <button
              key={t.title}
              type="button"
              className={`un-tile${t.title === '收益' ? ' un-tile-income' : ''}`}
              onClick={() => s.openTile(t.title)}
            >
              <span className="un-tile-title">{t.title}</span>
              <span className="un-tile-value">{t.value}</span>
              <span className="un-tile-unit">{t.unit}</span>
            </button>
          ))}
        </div>
      ))}
    </div>
  );
}

/** The guild overview reached from "专属运营". */
export default function TradeUnionView() {
  const { route } = usePage(Pages.tradeUnion);
  const s = useViewState(
    () => new TradeUnionState(),
    (x) => x.start(),
  );
  // The mini player stays off while the guild pages are open.
  useFloatAudioPlayerHidden();
  // Reads the guild again when the page above is popped, since its data may have changed there,
  // for example after an edited application.
  useDidPopNext(route, () => void s.guard(() => s.getUnion()));

  // The loaded test has to come first: before the first reply hasGuild cannot tell "no guild" from
  // "not known yet", and the create button would flash up for users who have one. The same apply
  // method serves both buttons, with 'create' or 'edit' as the mode.
  return (
    <div className="un-page" data-testid="trade-union-view">
      <CustomAppBar
        title="禾屿平台-机构版"
        rightText={s.showRecords ? '邀请记录' : ''}
        rightCallback={() => s.openRecords()}
      />
      {!s.loaded ? (
        <LoadingWidget init={Init.loading} />
      ) : !s.hasGuild ? (
        <div className="un-empty">
          <img src="assets/images/union_empty.svg" width={200} height={160} alt="" />
          <div className="un-empty-text">暂无禾屿平台-机构版</div>
          <div className="un-bottom">
            <button type="button" className="un-primary" onClick={() => void s.apply('create')}>
              去创建
            </button>
          </div>
        </div>
      ) : (
        <div className="un-scroll">
          <GuildCard s={s} />
          <Tiles s={s} />
          {s.showInvite && (
            <div className="un-invite-row">
              <button type="button" className="un-invite" onClick={() => s.invite()}>
                邀请
              </button>
            </div>
          )}
          {s.showReapply && (
            <div className="un-bottom">
              <button type="button" className="un-primary" onClick={() => void s.apply('edit')}>
                重新审核
              </button>
            </div>
          )}
        </div>
      )}
    </div>
  );
}
