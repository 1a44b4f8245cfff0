/*
 * Offers a camera-or-album choice and turns the one chosen picture into uploaded bytes. Both pick
 * methods reduce their result to a path with a width and height and hand it to the shared `upload`
 * helper, which reads the file, prepares its bytes and sends them under the overlay. `onUploaded`
 * is passed on only through that helper, so a cancelled pick ends without calling it.
 */
import { ImagePickerUtils, PhotoUtils } from './ImagePickerUtils';
import { pickerPlatform } from './platform';
import { ImagePickerType, type PickedImage } from './types';
import { uploadUnderOverlay } from './upload';

export const COMPRESS_FAILED = '图片处理失败';

async function upload(picked: PickedImage, onUploaded: (address: string) => void): Promise<void> {
  const p = await pickerPlatform();
  await uploadUnderOverlay(
    p,
    async () => {
      const file = await p.files.read(picked.path);
      // GIFs go up byte for byte so they keep their animation.
      const isGif = await p.image.isGif(file);
      // Measured sizes can be fractional, so they are cut to whole pixels for the compressor:
      // 3000.7 by 4000.2 goes in as 3000 by 4000.
      const bytes = isGif
        ? new Uint8Array(await file.arrayBuffer())
        : await p.image.compress(file, Math.trunc(picked.width), Math.trunc(picked.height));
      // Returning a text instead of an upload result makes it the failure message, and neither a
      // missing nor an empty result reaches the uploader.
      if (!bytes || bytes.length === 0) return COMPRESS_FAILED;
      return p.uploader.uploadUint8ListSync(bytes);
    },
    onUploaded,
  );
}

/** Picks one picture (camera or albums), compresses it and uploads it; `onUploaded` gets the stored address. */
export const KImagePicker = {
  /** Completes once the choice is made; the picking and upload it starts run on. */
  async show({
    onUploaded,
    permissionUseTip,
  }: {
    onUploaded: (address: string) => void;
    permissionUseTip?: string;
  }): Promise<void> {
    const p = await pickerPlatform();
    const index = await p.ui.showBottomPicker(ImagePickerType.values.map((t) => t.text));
    const choice = index === undefined ? undefined : ImagePickerType.values[index];
    if (choice === ImagePickerType.gallery) void KImagePicker.pickFromGallery(onUploaded);
    else if (choice === ImagePickerType.camera) void KImagePicker.pickFromCamera(onUploaded, permissionUseTip);
  },

  async pickFromCamera(onUploaded: (address: string) => void, permissionUseTip?: string): Promise<void> {
    const path = await PhotoUtils.takePhoto(permissionUseTip);
    if (!path) return;
    // A picture that cannot be measured still goes on, as 0 by 0.
    const size = (await (await pickerPlatform()).image.size(path)) ?? { width: 0, height: 0 };
    await upload({ path, ...size }, onUploaded);
  },

  async pickFromGallery(onUploaded: (address: string) => void): Promise<void> {
    const [first] = await ImagePickerUtils.pickImages(1);
    if (!first?.localPath) return;
    await upload({ path: first.localPath, width: first.width, height: first.height }, onUploaded);
  },
};
