/*
 * Holds the texts, distances and timings of two list families. The first is there from module
 * load; the second lives in one shared mutable object whose header and footer stay undefined until
 * install fills them, so a reader has to run after install or cope with undefined.
 */
import { ACCENT, TEXT_GREY } from './theme';

/** Texts and timings of the two pull-to-refresh list families; the list components read them. */
export const FirstRefreshFamily = {
  header: { release: '松开立即刷新', refreshing: '正在刷新数据...', completed: '刷新完成', idle: '松开立即刷新' },
  footer: { noMore: '已显示全部', noMoreColor: TEXT_GREY },
  maxUnderScrollExtent: 100,
  footerTriggerDistance: 80,
};

export interface RefreshTexts {
  drag: string;
  armed: string;
  ready: string;
  processing: string;
  processed: string;
  noMore: string;
  failed: string;
}

export const RefreshDefaults = {
  header: undefined as
    | undefined
    | {
        triggerOffset: number;
        processedMs: number;
        texts: RefreshTexts;
        showText: boolean;
        iconArea: number;
        spacing: number;
        align: 'center' | 'start';
      },
  footer: undefined as
    | undefined
    | {
        triggerOffset: number;
        processedMs: number;
        texts: RefreshTexts;
        showText: boolean;
        iconArea: number;
        spacing: number;
        align: 'center' | 'start';
      },
  accent: ACCENT,
  // Assigns through the constant's name rather than `this`, so it also works when passed on as a
  // bare function. A second call puts new objects with the same values in place; a reference taken
  // earlier keeps the old ones.
  install(): void {
    RefreshDefaults.header = {
      triggerOffset: 70,
      processedMs: 100,
      texts: {
        drag: '下拉刷新',
        armed: '释放开始',
        ready: '刷新中...',
        processing: '刷新中...',
        processed: '刷新成功',
        noMore: '没有更多',
        failed: '刷新失败',
      },
      showText: false,
      iconArea: 24,
      spacing: 16,
      align: 'center',
    };
    // Differs from the header in more than its texts: the text is shown with no icon area, where
    // the header hides it and reserves 24.
    RefreshDefaults.footer = {
      triggerOffset: 70,
      processedMs: 300,
      texts: {
        drag: '上拉加载',
        armed: '释放开始',
        ready: '加载中...',
        processing: '加载中...',
        processed: '成功了',
        noMore: '没有更多',
        failed: '加载失败',
      },
      showText: true,
      iconArea: 0,
      spacing: 16,
      align: 'start',
    };
  },
};
