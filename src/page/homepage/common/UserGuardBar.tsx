import { IconFont } from '@/kit/iconfont/IconFont';

/** The entry to a creator's guardian ranking; only the bar reacts, not the strip under it. */
export function UserGuardBarWidget({ onTap }: { onTap: () => void }) {
  return (
    <div>
      <button
        type="button"
        className="hp-guard-bar"
        data-testid="guard-bar"
        style={{ backgroundImage: 'url("assets/images/bg_home_guard.svg")' }}
        onClick={onTap}
      >
        <span className="hp-guard-bar-left">
          <img src="assets/images/img_home_guard.svg" width={22} height={22} alt="" />
          守护榜
        </span>
        <span className="hp-guard-bar-right">
          守护席虚位以待
          <IconFont name="ic_jinrushouhuabng" size={14} color="#999999" />
        </span>
      </button>
      <div className="hp-guard-strip" />
    </div>
  );
}
