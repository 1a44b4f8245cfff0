import { MainTabItemType } from '@/events/events';

export { MainTabItemType };

/** One bottom tab; `index` is its position in its own list. */
export interface MainTabItem {
  readonly index: number;
  readonly title: string;
  readonly selectedIcon: string;
  readonly normalIcon: string;
  readonly type: MainTabItemType;
}

const icon = (name: string) => ({
  selectedIcon: `assets/images/ic_bottombar_${name}_check.svg`,
  normalIcon: `assets/images/ic_bottombar_${name}_normal.svg`,
});

const home = { title: '首页', type: MainTabItemType.home, ...icon('home') };
const discover = { title: '看看', type: MainTabItemType.discover, ...icon('discover') };
const message = { title: '消息', type: MainTabItemType.message, ...icon('message') };
const mine = { title: '我的', type: MainTabItemType.mine, ...icon('mine') };
const post = {
  title: '发布',
  type: MainTabItemType.publish,
  selectedIcon: 'images/dibudaohang_fabu_check.svg',
  normalIcon: 'images/dibudaohang_fabu_normal.svg',
};

const indexed = (items: Omit<MainTabItem, 'index'>[]): readonly MainTabItem[] =>
  Object.freeze(items.map((item, index) => Object.freeze({ ...item, index })));

export const fourTabItems = indexed([home, discover, message, mine]);
/** A user who owns albums gets the publish button in the middle. */
export const fiveTabItems = indexed([home, discover, post, message, mine]);

/**
 * The tab list for the owns-albums flag, and where the current tab lands in
 * it: the first item of the same type, else the first tab.
 */
export function rebuildTabs(
  current: MainTabItem | undefined,
  hasCircle: boolean,
): { tabItems: readonly MainTabItem[]; currentPageIndex: number } {
  const tabItems = hasCircle ? fiveTabItems : fourTabItems;
  if (!current) return { tabItems, currentPageIndex: 0 };
  const i = tabItems.findIndex((t) => t.type === current.type);
  return { tabItems, currentPageIndex: i < 0 ? 0 : i };
}

/** The build number read as a decimal integer; 0 when absent or not an integer. */
export function installedVersionCode(buildNumber: string | undefined): number {
  const text = (buildNumber ?? '0').trim();
  return /^[+-]?\d+$/.test(text) ? parseInt(text, 10) : 0;
}

/** Each version is offered once: only above both the installed and the last offered code. */
export function shouldOfferUpdate(replyVersionCode: number, installed: number, offered: number): boolean {
  return replyVersionCode > installed && replyVersionCode > offered;
}
