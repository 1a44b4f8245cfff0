/*
 * Lists the delivery addresses and holds the dialogs for adding, editing and deleting them, as
 * well as the region sheet. AddressBookState decides which of these is open and carries out what
 * their buttons ask for; the view keeps no state beside it. Opened with a callback in its
 * arguments, the page also serves as a picker.
 */
import { CustomAppBar } from '@/kit/appbar/AppBarComponent';
import { Pages } from '@/navigation/pages';
import { usePage } from '@/router/usePage';
import { useViewState } from '../../state/Notifier';
import type { AddressListModel } from '../../model/MineInfoModel';
import { closeOwn } from '../myShop/closeOwn';
import { AddressBookState, type AddressForm } from './AddressBookState';
import { CityAlertView } from './CityAlertView';
import { useDialogFocus } from '@/kit/dialog/modal';
import './address.css';

/**
 * The order here is the order in the form. `key` names the text in AddressForm that an input shows
 * and edits; "region" is the exception, rendered as a read-only input that opens the wheels.
 */
const FIELDS: ReadonlyArray<{ key: keyof AddressForm; label: string; hint: string }> = [
  { key: 'receiver', label: '收货人', hint: '收货人姓名' },
  { key: 'phone', label: '手机号', hint: '收货人电话' },
  { key: 'region', label: '所在地区', hint: '省、市、区' },
  { key: 'detail', label: '详细地址', hint: '街道、小区楼栋/乡村名称' },
];

/** A folded map: the region is picked, not typed. */
function MapIcon() {
  return (
    <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M3 6.5 9 4l6 2.5L21 4v13.5L15 20l-6-2.5L3 20zM9 4v13.5M15 6.5V20"
        fill="none"
        stroke="#6C6C6C"
        strokeWidth="1.6"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** "我的地址": the user's delivery addresses; with a picker callback a tap hands one over and closes the page. */
export default function MyDeliveryAddressView() {
  // `args` decides whether a tap picks an address, and `route` is kept so that closing is asked
  // for this page's own route.
  const { args, route } = usePage(Pages.myDeliveryAddress);
  // The list is empty until this first `reload` has its reply, so the page opens with no cards.
  const s = useViewState(
    () => new AddressBookState(),
    (page) => page.reload(),
  );
  // The form and the delete question are separate elements, so each gets its own ref. Both hooks
  // run on every render, even with no dialog open, because React needs the same hooks in the same
  // order.
  const formFocus = useDialogFocus();
  const deleteFocus = useDialogFocus();
  const pick = (a: AddressListModel) => {
    // Without a callback the page is for managing only, and a tap on a card does nothing.
    if (!args.onSelect) return;
    // The address is handed over before the page is closed, so the receiver has it by the time it
    // shows again.
    args.onSelect(a);
    closeOwn(route);
  };
  // The buttons inside a card stop their click, because it would otherwise reach the card and,
  // with a callback, pick the address and close the page. The region sheet stands beside the form
  // and not inside it, under its own flag, so closing it leaves the form open with its text. The
  // book is the sheet's delegate: `confirmClick` writes the joined names into the form's region.
  // The delete question shows for any uid other than null, and its cancel button sets null again.
  return (
    <div className="address-page" data-testid="address-book">
      <CustomAppBar title="我的地址" />
      <div className="address-list">
        {s.list.map((a) => (
          <div key={a.uid} className="address-card" data-testid="address-card" onClick={() => pick(a)}>
            <div className="address-line">
              <b className="address-one-line">{`${a.receiver}   ${a.phone}`}</b>
              <button type="button" className="address-link" onClick={(e) => (e.stopPropagation(), s.askDelete(a.uid))}>
                删除
              </button>
            </div>
            <div className="address-one-line address-muted">{`${a.provinceAddress}${a.detailAddress}`}</div>
            <div className="address-line">
              <button
                type="button"
                className={`address-default${a.isDefault === '1' ? ' on' : ''}`}
                role="radio"
                aria-checked={a.isDefault === '1'}
                disabled={s.busy}
                onClick={(e) => (e.stopPropagation(), void s.makeDefault(a))}
              >
                默认地址
              </button>
              <button
                type="button"
                className="address-link"
                aria-label="编辑"
                onClick={(e) => (e.stopPropagation(), s.openForm(a))}
              >
                ✎
              </button>
            </div>
          </div>
        ))}
      </div>
      <button type="button" className="address-add" onClick={() => s.openForm()}>
        添加地址
      </button>
      {s.editing && (
        <div className="address-mask">
          <div className="address-dialog" role="dialog" aria-modal="true" data-testid="address-form" ref={formFocus}>
            <div className="address-title">{s.editing === 'add' ? '新增收货地址' : '编辑收货地址'}</div>
            {FIELDS.map(({ key, label, hint }) => (
              <label key={key} className="address-field">
                <span>{label}</span>
                {key === 'region' ? (
                  <>
                    <input placeholder={hint} value={s.form.region} readOnly onClick={() => s.setRegionOpen(true)} />
                    <MapIcon />
                  </>
                ) : (
                  <input placeholder={hint} value={s.form[key]} onChange={(e) => s.edit(key, e.target.value)} />
                )}
              </label>
            ))}
            <div className="address-actions">
              <button type="button" onClick={() => s.cancelForm()}>
                取消
              </button>
              <button type="button" className="ok" disabled={s.busy} onClick={() => void s.save()}>
                保存
              </button>
            </div>
          </div>
        </div>
      )}
      {s.regionOpen && <CityAlertView delegate={s} onClose={() => s.setRegionOpen(false)} />}
      {s.deleting !== null && (
        <div className="address-mask">
          <div className="address-dialog" role="dialog" aria-modal="true" ref={deleteFocus}>
            <div className="address-title">确定删除？</div>
            <div className="address-actions">
              <button type="button" onClick={() => s.askDelete(null)}>
                取消
              </button>
              <button type="button" className="ok" onClick={() => void s.confirmDelete()}>
                确定
              </button>
            </div>
          </div>
        </div>
      )}
    </div>
  );
}
