/*
 * Supplies the dialogs, sheets and notices of the picker as one `PickerUi` object. The two sheets
 * and the photo dialog share a path through `showOverlay`: a tap calls `close` with the entry or
 * `undefined`, which hides the popup, and `afterClose` then settles the promise. A caller
 * therefore gets its answer only once the exit animation is over. The remaining members adapt the
 * app's shared dialog, picker, toast and loading helpers.
 */
import Popup from 'antd-mobile/es/components/popup';
import { showConfirmDialog } from '@/kit/dialog/ConfirmDialog';
import { showTopNotice } from '@/kit/dialog/NoticeSheets';
import { showBottomPicker as kitBottomPicker } from '@/kit/form/BottomPicker';
import { IconFont } from '@/kit/iconfont/IconFont';
import { Toast } from '@/kit/toast/Toast';
import { Loading } from '@/kit/loading/Loading';
import { Adapt } from '@/kit/layout/Adapt';
import type { PickerUi } from '@/platform/picker/platform';
import { showOverlay } from './overlay';
import './picker.css';

type Entry = 'camera' | 'gallery';

/**
 * The answer is read from a flag that only the dialog's callback sets, so a dialog that ends
 * without running it gives `false`.
 */
async function confirm({ title, content }: { title?: string; content: string }): Promise<boolean> {
  let confirmed = false;
  await showConfirmDialog(content, () => (confirmed = true), { title });
  return confirmed;
}

function showBottomPicker(items: readonly string[]): Promise<number | undefined> {
  return kitBottomPicker(items.length, { dataList: items });
}

function mediaSheet(): Promise<Entry | undefined> {
  // `afterClose` must reach the popup: it resolves the promise and removes the host element, so
  // without it the caller would wait forever.
  return showOverlay<Entry>(({ visible, close, afterClose }) => (
    <Popup
      visible={visible}
      onMaskClick={() => close(undefined)}
      afterClose={afterClose}
      bodyClassName="picker-media-sheet"
    >
      <button type="button" className="picker-media-close" aria-label="关闭" onClick={() => close(undefined)}>
        <IconFont name="ic_xia" size={16} />
      </button>
      <div className="picker-media-row">
        <button type="button" className="picker-media-entry" onClick={() => close('camera')}>
          <IconFont name="ic_xuanze_xiangji" size={56} />
          <span>拍摄</span>
        </button>
        <button type="button" className="picker-media-entry" onClick={() => close('gallery')}>
          <IconFont name="ic_xuanze_zhaopian" size={56} />
          <span>相册</span>
        </button>
      </div>
    </Popup>
  ));
}

function photoSheet(): Promise<Entry | undefined> {
  // Tapping the mask answers `undefined`, so callers must treat a missing entry as a cancel, not
  // as a default choice.
  return showOverlay<Entry>(({ visible, close, afterClose }) => (
    <Popup
      visible={visible}
      onMaskClick={() => close(undefined)}
      afterClose={afterClose}
      bodyClassName="picker-photo-sheet"
    >
      <button type="button" className="picker-photo-row" onClick={() => close('camera')}>
        拍照
      </button>
      <button type="button" className="picker-photo-row" onClick={() => close('gallery')}>
        相册
      </button>
    </Popup>
  ));
}

function photoDialog(): Promise<Entry | undefined> {
  // Runs before the first `Adapt.px` call, since the row sizes below are computed straight away,
  // before the overlay mounts.
  Adapt.initialize();
  const px = (n: number) => Adapt.px(n);
  const row = { height: px(120), fontSize: px(32) };
  // The transparent mask only drops the dimming; a tap outside the card still closes the dialog
  // with `undefined`, as the cancel button does.
  return showOverlay<Entry>(({ visible, close, afterClose }) => (
    <Popup
      visible={visible}
      onMaskClick={() => close(undefined)}
      afterClose={afterClose}
      maskStyle={{ background: 'transparent' }}
      bodyClassName="picker-photo-dialog"
    >
      <div className="picker-photo-card">
        <button type="button" className="picker-photo-row" style={row} onClick={() => close('camera')}>
          <IconFont name="ic_xuanze_xiangji" size={px(44)} />
          <span>拍照</span>
        </button>
        <button type="button" className="picker-photo-row" style={row} onClick={() => close('gallery')}>
          <IconFont name="ic_xuanze_zhaopian" size={px(44)} />
          <span>相册</span>
        </button>
      </div>
      <div style={{ height: px(4) }} />
      <button type="button" className="picker-photo-row picker-photo-card" style={row} onClick={() => close(undefined)}>
        取消
      </button>
    </Popup>
  ));
}

export const webPickerUi: PickerUi = {
  confirm,
  showTopNotice,
  showBottomPicker,
  mediaSheet,
  photoSheet,
  photoDialog,
  toast: (text) => Toast.show(text),
  showLoading: () => Loading.show(),
  dismissLoading: () => Loading.dismiss(),
};
