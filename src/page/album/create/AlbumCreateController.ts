import { AlbumApi } from '@/api/AlbumApi';
import { SystemApi } from '@/api/SystemApi';
import { UserApi } from '@/api/UserApi';
import { BaseGetxController } from '@/base/BaseGetxController';
import { EventBusUtils } from '@/events/EventBus';
import { AlbumCreateEvent, AlbumUpdateEvent } from '@/events/events';
import { closeAllModals } from '@/kit/dialog/modal';
import { Loading } from '@/kit/loading/Loading';
import { Toast } from '@/kit/toast/Toast';
import type { Album, AlbumCategory, AlbumLabel } from '@/model/album';
import { albumPriceBounds, priceBoundsHint, type SystemConfig } from '@/model/system';
import { formatDouble } from '@/model/kit/format';
import type { UserInfo } from '@/model/user';
import { navigator } from '@/navigation/GlobalRouter';
import { Pages } from '@/navigation/pages';
import { pickerPlatform } from '@/platform/picker/platform';
import { popOwnPage } from '../closePage';
import { charCount } from '@/util/chars';
import { ALBUM_DESCRIPTION_MAX, albumFormError, leniently } from './albumForm';

/** The cover an album gets when its creator picks none; a fresh copy is uploaded for each album. */
export const DEFAULT_COVER = 'assets/images/img_album_default_cover.png';
const COVER_ASPECT = 3 / 4;

export type LoadState = 'loading' | 'success' | 'fail';

/** The album form: creating a card pack, or editing one ("albumId"). */
export class AlbumCreateController extends BaseGetxController<'album_cover' | 'body' | 'button_can_save' | 'main'> {
  readonly isEdit: boolean;
  isPreSale: boolean;
  loadState: LoadState = 'loading';
  name = '';
  price = '';
  presalePrice = '';
  discountPrice = '';
  articleCountPlan = '';
  description = '';
  discountOn = false;
  /** A newly picked and cropped cover, as a local path. */
  coverFile: string | null = null;
  coverUrl: string | null = null;
  allLabels: AlbumLabel[] = [];
  selectedLabels: AlbumLabel[] = [];
  category: AlbumCategory | null = null;
  album: Album | null = null;
  config: SystemConfig | null = null;
  user: UserInfo | null = null;
  canSave = false;
  readonly saving = this.singleFlight();
  readonly picking = this.singleFlight();

  constructor(
    readonly albumId: string | null,
    isPreSale: boolean,
    private readonly chooseCategory: () => Promise<AlbumCategory | undefined> = () =>
      navigator.push(Pages.albumCategory),
  ) {
    super();
    this.isEdit = albumId !== null && albumId !== '';
    this.isPreSale = isPreSale;
  }

  override onReady(): void {
    void this.guard(() => this.initData());
  }

  private get bounds() {
    return albumPriceBounds(this.config, this.isYellow);
  }
  get isYellow(): boolean {
    return this.user?.isYellow ?? false;
  }
  get albumPriceHint(): string {
    return priceBoundsHint(this.bounds.publish);
  }
  get albumPreSalePriceHint(): string {
    return priceBoundsHint(this.bounds.presale);
  }
  get albumDiscountPriceHint(): string {
    return priceBoundsHint(this.bounds.discount);
  }
  get albumPriceTitle(): string {
    return this.isYellow ? `正式价格（最低${formatDouble(this.bounds.publish.min)}元）` : '正式价格（元）';
  }
  get showDiscountSwitchItem(): boolean {
    return !this.isPreSale;
  }

  /** Loads again from the start: the failure view's retry. */
  async initData(): Promise<void> {
    if (this.loadState !== 'loading') {
      this.loadState = 'loading';
      this.update('main');
    }
    const user = await this.whileOpen(UserApi.fetchLoginUserInfo());
    const config = await this.whileOpen(SystemApi.fetchSystemConfigInfo());
    if (config.success && config.data) this.config = config.data;
    const labels = await this.whileOpen(AlbumApi.fetchAlbumLabels());
    if (labels.success) this.allLabels = [...(labels.data ?? [])];
    if (this.isEdit && this.albumId) {
      const r = await this.whileOpen(AlbumApi.fetchAlbumInfo(this.albumId));
      if (!r.success || !r.data) {
        Toast.show('获取卡包信息失败');
        // A failed load offers a retry rather than a spinner that never ends.
        this.loadState = 'fail';
        this.update('main');
        return;
      }
      this.album = r.data;
      this.isPreSale = r.data.presale >= 1;
      this.category = r.data.circleTypeVOList[0] ?? null;
    }
    if (user.success && user.data) {
      this.loadState = 'success';
      this.user = user.data;
      if (this.album) this.fillFrom(this.album);
      else if (this.allLabels.length > 0) this.selectedLabels = [this.allLabels[0]];
    } else {
      this.loadState = 'fail';
    }
    this.checkCanSave();
    this.update('main');
  }

  private fillFrom(a: Album): void {
    this.name = a.circleName;
    this.price = String(a.publishPrice);
    this.presalePrice = String(a.presalePrice);
    this.articleCountPlan = String(a.articleCountPlan);
    this.description = a.remark;
    this.coverUrl = a.circleHead;
    this.selectedLabels = [...a.labelVOList];
    this.discountOn = a.isDiscount === 1;
    this.discountPrice = this.discountOn ? String(a.discount) : '';
  }

