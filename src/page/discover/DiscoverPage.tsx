import { startTransition, useEffect, useState } from 'react';
import { KeepAliveWrapper } from '@/kit/appbar/KeepAliveWrapper';
import { GetBuilder, useController } from '@/state/react';
import { uniqueTag } from '@/state/registry';
import { DiscoverPageController, DiscoverTab, discoverTabTitle } from './DiscoverPageController';
import { discoverTab } from './discoverTab';
import { RecommendPage } from './recommend/RecommendPage';
import { SubscribePage } from './subscribe/SubscribePage';
import { SubscribePageController } from './subscribe/SubscribePageController';
import { UnderlineWidthTabIndicator } from '@/kit/appbar/UnderlineWidthTabIndicator';
import { TabIndicatorLine } from '@/kit/appbar/TabIndicatorLine';
import { afterFirstFrame } from '@/util/nextTask';
import './discover.css';

/** The gold bar under the selected tab: 3 thick, rounded on top, 8 above the bar's foot. */
const TAB_LINE = new UnderlineWidthTabIndicator(
  { color: 0xfffbbd60, width: 3 },
  { left: 0, top: 0, right: 0, bottom: 8 },
  { topLeft: 3, topRight: 3, bottomLeft: 0, bottomRight: 0 },
);

/** The main page's second tab: "订阅" and "精选", changed only by tapping their titles; each keeps its list while hidden. */
export function DiscoverPage() {
  const [tag] = useState(() => uniqueTag('DiscoverPage'));
  const c = useController(() => new DiscoverPageController(), tag);
  // The lists come after the bar's first frame, in a transition that yields as it renders: mounted with the tap, the
  // feed's pull-to-refresh, its gestures and springs made one task of over 100 ms on a slow phone.
  const [listed, setListed] = useState(false);
  useEffect(() => afterFirstFrame(() => startTransition(() => setListed(true))), []);
  useEffect(() => {
    discoverTab.current = c;
    return () => {
      if (discoverTab.current === c) discoverTab.current = undefined;
    };
  }, [c]);
  return (
    <GetBuilder controller={c} id="main">
      {(ctl) => (
        <div className="discover-page" data-testid="discover-page">
          <div className="discover-bar" role="tablist">
            {ctl.tabs.map((t, i) => (
              <button
                key={t}
                type="button"
                role="tab"
                aria-selected={i === ctl.currentIndex}
                className="discover-tab"
                onClick={() => ctl.onTabChange(i)}
              >
                {discoverTabTitle[t]}
              </button>
            ))}
            <TabIndicatorLine indicator={TAB_LINE} index={ctl.currentIndex} />
          </div>
          <div className="discover-views">
            {listed &&
              ctl.tabs.map((t, i) => (
                <KeepAliveWrapper key={t} keepAlive active={i === ctl.currentIndex}>
                  {t === DiscoverTab.subscribe ? (
                    <SubscribePage create={() => (ctl.subscribeFeed = new SubscribePageController())} />
                  ) : (
                    <RecommendPage />
                  )}
                </KeepAliveWrapper>
              ))}
          </div>
        </div>
      )}
    </GetBuilder>
  );
}
