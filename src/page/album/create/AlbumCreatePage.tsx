import Switch from 'antd-mobile/es/components/switch';
import { CheckboxGroupWidget } from '@/kit/form/InputWidget';
import type { ReactNode } from 'react';
import { AppBarComponent } from '@/kit/appbar/AppBarComponent';
import { IconFont } from '@/kit/iconfont/IconFont';
import { ImageWidget, ImageWidgetType } from '@/kit/image/ImageWidget';
import { CommonLoadErrorView, CommonLoadingView } from '@/kit/state/StateViews';
import { charLimited } from '@/kit/form/charLimit';
import { Pages } from '@/navigation/pages';
import { usePageController } from '@/router/usePage';
import { GetBuilder } from '@/state/react';
import { charCount, limitChars } from '@/util/chars';
import { ALBUM_DESCRIPTION_MAX, ALBUM_NAME_MAX, filterDigits, filterPrice } from './albumForm';
import { AlbumCreateController, DEFAULT_COVER } from './AlbumCreateController';
import '../album.css';

type Field = 'price' | 'presalePrice' | 'discountPrice' | 'articleCountPlan';

function FormRow({ title, children, onTap }: { title: string; children?: ReactNode; onTap?: () => void }) {
  return (
    <div className="album-form-row" onClick={onTap}>
      <span>{title}</span>
      {children}
    </div>
  );
}

function NumberRow({ c, title, hint, field }: { c: AlbumCreateController; title: string; hint: string; field: Field }) {
  const filter = field === 'articleCountPlan' ? filterDigits : filterPrice;
  return (
    <FormRow title={title}>
      <input
        className="album-form-input"
        aria-label={title}
        inputMode="decimal"
        placeholder={hint}
        value={c[field]}
        {...charLimited(
          6,
          () => c[field],
          (t) => c.setField(field, filter(t)),
        )}
      />
    </FormRow>
  );
}

function Cover({ c }: { c: AlbumCreateController }) {
  const [type, source] = c.coverFile
    ? [ImageWidgetType.file, c.coverFile]
    : [ImageWidgetType.network, c.coverUrl || DEFAULT_COVER];
  return (
    <button
      type="button"
      className="album-form-cover"
      aria-label="卡包封面"
      onClick={() => void c.onSelectAlbumCoverTap()}
    >
      <ImageWidget type={type} source={source} width={158} height={210} fit="cover" radius={8} />
      <span className="album-form-camera">
        <IconFont name="ic_xiangji" size={28} color="#FFFFFF" />
      </span>
    </button>
  );
}

function Form({ c }: { c: AlbumCreateController }) {
  return (
    <div className="album-form-body">
      <GetBuilder controller={c} id="album_cover">
        {() => <Cover c={c} />}
      </GetBuilder>
      <FormRow title="卡包名称">
        <input
          className="album-form-input"
          aria-label="卡包名称"
          placeholder="卡包名称"
          value={c.name}
          onChange={(e) => c.setField('name', limitChars(e.target.value, c.name, ALBUM_NAME_MAX))}
        />
      </FormRow>
      <FormRow title="标签">
        <span className="album-form-tags">
          {/* The group keeps its own selection from the one it opens with; a new label list starts it anew. */}
          <CheckboxGroupWidget
            key={c.allLabels.map((l) => l.uid).join(',')}
            options={c.allLabels}
            initialSelected={c.allLabels.flatMap((l, i) => (c.selectedLabels.some((s) => s.uid === l.uid) ? [i] : []))}
            onChanged={(indices) => c.onAlbumLabelChanged(indices.map((i) => c.allLabels[i]))}
            itemBuilder={(on, i) => (
              <button type="button" className={`album-form-tag${on ? ' on' : ''}`} aria-pressed={on}>
                {c.allLabels[i].label}
              </button>
            )}
          />
        </span>
      </FormRow>
      <FormRow title="类型" onTap={() => void c.onOptionCategoryTap()}>
        <span className="album-form-value">
          {c.category?.categoryName ?? ''} <IconFont name="ic_jinrushouhuabng" size={12} color="#999999" />
        </span>
      </FormRow>
      {c.isPreSale && <NumberRow c={c} title="预售价格（元）" hint={c.albumPreSalePriceHint} field="presalePrice" />}
      <NumberRow c={c} title={c.albumPriceTitle} hint={c.albumPriceHint} field="price" />
      {c.showDiscountSwitchItem && (
        <FormRow title="是否打折">
          <Switch
            checked={c.discountOn}
            aria-label="是否打折"
            style={{ '--checked-color': '#A17BE5' } as React.CSSProperties}
            onChange={(v) => c.onDiscountPriceSwitchChanged(v)}
          />
        </FormRow>
      )}
      {c.discountOn && <NumberRow c={c} title="折扣价格（元）" hint={c.albumDiscountPriceHint} field="discountPrice" />}
      <NumberRow c={c} title="你预计创作多少优质作品呢？" hint="输入整数" field="articleCountPlan" />
      <div className="album-form-box">
        <span>卡包详情</span>
        <textarea
          aria-label="卡包详情"
          rows={3}
          placeholder="打造你的独家内容，让世界为你的创作买单"
          value={c.description}
          onChange={(e) => c.setField('description', limitChars(e.target.value, c.description, ALBUM_DESCRIPTION_MAX))}
        />
        <span className="album-form-counter">
          {charCount(c.description)}/{ALBUM_DESCRIPTION_MAX}
        </span>
      </div>
    </div>
  );
}

export default function AlbumCreatePage() {
  const { controller } = usePageController(
    Pages.albumCreate,
    (args) => new AlbumCreateController(args.albumId ?? null, args.isPreSale),
  );
  return (
    <GetBuilder controller={controller} id="main">
      {(c) => (
        <div className="album-page album-form" data-testid="album-create">
          <AppBarComponent
            title=""
            backgroundColor={0xff111111}
            backColor={0xffffffff}
            actions={[
              {
                child: (
                  <GetBuilder controller={c} id="button_can_save">
                    {() => (
                      <button
                        type="button"
                        className={`album-save${c.canSave ? ' on' : ''}`}
                        disabled={!c.canSave || c.saving.busy}
                        onClick={() => void c.onSaveTap()}
                      >
                        保存
                      </button>
                    )}
                  </GetBuilder>
                ),
              },
            ]}
          />
          {c.loadState === 'success' ? (
            <GetBuilder controller={c} id="body">
              {() => <Form c={c} />}
            </GetBuilder>
          ) : c.loadState === 'fail' ? (
            <CommonLoadErrorView onRetry={() => void c.initData()} />
          ) : (
            <CommonLoadingView />
          )}
        </div>
      )}
    </GetBuilder>
  );
}
