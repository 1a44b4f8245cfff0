import { ScreenUtil } from '@/config/ScreenUtil';
import type { ReactNode } from 'react';
import { IconFont } from '@/kit/iconfont/IconFont';
import { copyWithToast } from '@/kit/toast/copy';
import { Adapt } from '@/kit/layout/Adapt';
import { TabIndicatorLine } from '@/kit/appbar/TabIndicatorLine';
import { UnderlineWidthTabIndicator } from '@/kit/appbar/UnderlineWidthTabIndicator';
import { navigator } from '@/navigation/GlobalRouter';
import { Pages } from '@/navigation/pages';
import type { ItemHomePageTab } from './tabs';
import type { UGCData } from './ugc';
import './homepage.css';

/** "ID: " and the id, with a copy icon that copies the bare id. */
export function IdWidget({ id, copyable = true }: { id: string; copyable?: boolean }) {
  return (
    <div className="hp-id">
      <span className="hp-one-line">ID: {id}</span>
      {copyable && (
        <button
          type="button"
          className="hp-icon-button"
          aria-label="复制ID"
          onClick={() => {
            void copyWithToast(id);
          }}
        >
          <IconFont name="ic_fuzhi" size={11} color="#FFFFFF" />
        </button>
      )}
    </div>
  );
}

export function UserLabelsWidget({ labels, style }: { labels: readonly string[]; style?: React.CSSProperties }) {
  return (
    <div className="hp-labels" style={style} data-testid="user-labels">
      {labels.map((l, i) => (
        <span key={i} className="hp-label">
          {l}
        </span>
      ))}
    </div>
  );
}

/** The yellow-V caption in gold, for album pages and the other homepage. */
export function UserYellowLabel({
  caption,
  color = '#D5A655',
  fontSize = 13,
}: {
  caption: string;
  color?: string;
  fontSize?: number;
}) {
  return (
    <div className="hp-yellow">
      <IconFont name="ic_huang_vbiaoqian" size={11} />
      <span className="hp-one-line" style={{ color, fontSize, marginLeft: 2 }}>
        {caption}
      </span>
    </div>
  );
}

/** The own homepage's yellow-V line: the caption, or an invitation to get certified. */
export function UserYellowLabelWidget({ isYellow, caption }: { isYellow: boolean; caption: string }) {
  if (isYellow) {
    return (
      <div className="hp-yellow hp-yellow-line">
        <IconFont name="ic_huang_vbiaoqian" size={11} />
        <span className="hp-one-line" style={{ color: '#fff', fontSize: 14, marginLeft: 2 }}>
          {caption}
        </span>
      </div>
    );
  }
  return (
    <div
      className="hp-yellow hp-yellow-line kit-tap"
      role="button"
      onClick={() => void navigator.push(Pages.vCertification)}
    >
      <IconFont name="ic_huang_vbiaoqian" size={11} color="#A7A7A7" />
      <span className="hp-one-line" style={{ color: '#fff', fontSize: 14, marginLeft: 2 }}>
        黄V认证
      </span>
      <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
        <path
          d="M9.3 6.7a1 1 0 0 1 1.4 0l4.6 4.6a1 1 0 0 1 0 1.4l-4.6 4.6a1 1 0 1 1-1.4-1.4l3.9-3.9-3.9-3.9a1 1 0 0 1 0-1.4z"
          fill="#A7A7A7"
        />
      </svg>
    </div>
  );
}

export function HomeEntryPanelWidget({
  icon,
  title,
  subtitle,
  onTap,
}: {
  icon: ReactNode;
  title: string;
  subtitle: string;
  onTap?: () => void;
}) {
  return (
    <div className="hp-entry kit-tap" role="button" onClick={onTap}>
      <span className="hp-entry-icon">{icon}</span>
      <span className="hp-entry-texts">
        <span className="hp-one-line hp-entry-title">{title}</span>
        <span className="hp-one-line hp-entry-subtitle">{subtitle}</span>
      </span>
    </div>
  );
}

export function ItemTrailNotice({ onTap }: { onTap?: () => void }) {
  return (
    <div className="hp-trail kit-tap" role="button" onClick={onTap}>
      <span className="hp-trail-box">
        <span className="hp-one-line">完成新人任务，获得更多流量扶相持和功能权限</span>
        <IconFont name="ic_jinru" size={18} color="#D6A014" />
      </span>
    </div>
  );
}

function ClosedEye() {
  return <img className="hp-ugc-eye" src="assets/images/img_eye_close.png" width={20} height={20} alt="未公开" />;
}

/**
 * The counter row's height: 60 on the layout scale (60 at 414 wide). Sixty of the 750-wide
 * design units are 33 at that width, less than a count over its label takes.
 */
export const ugcRowHeight = (): number => ScreenUtil.h(60);

/** The counter row: each count (or a closed eye) over its label. */
export function UserUGCInfoWidget({
  list,
  height,
  onTap,
}: {
  list: readonly UGCData[];
  height: number;
  onTap?: (d: UGCData) => void;
}) {
  return (
    <div className="hp-ugc" style={{ height }} data-testid="ugc-bar">
      {list.map((d) => (
        <div
          key={d.type}
          className={onTap ? 'hp-ugc-item kit-tap' : 'hp-ugc-item'}
          data-testid={`ugc-${d.type}`}
          onClick={onTap ? () => onTap(d) : undefined}
        >
          <span className="hp-ugc-count">{d.visible ? d.count : <ClosedEye />}</span>
          <span className="hp-ugc-label">{d.label}</span>
        </div>
      ))}
    </div>
  );
}

/** The gold bar under a homepage's selected tab, rounded on top, at the foot of the strip. */
const HOME_TAB_LINE = new UnderlineWidthTabIndicator(
  { color: 0xfffbbd60, width: 3 },
  { left: 0, top: 0, right: 0, bottom: 0 },
  { topLeft: 3, topRight: 3, bottomLeft: 0, bottomRight: 0 },
);

/** The homepages' tab bar: a white strip `stripHeight` high with the titles, over a 2-high line. */
export function HomepageTabBar({
  tabs,
  index,
  onSelect,
  stripHeight,
}: {
  tabs: readonly ItemHomePageTab[];
  index: number;
  onSelect: (i: number) => void;
  stripHeight: number;
}) {
  return (
    <>
      <div className="hp-tabbar" role="tablist" style={{ height: stripHeight }}>
        {tabs.map((t, i) => (
          <button
            key={t.type}
            type="button"
            role="tab"
            aria-selected={i === index}
            className="hp-tab"
            onClick={() => onSelect(i)}
          >
            <span style={{ color: i === index ? '#111111' : 'var(--app-text-grey)' }}>{t.title}</span>
          </button>
        ))}
        <TabIndicatorLine indicator={HOME_TAB_LINE} index={index} />
      </div>
      <div className="hp-tabbar-line" />
    </>
  );
}

/** Design units of the homepages' header. */
export const dp = (designUnits: number) => Adapt.px(designUnits);
