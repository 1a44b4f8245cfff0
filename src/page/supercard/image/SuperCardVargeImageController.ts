import { BaseGetxController } from '@/base/BaseGetxController';
import { Toast } from '@/kit/toast/Toast';
import { SAVE_FAILED, SAVE_OK } from '@/kit/media/saveImage';
import type { CircleArticleList, MediaListV2 } from '@/model/supercard/card_detail';
import { LoginManager } from '@/services/LoginManager';
import { Storage } from '@/storage/Storage';
import { StorageKeys } from '@/storage/keys';
import { Log } from '@/util/Log';
import { isOne, shownText } from '../cardTexts';

export const SUPER_CARD_VARGE_IMAGE_ID = 'super_card_varge_image';

/** How the viewer keeps a medium: downloaded to the cache folder, then handed to the gallery. */
export interface MediaSaver {
  cacheFolder(): Promise<string>;
  download(url: string, path: string): Promise<unknown>;
  toGallery(path: string): Promise<void>;
}

export const defaultMediaSaver: MediaSaver = {
  cacheFolder: async () => '',
  download: async (url, path) => (await import('@/api/DownloadApi')).DownloadApi.downloadFile(url, path),
  toGallery: async (path) => (await import('@/kit/media/gallery')).saveToGallery(path),
};

export type PickOption = 'launch' | 'download' | 'exit';
export const PICK_TEXTS: Readonly<Record<PickOption, string>> = {
  launch: '设置为启动图',
  download: '下载',
  exit: '退出',
};

/**
 * The card's media full screen. An owner may set the shown picture as the
 * launch image of the next start, or keep the shown medium in the gallery.
 */
export class SuperCardVargeImageController extends BaseGetxController<typeof SUPER_CARD_VARGE_IMAGE_ID> {
  index: number;
  /** The card's order, which the splash checks a launch image against; "null" when the card came without one. */
  readonly orderNumber: string;
  readonly saving = this.singleFlight();

  constructor(
    readonly article: CircleArticleList | null,
    orderNumber: string | undefined,
    index: number,
    private readonly saver: MediaSaver = defaultMediaSaver,
  ) {
    super();
    this.orderNumber = orderNumber ?? 'null';
    const count = article?.mediaListV2?.length ?? 0;
    this.index = count === 0 ? 0 : Math.min(Math.max(0, Math.trunc(index)), count - 1);
  }

  override onReady(): void {
    this.update(SUPER_CARD_VARGE_IMAGE_ID);
  }

  get media(): readonly MediaListV2[] {
    return this.article?.mediaListV2 ?? [];
  }

  get shown(): MediaListV2 | undefined {
    return this.media[this.index];
  }

  get canPick(): boolean {
    return isOne(this.article?.isBuy);
  }

  get isPictureCard(): boolean {
    return this.article?.contentType === '1';
  }

  get isVideoCard(): boolean {
    return String(this.article?.contentType ?? null) === '2';
  }

  onPageChanged(index: number): void {
    if (index === this.index) return;
    this.index = index;
    Log.d(`当前 index: ${index}`);
    this.update(SUPER_CARD_VARGE_IMAGE_ID);
  }

  /** A picture card may become the launch image; every card may be downloaded. */
  get pickOptions(): PickOption[] {
    return this.isPictureCard ? ['launch', 'download', 'exit'] : ['download', 'exit'];
  }

  /** Runs the option; answers whether the sheet should close. */
  async onPick(option: PickOption): Promise<boolean> {
    if (option === 'exit') return true;
    if (option === 'launch') return this.setLaunchImage();
    const media = this.shown;
    const url = shownText(this.isVideoCard ? media?.videoUrl : media?.imageUrl);
    if (url === '') return false;
    return (await this.saving.run(() => this.download(url))) === true;
  }

  /** Kept under the signed-in user's two keys; the splash shows it only while the order it names is still owned. */
  async setLaunchImage(): Promise<boolean> {
    const user = await LoginManager.getUserInfo();
    const url = shownText(this.shown?.imageUrl);
    if (!user || user.userId === '' || url === '') return false;
    const store = Storage.instance;
    void store.setString(StorageKeys.launchImage(user.userId), url);
    void store.setString(StorageKeys.launchImageOrder(user.userId), this.orderNumber);
    Toast.show('设置成功');
    return true;
  }

  private async download(url: string): Promise<boolean> {
    try {
      const folder = await this.whileOpen(this.saver.cacheFolder());
      const path = `${folder.replace(/\/$/, '')}/${Math.trunc(this.clock.now())}${this.isVideoCard ? '.mp4' : '.jpg'}`;
      await this.whileOpen(this.saver.download(url, path));
      Log.d(`下载成功 ${path}`);
      await this.whileOpen(this.saver.toGallery(path));
    } catch (e) {
      if (this.isClosed) return false;
      Log.w(`card media save: ${String(e)}`);
      Toast.show(SAVE_FAILED);
      return false;
    }
    Toast.show(SAVE_OK);
    return true;
  }
}
