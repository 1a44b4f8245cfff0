/*
 * Shows the guild application form, used both for a new application and for editing an existing
 * one. The inputs hold no values of their own: text, size bracket, document image and agreement
 * all live in one CreateTradeUnionState, and each control reads from it and writes back through
 * its setters. Opening the page builds that state from the route arguments and runs getUnion under
 * guard. Saving a draft and submitting are both handed to the state, whose submitting.busy flag
 * turns the submit button off while it is set.
 */
import { CustomAppBar } from '@/kit/appbar/AppBarComponent';
import { showBottomPicker } from '@/kit/form/BottomPicker';
import { webPageEntry } from '@/config/WebPage';
import { KRouter } from '@/navigation/KRouter';
import { Pages } from '@/navigation/pages';
import { useFloatAudioPlayerHidden } from '@/platform/audio/useFloatAudioPlayerHidden';
import { KImagePicker } from '@/platform/picker';
import { usePage } from '@/router/usePage';
import { useViewState } from '@/state/react';
import { RoundCheck } from '@/kit/certify/RoundCheck';
import { blurOnBackground } from '../../view/certification/VerificationView';
import { CreateTradeUnionState, SIZE_BRACKETS, TEXT_ROWS } from '../state/CreateTradeUnionState';
import { pressable } from '@/kit/pressable';
import { charLimited } from '@/kit/form/charLimit';
import './union.css';

/**
 * The star is rendered for optional rows too, but transparent, so it takes the same width and the
 * titles of required and optional rows line up.
 */
function Title({ text, required }: { text: string; required: boolean }) {
  return (
    <span className="uf-title">
      <span className="uf-star" style={{ color: required ? '#FF3B30' : 'transparent' }}>
        *
      </span>
      {text}
    </span>
  );
}

/** Applies for a guild, or mends a refused application. */
export default function CreateTradeUnionView() {
  const { args } = usePage(Pages.createTradeUnion);
  // Any mode other than 'edit', a missing one included, falls back to 'create'. The second
  // callback runs getUnion in both modes.
  const s = useViewState(
    () => new CreateTradeUnionState(args.mode === 'edit' ? 'edit' : 'create', args.userId, args.uid),
    (x) => x.guard(() => x.getUnion()),
  );
  useFloatAudioPlayerHidden();

  const pickSize = async () => {
    // The picker works with positions, not texts: picking the third row gives 2, which
    // SIZE_BRACKETS[2] turns back into the label to store.
    const i = await showBottomPicker(SIZE_BRACKETS.length, { dataList: SIZE_BRACKETS, title: '现有达人体量' });
    // Compare with undefined and not by truthiness: index 0 is a valid pick, while undefined means
    // nothing was chosen and the earlier size stays.
    if (i !== undefined) s.setSize(SIZE_BRACKETS[i]);
  };
  // The state receives the image from onUploaded as a URL, so until that callback runs the row
  // keeps showing what it had before.
  const pickDocument = () =>
    void KImagePicker.show({ onUploaded: (url) => s.setImage(url), permissionUseTip: '用于上传机构资料' });

  // TEXT_ROWS drives the text inputs: row.field names both the property read for the value and the
  // one written by s.set, so a new row needs a matching string field on the state. charLimited
  // gets a getter rather than a value, which lets it read the current text when it runs.
  return (
    <div className="un-page" data-testid="create-trade-union-view">
      <CustomAppBar title={s.mode === 'create' ? '创建' : '编辑'} />
      <div className="un-scroll" onPointerDown={blurOnBackground}>
        <div className="uf-card">
          {TEXT_ROWS.map((row) => (
            <label key={row.field} className="uf-row">
              <Title text={row.title} required={row.required} />
              <input
                className="uf-input"
                type="text"
                placeholder={row.hint}
                aria-label={row.title}
                value={s[row.field]}
                {...charLimited(
                  row.max,
                  () => s[row.field],
                  (t) => s.set(row.field, t),
                )}
              />
            </label>
          ))}
          <button type="button" className="uf-row" onClick={() => void pickSize()}>
            <Title text="现有达人体量" required />
            <span className={s.size === '' ? 'uf-value uf-grey' : 'uf-value'}>{s.size === '' ? '请选择' : s.size}</span>
            <img src="assets/images/arrow_right.svg" width={16} height={16} alt="" />
          </button>
          <div className="uf-row uf-doc-row" role="button" aria-label="机构资料" tabIndex={0} onClick={pickDocument}>
            <Title text="机构资料" required />
            {s.image ? (
              <span className="uf-doc">
                <img className="uf-doc-img" src={s.image} alt="机构资料" />
                <img
                  className="uf-doc-remove"
                  src="assets/images/add_fail.svg"
                  alt="移除"
                  role="button"
                  onClick={(e) => {
                    // The remove icon sits inside the row whose own click opens the image picker.
                    // Without this the click would bubble up, and removing the picture would open
                    // the picker at once.
                    e.stopPropagation();
                    // Null makes the row fall back to the upload icon.
                    s.setImage(null);
                  }}
                />
              </span>
            ) : (
              <img className="uf-doc-img" src="assets/images/union_upload.svg" alt="上传" />
            )}
          </div>
        </div>
        <div className="uf-agree">
          <RoundCheck checked={s.agreed} label="同意协议" onChange={(v) => s.setAgreed(v)} />
          <span className="uf-grey" onClick={() => s.setAgreed(!s.agreed)}>
            {'  我已阅读并同意禾屿'}
          </span>
          <span className="uf-link" {...pressable(() => KRouter.toWebPage(webPageEntry('serviceRules')))}>
            《服务协议》
          </span>
        </div>
        <div className="uf-buttons">
          <button type="button" className="uf-draft" onClick={() => void s.saveDraft()}>
            保存草稿
          </button>
          <button
            type="button"
            className="un-primary"
            disabled={s.submitting.busy}
            aria-busy={s.submitting.busy}
            onClick={() => void s.submit()}
          >
            提交
          </button>
        </div>
      </div>
    </div>
  );
}
