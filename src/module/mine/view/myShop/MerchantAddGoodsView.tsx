/*
 * Draws the form for new or changed goods and passes every input to a GoodsEditorState, which
 * keeps the text, uploads pictures and submits. The fields show the state's form, so a typed value
 * appears as the state stored it: in the stock field "12a34567" becomes "12345". The view checks
 * nothing itself; tapping 提交审核 leaves that to submit, which also closes the page on success.
 */
import { CustomAppBar } from '@/kit/appbar/AppBarComponent';
import { ImageWidget, ImageWidgetType } from '@/kit/image/ImageWidget';
import { Pages } from '@/navigation/pages';
import { usePage } from '@/router/usePage';
import { useViewState } from '../../state/Notifier';
import { GOODS_UNITS, GoodsEditorState } from './GoodsEditorState';
import './shop.css';

/**
 * The order matters: the form draws the first two lines, then the unit select, then the rest, so a
 * line added or moved here can land on the other side of the select. Each key must be a text field
 * of GoodsForm, because it both reads the value and names the field to edit.
 */
const LINES = [
  { key: 'name', label: '商品名称', hint: '请输入商品名称', mode: 'text' },
  { key: 'price', label: '商品价格', hint: '输入商品价格', mode: 'decimal' },
  { key: 'stock', label: '商品库存', hint: '输入商品库存', mode: 'numeric' },
  { key: 'freight', label: '运费', hint: '输入运费价格', mode: 'decimal' },
] as const;

/** The goods editor: adds goods, or changes them with {"type": "edit"}; both go to review. */
export default function MerchantAddGoodsView() {
  const { args, route } = usePage(Pages.merchantAddGoods);
  // Only type "edit" together with a goods uid opens existing goods. Otherwise the state gets
  // null, which makes load return at once and submit add new goods.
  const s = useViewState(
    () => new GoodsEditorState(args.type === 'edit' && args.goodsUid !== '' ? args.goodsUid : null, route),
    (page) => page.load(),
  );
  // Every edit replaces the form object instead of changing it, so it is read anew on each render.
  const f = s.form;
  // Submitting and adding a picture share one flight, so both buttons are disabled while either
  // runs, including during an upload. The index is part of a picture's key because the same url
  // may appear twice; removing such a picture takes out the first match only.
  return (
    <div className="shop-page" data-testid="goods-editor">
      <CustomAppBar
        title={s.title}
        actions={[
          <button
            key="submit"
            type="button"
            className="shop-submit"
            disabled={s.submitting}
            onClick={() => void s.submit()}
          >
            提交审核
          </button>,
        ]}
      />
      <div className="shop-scroll" tabIndex={0} role="region" aria-label="商品信息">
        <div className="shop-form">
          {LINES.slice(0, 2).map((l) => (
            <label key={l.key} className="shop-form-line">
              <span>{l.label}</span>
              <input
                placeholder={l.hint}
                inputMode={l.mode}
                value={f[l.key]}
                onChange={(e) => s.edit(l.key, e.target.value)}
              />
            </label>
          ))}
          <label className="shop-form-line">
            <span>商品数量单位</span>
            <select aria-label="商品数量单位" value={f.unit} onChange={(e) => s.edit('unit', e.target.value)}>
              <option value="">请选择</option>
              {GOODS_UNITS.map((u) => (
                <option key={u} value={u}>
                  {u}
                </option>
              ))}
            </select>
          </label>
          {LINES.slice(2).map((l) => (
            <label key={l.key} className="shop-form-line">
              <span>{l.label}</span>
              <input
                placeholder={l.hint}
                inputMode={l.mode}
                value={f[l.key]}
                onChange={(e) => s.edit(l.key, e.target.value)}
              />
            </label>
          ))}
          <div className="shop-note">注：运费为0视为包邮</div>
        </div>
        <div className="shop-form">
          <div className="shop-form-line">商品展示图：</div>
          <div className="shop-images">
            {f.images.map((url, i) => (
              <div key={`${url}-${i}`} className="shop-tile" data-testid="goods-image">
                <ImageWidget type={ImageWidgetType.network} source={url} width={84} height={84} fit="cover" />
                <button type="button" className="remove" aria-label="删除图片" onClick={() => s.removeImage(url)}>
                  <img src="assets/images/remove_icon.webp" alt="" />
                </button>
              </div>
            ))}
            <button
              type="button"
              className="shop-tile-add"
              aria-label="添加图片"
              disabled={s.submitting}
              onClick={() => void s.addImage()}
            >
              <img src="assets/images/add_img.webp" alt="" />
            </button>
          </div>
        </div>
        <div className="shop-form">
          <div className="shop-form-line">商品描述</div>
          <textarea
            className="shop-textarea"
            rows={5}
            placeholder="请输入商品描述"
            value={f.introduction}
            onChange={(e) => s.edit('introduction', e.target.value)}
          />
        </div>
      </div>
    </div>
  );
}
