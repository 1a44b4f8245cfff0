import type { ComponentType } from 'react';
import type { AppVersionUpdateInfo } from '@/model/system';

/**
 * What the main page starts in other parts of the app. Parts not built yet
 * leave their entry unset, and the page then does without them. Apart from the
 * page's controller, so that start-up sets its entries without loading the page.
 */
export const mainPageServices: {
  showAppUpdateDialog: (info: AppVersionUpdateInfo) => Promise<void>;
  initAudio?: () => Promise<void>;
  initFloatAudioPlayer?: () => void;
  initPlayList?: () => Promise<void>;
  showHomeSearchDialog?: () => Promise<unknown>;
  showYellowNoticeDialog?: () => void;
  refreshDiscover?: (sameTab: boolean) => void;
  /** The message tab, whose notices are the older pages'. */
  messageTab?: ComponentType;
  /** Reads the message tab's code ahead of its first visit, so the tab draws at once when tapped. */
  preloadMessageTab?: () => void;
} = {
  showAppUpdateDialog: async (info) => {
    const { showAppUpdateDialogDialog } = await import('@/kit/dialog/AppUpdateDialog');
    await showAppUpdateDialogDialog(info);
  },
};
