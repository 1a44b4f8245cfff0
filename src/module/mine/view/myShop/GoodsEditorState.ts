import { Loading } from '@/kit/loading/Loading';
import { Toast } from '@/kit/toast/Toast';
import { formatNumber } from '@/model/kit';
import { ImagePickerUtils } from '@/platform/picker';
import { pickerPlatform } from '@/platform/picker/platform';
import type { PageRoute } from '@/navigation/Navigator';
import { Notifier } from '../../state/Notifier';
import type { GoodsFields } from './api/MyShopApi';
import { fenOfYuanText } from './model/goods';
import { MyShopViewModel } from './viewModel/MyShopViewModel';
import { closeOwn } from './closeOwn';

export const GOODS_UNITS = ['个', '枚', '件'] as const;

export interface GoodsForm {
  name: string;
  price: string;
  unit: string;
  stock: string;
  freight: string;
  introduction: string;
  images: string[];
}

/** The stock field takes digits only, at most five of them. */
export const stockInput = (text: string): string => text.replace(/\D/g, '').slice(0, 5);

const goodsOf = (f: GoodsForm, priceFen: number): GoodsFields => ({
  productName: f.name,
  productPrice: priceFen / 100,
  productImage: f.images,
  freight: f.freight,
  productStock: Number(f.stock),
  productIntroduction: f.introduction,
  productUnit: f.unit,
});

/**
 * The checks of new goods, in the order the seller meets them; the goods to
 * send, or the first failing check's text.
 */
export function checkGoods(f: GoodsForm): { goods: GoodsFields } | { error: string } {
  if (f.name === '') return { error: '请填写商品名称' };
  const priceFen = fenOfYuanText(f.price);
  // A filled price that is no amount the goods can have (too many digits or decimals, not a number) ends the
  // submission without a word: "请填写商品价格" would tell the seller to fill a field that is filled.
  if (priceFen === null && f.price !== '' && !(Number(f.price) <= 0)) return { error: '' };
  if (f.price === '' || priceFen === null || priceFen <= 0) return { error: '请填写商品价格' };
  if (f.unit === '') return { error: '请选择商品数量单位' };
  if (!/^\d{1,5}$/.test(f.stock)) return { error: '请填写商品库存' };
  if (f.freight === '' || fenOfYuanText(f.freight) === null) return { error: '请填写运费价格' };
  if (f.images.length === 0) return { error: '请上传商品图片' };
  return { goods: goodsOf(f, priceFen) };
}

/**
 * A change of goods goes as the seller left the form, with no checks (the
 * review sees it); only a price or stock that reads as no number at all
 * cannot be sent.
 */
export function changedGoods(f: GoodsForm): GoodsFields | null {
  const priceFen = f.price === '' ? null : fenOfYuanText(f.price);
  if (priceFen === null || !/^\d{1,5}$/.test(f.stock)) return null;
  return goodsOf(f, priceFen);
}

/** Adding goods, or changing loaded ones; either way they go to review. */
export class GoodsEditorState extends Notifier {
  form: GoodsForm = { name: '', price: '', unit: '', stock: '', freight: '', introduction: '', images: [] };
  /** Edit mode: the goods being changed, once loaded. */
  loadedUid: string | null = null;
  loadFailed = false;
  private readonly flight = this.singleFlight();

  constructor(
    readonly editUid: string | null,
    private readonly route?: PageRoute,
    private readonly viewModel: MyShopViewModel = new MyShopViewModel(),
  ) {
    super();
  }

  get title(): string {
    return this.editUid === null ? '新增商品' : '编辑商品';
  }

  get submitting(): boolean {
    return this.flight.busy;
  }

  async load(): Promise<void> {
    if (this.editUid === null) return;
    this.loadFailed = false;
    this.notify();
    const r = await this.whileOpen(this.viewModel.getGoodsDetail(this.editUid));
    if (!r.success || !r.data || r.data.uid === '') {
      this.loadFailed = true;
      this.notify();
      return;
    }
    const g = r.data;
    this.form = {
      name: g.productName,
      price: formatNumber(g.productPrice),
      unit: g.productUnit,
      stock: String(g.productStock),
      freight: g.freight,
      introduction: g.productIntroduction,
      images: [...g.productImage],
    };
    this.loadedUid = g.uid;
    this.notify();
  }

  edit<K extends keyof Omit<GoodsForm, 'images'>>(key: K, text: string): void {
    this.form = { ...this.form, [key]: key === 'stock' ? stockInput(text) : text };
    this.notify();
  }

  removeImage(url: string): void {
    const i = this.form.images.indexOf(url);
    if (i < 0) return;
    this.form = { ...this.form, images: this.form.images.filter((_, j) => j !== i) };
    this.notify();
  }

  async addImage(): Promise<void> {
    await this.flight.run(async () => {
      const file = await this.whileOpen(ImagePickerUtils.pickImage({ permissionUseTip: '用于上传商品图片' }));
      if (!file) return;
      Loading.show();
      let r;
      try {
        const p = await this.whileOpen(pickerPlatform());
        r = await this.whileOpen(p.uploader.uploadFileSync(file));
      } finally {
        Loading.dismiss();
      }
      if (!r.success) return;
      const url = r.data ?? '';
      if (url === '') {
        Toast.show('图片上传失败');
        return;
      }
      this.form = { ...this.form, images: [...this.form.images, url] };
      this.notify();
    });
  }

  async submit(): Promise<void> {
    await this.flight.run(async () => {
      // An edit waits for the goods it changes: a blank form never overwrites them.
      if (this.editUid !== null && this.loadedUid === null) {
        Toast.show(this.loadFailed ? '商品信息加载失败，请返回重试' : '商品信息加载中，请稍后');
        return;
      }
      if (this.loadedUid !== null) {
        const goods = changedGoods(this.form);
        if (!goods) return;
        const r = await this.whileOpen(this.viewModel.updateGoods(this.loadedUid, goods));
        if (r.success) closeOwn(this.route, true);
        return;
      }
      const checked = checkGoods(this.form);
      if ('error' in checked) {
        if (checked.error) Toast.show(checked.error);
        return;
      }
      const r = await this.whileOpen(this.viewModel.addGoods(checked.goods));
      if (!r.success) return;
      Toast.show('商品已提交审核，请耐心等待。');
      closeOwn(this.route, true);
    });
  }
}
