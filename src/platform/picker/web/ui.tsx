/*
 * Draws the picker's dialogs, sheets and notices with antd-mobile and hands them out as one object
 * that fits PickerUi. The sheets go through showOverlay, whose render function gets visible, close
 * and afterClose; a button passes its answer to close, and undefined means the user left without
 * choosing. The functions keep no state between calls, so each call opens its own overlay.
 */
import { ActionSheet, Dialog, Popup } from 'antd-mobile';
import { IconFont } from '@/kit/iconfont/IconFont';
import { Toast } from '@/kit/toast/Toast';
import { Loading } from '@/kit/loading/Loading';
import { Adapt } from '@/kit/layout/Adapt';
import type { PickerUi } from '../platform';
import { showOverlay } from './overlay';
import './picker.css';

type Entry = 'camera' | 'gallery';

/**
 * Taps on the mask are ignored, so the user has to answer with one of the two buttons: true for
 * the confirm button, false for the cancel button.
 */
function confirm({ title, content }: { title?: string; content: string }): Promise<boolean> {
  return Dialog.confirm({ title, content, cancelText: ' 取消', confirmText: '确定', closeOnMaskClick: false });
}

/**
 * Returns at once and drops the overlay's promise, because the notice has no answer to wait for;
 * the caller can go on while it is still on screen. The transparent mask leaves the page visible
 * and still catches the outside tap.
 */
function showTopNotice(): void {
  void showOverlay<void>(({ visible, close, afterClose }) => (
    <Popup visible={visible} position="top" onMaskClick={() => close(undefined)} afterClose={afterClose} maskStyle={{ background: 'transparent' }} bodyClassName="picker-top-notice">
      <div className="picker-top-notice-title">权限使用说明</div>
      <div className="picker-top-notice-text">用于上传资料给客服</div>
    </Popup>
  ));
}

/**
 * Turns the callbacks of ActionSheet into one promise. The answer can be 0, so a caller must
 * compare it with undefined and not test it for truth.
 */
function showBottomPicker(items: readonly string[]): Promise<number | undefined> {
  return new Promise((resolve) => {
    let chosen: number | undefined;
    ActionSheet.show({
      actions: items.map((text, i) => ({ key: i, text })),
      cancelText: '取消',
      // The key is the item's index, so tapping the second of three items stores 1. Nothing is
      // resolved here; the tap then closes the sheet and onClose delivers the value.
      onAction: (a) => (chosen = Number(a.key)),
      closeOnAction: true,
      // Every way of closing ends here. After a cancel or a mask tap no action has run, so chosen
      // is still undefined.
      onClose: () => resolve(chosen),
    });
  });
}

function mediaSheet(): Promise<Entry | undefined> {
  return showOverlay<Entry>(({ visible, close, afterClose }) => (
    <Popup visible={visible} onMaskClick={() => close(undefined)} afterClose={afterClose} bodyClassName="picker-media-sheet">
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
  return showOverlay<Entry>(({ visible, close, afterClose }) => (
    <Popup visible={visible} onMaskClick={() => close(undefined)} afterClose={afterClose} bodyClassName="picker-photo-sheet">
      <button type="button" className="picker-photo-row" onClick={() => close('camera')}>
        拍照
      </button>
      <button type="button" className="picker-photo-row" onClick={() => close('gallery')}>
        相册
      </button>
    </Popup>
  ));
}

/**
 * The same choices as photoSheet, but with sizes scaled through Adapt and a separate cancel button
 * that answers undefined, just as a mask tap does.
 */
function photoDialog(): Promise<Entry | undefined> {
  Adapt.initialize();
  const px = (n: number) => Adapt.px(n);
  // Computed once per opening and shared by all three buttons, which keeps their heights equal.
  const row = { height: px(120), fontSize: px(32) };
  return showOverlay<Entry>(({ visible, close, afterClose }) => (
    <Popup visible={visible} onMaskClick={() => close(undefined)} afterClose={afterClose} maskStyle={{ background: 'transparent' }} bodyClassName="picker-photo-dialog">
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
  // uploadUnderOverlay pairs this with dismissLoading, also when the upload throws.
  showLoading: () => Loading.show(),
  dismissLoading: () => Loading.dismiss(),
};
