/*
 * Draws the application form: one-line inputs built from YELLOW_FIELDS, a picture grid, a remark
 * and the submit button. Typed text passes through charLimited into the controller's texts, which
 * is where the submit reads it, so the page holds no copy in React state. Control also runs the
 * other way: when a check fails, the controller calls focusField and the page focuses the element
 * it has stored for that field. The grid and the button sit in builders of their own, so they can
 * be redrawn without the inputs.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { AppBarComponent } from '@/kit/appbar/AppBarComponent';
import { GradientButton } from '@/kit/button/CommonButton';
import { GetBuilder } from '@/state/react';
import { Pages } from '@/navigation/pages';
import { usePageController } from '@/router/usePage';
import { ImageItemType } from '@/platform/picker/types';
import { ItemImageWidget } from '@/page/post/widgets/ItemImageWidget';
import { REMARK_MAX, YELLOW_FIELDS, YellowSubmitPageController, type YellowField } from './YellowSubmitPageController';
import { charLimited } from '@/kit/form/charLimit';
import { charCount } from '@/util/chars';
import './yellowSubmit.css';

function ItemFormWidget({ children }: { children: ReactNode }) {
  return <div className="ys-item">{children}</div>;
}

function Label({ no, text, required }: { no: number; text: string; required: boolean }) {
  return (
    <div className="ys-label">
      {no}.{required && <span className="ys-star">*</span>}
      {text}
    </div>
  );
}

/**
 * This tile is the last grid item and is there only while fewer than three pictures are picked. A
 * picture's index in the grid is therefore also its index in pickedImages, which onImageItemRemove
 * relies on.
 */
function YellowImageAddWidget({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className="ys-add" onClick={onTap}>
      <span className="ys-add-plus" aria-hidden="true">
        +
      </span>
      <span>上传材料</span>
    </button>
  );
}

export default function YellowSubmitPage() {
  const { controller: c } = usePageController(Pages.yellowSubmit, () => new YellowSubmitPageController());
  // Maps a field to its mounted element. It is a ref and not state, since a change here needs no
  // render.
  const inputs = useRef(new Map<YellowField, HTMLInputElement | HTMLTextAreaElement>());
  // Replaces the controller's default focusField, which does nothing. A field without a mounted
  // element is skipped by the optional call.
  useEffect(() => {
    c.focusField = (field) => inputs.current.get(field)?.focus();
  }, [c]);
  // Makes the ref callback for one field. React calls it with the element on mount and with null
  // on unmount, so the map keeps no element that is gone. A new render makes a new callback, which
  // leads to a delete followed by a set and leaves the entry as it was.
  const keep = (field: YellowField) => (el: HTMLInputElement | HTMLTextAreaElement | null) =>
    void (el ? inputs.current.set(field, el) : inputs.current.delete(field));

  // The fields of YELLOW_FIELDS take the numbers 1 to 5 from their index, while the labels for
  // pictures and remark carry a fixed 6 and 7. Adding or removing a field means changing those two
  // as well.
  return (
    <div className="ys-page" data-testid="yellow-submit-page">
      <div className="ys-top">
        <AppBarComponent backgroundColor={0x00000000} />
      </div>
      <div
        className="ys-scroll"
        onPointerDown={(e) => {
          // A press outside the text fields drops the focus; a press on a field is left alone, so
          // that it can take or keep the focus.
          const t = e.target as HTMLElement;
          if (t.tagName !== 'INPUT' && t.tagName !== 'TEXTAREA')
            (document.activeElement as HTMLElement | null)?.blur?.();
        }}
      >
        <div className="ys-header">
          <img src="assets/images/img_auth_toggle.svg" width={48} height={48} alt="" />
          <div>认证审核</div>
        </div>
        {YELLOW_FIELDS.map((f, i) => (
          <ItemFormWidget key={f.key}>
            <Label no={i + 1} text={f.label} required />
            <FieldInput
              max={f.max}
              label={f.label}
              inputRef={keep(f.key)}
              current={() => c.texts[f.key]}
              onChange={(v) => c.setText(f.key, v)}
            />
          </ItemFormWidget>
        ))}
        <ItemFormWidget>
          <Label no={6} text="材料" required />
          <GetBuilder controller={c} id="materials_image">
            {(ctl) => (
              <div className="ys-grid" data-testid="yellow-images">
                {ctl.gridItems.map((item, i) =>
                  item.type === ImageItemType.add ? (
                    <YellowImageAddWidget key="add" onTap={() => ctl.onPickMediaTap()} />
                  ) : (
                    <ItemImageWidget
                      key={item.imageMeta?.localPath ?? i}
                      isMoreTile={false}
                      totalCount={0}
                      index={i}
                      item={item}
                      onRemove={(index) => ctl.onImageItemRemove(index)}
                    />
                  ),
                )}
              </div>
            )}
          </GetBuilder>
        </ItemFormWidget>
        <ItemFormWidget>
          <Label no={7} text="备注" required={false} />
          <textarea
            ref={keep('remark')}
            className="ys-input ys-remark"
            rows={4}
            aria-label="备注"
            placeholder="请输入备注，补充说明相关认证材料"
            {...charLimited(
              REMARK_MAX,
              () => c.texts.remark,
              (t) => c.setText('remark', t),
            )}
          />
        </ItemFormWidget>
        <div className="ys-submit">
          <GetBuilder controller={c}>
            {(ctl) => (
              <GradientButton
                text="提交审核"
                textColor={0xff1d0e25}
                busy={ctl.submitting}
                onPressed={() => void ctl.onSubmitTap()}
              />
            )}
          </GetBuilder>
        </div>
      </div>
    </div>
  );
}

/** A one-line field with its limit and character counter; the text lives in the controller, the counter here. */
function FieldInput({
  max,
  label,
  inputRef,
  current,
  onChange,
}: {
  max: number;
  label: string;
  inputRef: (el: HTMLInputElement | null) => void;
  /**
   * A getter and not a string, because setText causes no render and a string passed as a prop
   * would go stale.
   */
  current: () => string;
  onChange: (v: string) => void;
}) {
  // The count is written straight into the span, so typing causes no render. The write replaces
  // the text React put there, which holds as long as max stays the same for a mounted field.
  const counter = useRef<HTMLSpanElement>(null);
  return (
    <div className="ys-field">
      <input
        ref={inputRef}
        className="ys-input"
        type="text"
        aria-label={label}
        placeholder="请输入"
        {...charLimited(max, current, (text) => {
          // The controller gets the text first, then the counter follows: a count of 6 with a max
          // of 30 reads 6/30.
          onChange(text);
          if (counter.current) counter.current.textContent = `${charCount(text)}/${max}`;
        })}
      />
      <span className="ys-counter" ref={counter}>
        0/{max}
      </span>
    </div>
  );
}