  setField(
    field: 'name' | 'price' | 'presalePrice' | 'discountPrice' | 'articleCountPlan' | 'description',
    text: string,
  ): void {
    this[field] = text;
    if (field === 'description' && charCount(text) > ALBUM_DESCRIPTION_MAX) Toast.show('卡包介绍最多支持60字符');
    this.update('body');
    this.checkCanSave();
  }

  checkCanSave(): void {
    const can = this.loadState === 'success' && this.name !== '' && this.price !== '' && this.description !== '';
    if (can === this.canSave) return;
    this.canSave = can;
    this.update('button_can_save');
  }

  onDiscountPriceSwitchChanged(on: boolean): void {
    this.discountOn = on;
    this.update('body');
  }

  onAlbumLabelChanged(labels: AlbumLabel[]): void {
    this.selectedLabels = labels;
    this.update('body');
    this.checkCanSave();
  }

  async onOptionCategoryTap(): Promise<void> {
    const chosen = await this.guard(() => this.whileOpen(this.chooseCategory()));
    if (!chosen) return;
    this.category = chosen;
    this.update('body');
  }

  /** A cancelled crop keeps the cover there was: the uncropped picture is never used. */
  onSelectAlbumCoverTap(): Promise<void> {
    return this.picking
      .run(async () => {
        const p = await this.whileOpen(pickerPlatform());
        const [file] = await this.whileOpen(p.source.pickFiles('image', 1));
        if (!file) return;
        const cropped = await this.whileOpen(p.crop(p.files.add(file), COVER_ASPECT));
        if (!cropped) return;
        this.coverFile = p.files.add(cropped);
        this.checkCanSave();
        this.update(['main', 'album_cover']);
      })
      .then(() => undefined);
  }

  onSaveTap(): Promise<void> {
    return this.saving.run(() => (this.isEdit ? this.modify() : this.create())).then(() => undefined);
  }

  private formError(): string | null {
    return albumFormError(
      {
        name: this.name,
        hasCategory: this.category !== null,
        price: this.price,
        presalePrice: this.presalePrice,
        discountPrice: this.discountPrice,
        discountOn: this.discountOn,
        isPreSale: this.isPreSale,
        description: this.description,
      },
      this.config ? this.bounds : null,
      !this.isEdit,
    );
  }

  private get planned(): number {
    const n = Number.parseInt(this.articleCountPlan, 10);
    return Number.isNaN(n) ? 0 : n;
  }
  private get discount(): number {
    return this.discountOn ? leniently(this.discountPrice) : 0;
  }

  /** Uploads the cover file; the address, or none after the failure was shown. */
  private async uploadCover(path: string): Promise<string | null> {
    const p = await this.whileOpen(pickerPlatform());
    const r = await this.whileOpen(p.uploader.uploadFileSync(path));
    if (r.success && r.data) return r.data;
    Loading.dismiss();
    Toast.show('上传封面失败');
    return null;
  }

  private async create(): Promise<void> {
    const error = this.formError();
    if (error) return Toast.show(error);
    Loading.show();
    try {
      if (!this.coverFile) {
        const p = await this.whileOpen(pickerPlatform());
        const copy = await this.whileOpen(p.files.read(DEFAULT_COVER).catch(() => null));
        if (copy) this.coverFile = p.files.add(copy);
      }
      const cover = this.coverFile ? await this.uploadCover(this.coverFile) : (Toast.show('上传封面失败'), null);
      if (cover === null) return;
      const r = await this.whileOpen(
        AlbumApi.createAlbum(
          this.category,
          cover,
          this.description,
          this.selectedLabels,
          this.name,
          this.isPreSale ? leniently(this.presalePrice) : null,
          this.discount,
          leniently(this.price),
          this.planned,
          this.isPreSale,
        ),
      );
      Loading.dismiss();
      if (!r.success) return Toast.show(`创建卡包失败 ${r.message ?? ''}`);
      EventBusUtils.sendEvent(new AlbumCreateEvent());
      popOwnPage(this.route, true);
    } finally {
      Loading.dismiss();
    }
  }

  private async modify(): Promise<void> {
    const album = this.album;
    if (!album) return;
    const error = this.formError();
    if (error) return Toast.show(error);
    Loading.show();
    try {
      const cover = this.coverFile ? await this.uploadCover(this.coverFile) : null;
      if (this.coverFile && cover === null) return;
      const price = leniently(this.price);
      const r = await this.whileOpen(
        AlbumApi.modifyAlbum(
          this.category,
          cover,
          this.description === album.remark ? null : this.description,
          album.uid,
          this.selectedLabels,
          this.name === album.circleName ? null : this.name,
          this.discount,
          this.isPreSale ? leniently(this.presalePrice) : null,
          price === album.publishPrice ? null : price,
          this.planned,
          album.createUserId,
        ),
      );
      Loading.dismiss();
      if (!r.success || !r.data) return Toast.show(`修改卡包失败 ${r.message ?? ''}`);
      Toast.show('保存成功');
      EventBusUtils.sendEvent(new AlbumUpdateEvent());
      closeAllModals();
      popOwnPage(this.route, { result: true, album: r.data });
    } finally {
      Loading.dismiss();
    }
  }
}
