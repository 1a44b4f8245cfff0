/** What a homepage tab lists. */
export enum HomePageTabType {
  album = 'album',
  article = 'article',
  articleLiked = 'articleLiked',
  question = 'question',
  auditFailed = 'auditFailed',
}

export const homePageTabTypeText = (t: HomePageTabType) => `HomePageTabType.${t}`;

/** One tab of a homepage. */
export interface ItemHomePageTab {
  readonly title: string;
  readonly type: HomePageTabType;
}

const tab = (title: string, type: HomePageTabType): ItemHomePageTab => Object.freeze({ title, type });

/** The own homepage's tabs: Q&A and the works that failed review only for a user with albums. */
export function selfHomeTabs(totalCircleCount: number | null | undefined): ItemHomePageTab[] {
  const base = [tab('卡包', HomePageTabType.album), tab('我喜欢的', HomePageTabType.articleLiked)];
  return (totalCircleCount ?? 0) < 1
    ? base
    : [...base, tab('问答', HomePageTabType.question), tab('未通过审核', HomePageTabType.auditFailed)];
}

export const otherHomeTabs = (): ItemHomePageTab[] => [
  tab('卡包', HomePageTabType.album),
  tab('问答', HomePageTabType.question),
];

/**
 * The tab shown after the list was rebuilt: the same position while the
 * number of tabs stayed, else the first.
 */
export const keptTabIndex = (before: number, after: number, index: number): number => (before === after ? index : 0);
