import { BaseGetxController } from '@/base/BaseGetxController';
import { UserApi } from '@/api/UserApi';
import { EventBusUtils } from '@/events/EventBus';
import { MainPageRefreshEvent, MainTabItemType } from '@/events/events';
import { Loading } from '@/kit/loading/Loading';
import { Toast } from '@/kit/toast/Toast';
import { navigator } from '@/navigation/GlobalRouter';
import { ImageMeta } from '@/platform/media/ImageMeta';
import { MediaPicker } from '@/platform/picker/MediaPicker';
import { pickerPlatform } from '@/platform/picker/platform';
import { ImageItemType, PickContentType, type ImageItem } from '@/platform/picker/types';

export const IMAGE_LIMIT = 3;
export const UPLOAD_FAILED = '上传图片失败';
export const SUBMITTED = '提交成功，请耐心等待审核';

/** The one-line fields in form order, with their limits and the toast of an empty one. */
export const YELLOW_FIELDS = [
  { key: 'type', label: '达人类型', max: 20, empty: '达人类型不能为空' },
  { key: 'accountName', label: '达人账号名称', max: 30, empty: '达人账号名称不能为空' },
  { key: 'homeUrl', label: '达人个人自媒体账号主页链接', max: 100, empty: '达人个人自媒体账号主页链接不能为空' },
  { key: 'fansNum', label: '达人的粉丝量', max: 20, empty: '达人粉丝数不能为空' },
  {
    key: 'wechat',
    label: '请输入您的微信号，后续相关负责人将通过此号码添加您的微信，请注意查收~',
    max: 30,
    empty: '达人微信号不能为空',
  },
] as const;

/** The remark's length as the service takes it. */
export const REMARK_MAX = 500;

export type YellowField = (typeof YELLOW_FIELDS)[number]['key'] | 'remark';
export const NO_MATERIAL = '素材不能为空';

/** The first check that fails, in form order: its toast and the field to focus (none for the pictures). */
export function firstMissing(
  texts: Record<YellowField, string>,
  imageCount: number,
): { toast: string; focus?: YellowField } | undefined {
  for (const f of YELLOW_FIELDS) if (texts[f.key].trim() === '') return { toast: f.empty, focus: f.key };
  return imageCount === 0 ? { toast: NO_MATERIAL } : undefined;
}

/** The influencer application: five texts, one to three pictures and a remark, sent after the pictures are stored. */
export class YellowSubmitPageController extends BaseGetxController<'materials_image'> {
  readonly texts: Record<YellowField, string> = {
    type: '',
    accountName: '',
    homeUrl: '',
    fansNum: '',
    wechat: '',
    remark: '',
  };
  pickedImages: ImageItem[] = [];
  gridItems: ImageItem[] = [{ type: ImageItemType.add }];
  /** The view moves the focus into a field when a check names it. */
  focusField: (field: YellowField) => void = () => {};
  private readonly submitFlight = this.singleFlight();

  constructor(private readonly leave: (done: true) => void = (v) => void navigator.pop(v)) {
    super();
  }

  get submitting(): boolean {
    return this.submitFlight.busy;
  }

  setText(field: YellowField, value: string): void {
    this.texts[field] = value;
  }

  private rebuildGrid(): void {
    this.gridItems =
      this.pickedImages.length < IMAGE_LIMIT
        ? [...this.pickedImages, { type: ImageItemType.add }]
        : [...this.pickedImages];
    this.update('materials_image');
  }

  onPickMediaTap(): void {
    void this._pickImage();
  }

  async _pickImage(): Promise<void> {
    if (this.pickedImages.length >= IMAGE_LIMIT) {
      Toast.show(`最多只能选择${IMAGE_LIMIT}张图片`);
      return;
    }
    await MediaPicker.show({
      permissionUseTip: '用于上传认证所需资料',
      contentType: PickContentType.image,
      canPickCount: IMAGE_LIMIT - this.pickedImages.length,
      onGalleryPicked: (items) => this.addImages(items),
      onCameraPicked: (item) => item && this.addImages([item]),
    });
  }

  /** A late answer never pushes the grid past its limit. */
  addImages(items: readonly ImageMeta[]): void {
    if (this.isClosed || items.length === 0) return;
    const room = IMAGE_LIMIT - this.pickedImages.length;
    this.pickedImages = [
      ...this.pickedImages,
      ...items.slice(0, Math.max(0, room)).map((imageMeta) => ({ type: ImageItemType.image, imageMeta })),
    ];
    this.rebuildGrid();
  }

  onImageItemRemove(index: number): void {
    this.pickedImages = this.pickedImages.filter((_, i) => i !== index);
    this.rebuildGrid();
  }

  /**
   * Pictures go up one after another; a picture that fails stops the
   * application, since sending it without that material would be sending
   * something other than what the user attached. Stored pictures keep their
   * address, so a second try uploads only what is still missing.
   */
  private async uploadAll(): Promise<string[] | undefined> {
    const platform = await this.whileOpen(pickerPlatform());
    const addresses: string[] = [];
    for (const item of this.pickedImages) {
      const meta = item.imageMeta!;
      if (meta.type !== 'url') {
        const r = await this.whileOpen(platform.uploader.uploadFileSync(meta.localPath ?? '').catch(() => undefined));
        if (!r?.success || !r.data) return undefined;
        item.imageMeta = new ImageMeta({ ...meta, type: 'url', url: r.data });
      }
      addresses.push(item.imageMeta!.imageUrlWithInfo!);
    }
    return addresses;
  }

  async onSubmitTap(): Promise<void> {
    await this.submitFlight.run(async () => {
      const t = Object.fromEntries(Object.entries(this.texts).map(([k, v]) => [k, v.trim()])) as Record<
        YellowField,
        string
      >;
      const missing = firstMissing(t, this.pickedImages.length);
      if (missing) {
        Toast.show(missing.toast);
        if (missing.focus) this.focusField(missing.focus);
        return;
      }
      Loading.show();
      try {
        const addresses = await this.uploadAll();
        if (!addresses) {
          Toast.show(UPLOAD_FAILED);
          return;
        }
        const r = await this.whileOpen(
          UserApi.submitYellow(addresses, t.fansNum, t.accountName, t.remark, t.type, t.wechat, t.homeUrl),
        );
        this.dismissLoading();
        if (!r.success) return;
        EventBusUtils.sendEvent(new MainPageRefreshEvent(MainTabItemType.mine, 'VCertificationView', false));
        Toast.show(SUBMITTED);
        this.leave(true);
      } finally {
        this.dismissLoading();
      }
    });
  }
}
