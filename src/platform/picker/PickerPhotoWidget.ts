import { pickerPlatform, type PickerPlatform } from './platform';
import { UPLOAD_FAILED, uploadUnderOverlay } from './upload';

/** Captures one picture through the platform (its own prompts), downscaled to 4200 a side. */
async function capture(p: PickerPlatform): Promise<string | undefined> {
  const photo = await p.source.capturePhoto();
  return photo ? p.files.add(photo) : undefined;
}

/**
 * The photo source choosers: take a photo or pick one, upload it as it is and
 * hand the stored address over. They ask no permission of their own.
 */
export const PickerPhotoWidget = {
  /**
   * `onPhoto` gets the address and true. The answer settles once the pick and
   * its upload are over, so a caller can count an upload still under way.
   */
  async showPhotoSheetAction(onPhoto: (address: string, ok: true) => void): Promise<void> {
    const entry = await pickerPlatform().then((p) => p.ui.photoSheet());
    if (entry === 'camera') await PickerPhotoWidget.takePhoto(onPhoto);
    else if (entry === 'gallery') await PickerPhotoWidget._openGalleryMulti(onPhoto);
  },

  showPhotoDialog(onPhoto: (address: string) => void): void {
    void pickerPlatform()
      .then((p) => p.ui.photoDialog())
      .then((entry) => {
        if (entry === 'camera') void PickerPhotoWidget._takePhoto(onPhoto);
        else if (entry === 'gallery') void PickerPhotoWidget._openGallery(onPhoto);
      });
  },

  async takePhoto(onPhoto: (address: string, ok: true) => void): Promise<void> {
    const p = await pickerPlatform();
    const path = await capture(p);
    if (path) await uploadQuietly(p, path, (a) => onPhoto(a, true));
  },

  /** Several may be picked; only the first is uploaded. */
  async _openGalleryMulti(onPhoto: (address: string, ok: true) => void): Promise<void> {
    const p = await pickerPlatform();
    const [first] = await p.source.pickFiles('image', 9);
    if (first) await uploadQuietly(p, p.files.add(first), (a) => onPhoto(a, true));
  },

  async _takePhoto(onPhoto: (address: string) => void): Promise<void> {
    const p = await pickerPlatform();
    const path = await capture(p);
    if (path) await uploadUnderOverlay(p, () => p.uploader.uploadFileSync(path), onPhoto);
  },

  async _openGallery(onPhoto: (address: string) => void): Promise<void> {
    const p = await pickerPlatform();
    const [file] = await p.source.pickFiles('image', 1);
    if (!file) return;
    const path = p.files.add(file);
    await uploadUnderOverlay(p, () => p.uploader.uploadFileSync(path), onPhoto);
  },
};

/** The sheet's path shows no overlay, but a failed upload still tells the user. */
async function uploadQuietly(p: PickerPlatform, path: string, onPhoto: (address: string) => void): Promise<void> {
  const r = await p.uploader.uploadFileSync(path).catch(() => undefined);
  if (r?.success && r.data) onPhoto(r.data);
  else p.ui.toast(r?.message || UPLOAD_FAILED);
}
