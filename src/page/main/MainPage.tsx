import { useEffect, useRef, useState } from 'react';
import { useShownInTurn, useUpdate } from '@/state/react';
import { navigator } from '@/navigation/GlobalRouter';
import { showConfirmDialog } from '@/kit/dialog/ConfirmDialog';
import { appExit } from '@/kit/dialog/appExit';
import { KeepAliveWrapper } from '@/kit/appbar/KeepAliveWrapper';
import { LottieLoader, playLottie } from '@/kit/media/LottieLoader';
import { paintAhead, type PaintedPicture } from '@/kit/image/paintAhead';
import { Log } from '@/util/Log';
import { MainPageController, mainPageServices, type FlowerShow } from './MainPageController';
import { fiveTabItems, fourTabItems, MainTabItemType, type MainTabItem } from './MainTabItem';
import { SelfHomeTab } from '@/page/homepage/self/SelfHomePage';
import { HomePage } from '@/page/home/HomePage';
import { DiscoverPage } from '@/page/discover/DiscoverPage';
import { discoverTab } from '@/page/discover/discoverTab';
import { showHomeSearchDialog } from '@/page/home/widgets/HomeSearchDialog';
import { Pages as AppPages } from '@/navigation/pages';
import { usePageController } from '@/router/usePage';
import './main.css';

const asset = (path: string) => `/${path}`;
const POST_ICON = 'assets/images/ic_bottombar_post.svg';
// The sizes the tab bar draws its icons at, which painting them ahead must match.
const POST_ICON_SIZE = 44;
const TAB_ICON_SIZE = 22;

/** Every icon the tab bar can show, whichever tabs the user has and whichever is selected, at its size there. */
function tabBarIcons(): PaintedPicture[] {
  const icons = new Map<string, PaintedPicture>();
  const add = (path: string, size: number) => icons.set(path, { src: asset(path), width: size, height: size });
  for (const item of [...fourTabItems, ...fiveTabItems]) {
    if (item.type === MainTabItemType.publish) add(POST_ICON, POST_ICON_SIZE);
    else {
      add(item.normalIcon, TAB_ICON_SIZE);
      add(item.selectedIcon, TAB_ICON_SIZE);
    }
  }
  return [...icons.values()];
}

// While the splash shows, as this page's code loads: the tab bar's icons are then painted from memory in its first
// frame, where each would otherwise start its request in the page's mount and lay out its picture in that frame.
paintAhead(tabBarIcons());

mainPageServices.showHomeSearchDialog ??= showHomeSearchDialog;
mainPageServices.refreshDiscover ??= (sameTab) => discoverTab.current?.refreshPage(sameTab);

function TabPage({ type }: { type: MainTabItemType }) {
  switch (type) {
    case MainTabItemType.home:
      return <HomePage />;
    case MainTabItemType.discover:
      return <DiscoverPage />;
    case MainTabItemType.message:
      return <div className="main-message-tab">{mainPageServices.messageTab && <mainPageServices.messageTab />}</div>;
    case MainTabItemType.mine:
      return <SelfHomeTab />;
    default:
      // Never shown: the publish button does not switch the page.
      return <div className="main-post-page">发布</div>;
  }
}

/**
 * False in the first render, true from the task after the mount. A plain update of its own rather than a transition:
 * the controller's updates at start-up would restart a transition and keep the tab bar waiting.
 */
function useNextTask(): boolean {
  const [next, setNext] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setNext(true), 0);
    return () => clearTimeout(timer);
  }, []);
  return next;
}

function Pages({ c, after }: { c: MainPageController; after: boolean }) {
  useUpdate(c, 'pages');
  // The task that replaces the splash puts in only the page's shell, the tab bar comes in the task after it and the
  // tab pages after the tab bar, so none of them holds a tap for long.
  const drawn = useShownInTurn(after ? 1 : 0) > 0;
  return (
    <div className="main-pages">
      {drawn &&
        c.tabItems.map((item) => (
          <div key={item.type} className="main-tab-page" hidden={item.index !== c.shownIndex} data-tab={item.type}>
            {item.type === MainTabItemType.publish ? (
              <TabPage type={item.type} />
            ) : (
              <KeepAliveWrapper keepAlive active={item.index === c.shownIndex}>
                <TabPage type={item.type} />
              </KeepAliveWrapper>
            )}
          </div>
        ))}
    </div>
  );
}

function TabButton({ item, selected, onTap }: { item: MainTabItem; selected: boolean; onTap: () => void }) {
  if (item.type === MainTabItemType.publish) {
    return (
      <button
        type="button"
        className="main-tab main-tab-post"
        aria-label={item.title}
        onClick={onTap}
        style={{ order: item.index }}
      >
        <img src={asset(POST_ICON)} width={POST_ICON_SIZE} height={POST_ICON_SIZE} alt="" />
      </button>
    );
  }
  return (
    <button
      type="button"
      className="main-tab"
      role="tab"
      aria-selected={selected}
      onClick={onTap}
      style={{ order: item.index }}
    >
      <img
        src={asset(selected ? item.selectedIcon : item.normalIcon)}
        width={TAB_ICON_SIZE}
        height={TAB_ICON_SIZE}
        alt=""
      />
      <span className="main-tab-gap" />
      <span className="main-tab-title" style={{ color: selected ? '#1D0E25' : 'var(--app-text-grey)' }}>
        {item.title}
      </span>
    </button>
  );
}

function NavigationBar({ c }: { c: MainPageController }) {
  useUpdate(c, 'navigation_bar');
  if (c.tabItems.length === 0) return <div />;
  const button = (item: MainTabItem) => (
    <TabButton
      key={item.type}
      item={item}
      selected={item.index === c.shownIndex}
      onTap={() => void c.onBottomTabTap(item.index)}
    />
  );
  // The publish button opens a dialog, not a tab: it stays out of the tab list, and its place in the row comes from its order.
  return (
    <nav className="main-bar">
      <div className="main-tabs" role="tablist">
        {c.tabItems.filter((item) => item.type !== MainTabItemType.publish).map(button)}
      </div>
      {c.tabItems.filter((item) => item.type === MainTabItemType.publish).map(button)}
    </nav>
  );
}

function FlowerLayer({ flower }: { flower: FlowerShow }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let player: { destroy(): void } | undefined;
    let live = true;
    if (box.current) {
      void playLottie(box.current, LottieLoader.getCache(flower.asset)).then((p) => {
        if (live) player = p;
        else p.destroy();
      });
    }
    return () => {
      live = false;
      player?.destroy();
    };
  }, [flower]);
  // Taps on the flower do nothing; it goes by itself after a second.
  return (
    <div className="main-flower" data-testid="flower" onClick={(e) => e.stopPropagation()}>
      <div ref={box} className="main-flower-box" />
    </div>
  );
}

function Flower({ c }: { c: MainPageController }) {
  useUpdate(c, 'flower');
  return c.flower ? <FlowerLayer flower={c.flower} /> : null;
}

export default function MainPage() {
  Log.d('MainPage build ...');
  const { controller: c, route } = usePageController(AppPages.main, () => new MainPageController());
  useUpdate(c, 'main');
  useEffect(() => {
    if (!route) return;
    // Back never leaves the app by itself.
    return navigator.addWillPop(route, () => {
      void showConfirmDialog('是否要退出应用', () => void appExit.exit());
      return false;
    });
  }, [route]);
  const bar = useNextTask();
  return (
    <div className="main-page" data-testid="main-page">
      <Pages c={c} after={bar} />
      {bar && <NavigationBar c={c} />}
      <Flower c={c} />
    </div>
  );
}
