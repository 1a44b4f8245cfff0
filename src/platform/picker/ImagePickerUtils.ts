import { ImageMeta } from '@/platform/media/ImageMeta';
import { MediaType } from '@/platform/media/MediaType';
import { Log } from '@/util/Log';
import { albumPermission, PermissionTexts } from './permissions';
import { pickerPlatform, type PickerPlatform } from './platform';

/** Asks the camera permission the way both capture entry points do; true when capture may go on. */
export async function ensureCamera(p: PickerPlatform, tip: string | undefined): Promise<boolean> {
  if (await p.permissions.isGranted('camera')) return true;
  if (await p.ui.confirm({ title: PermissionTexts.title, content: PermissionTexts.camera(tip) })) {
    if (!(await p.permissions.request('camera'))) await p.permissions.openAppSettings();
  }
  // Even when granted from the dialog the user starts again.
  return false;
}

async function measure(p: PickerPlatform, path: string): Promise<{ width: number; height: number }> {
  return (await p.image.size(path)) ?? { width: 0, height: 0 };
}

export const ImagePickerUtils = {
  /** One picture from the albums, cropped at `aspectRatio` (width / height, 1 when none); its path, or nothing. */
  async pickImage({ aspectRatio, permissionUseTip }: { aspectRatio?: number; permissionUseTip?: string } = {}): Promise<
    string | undefined
  > {
    const p = await pickerPlatform();
    const { permission, name } = albumPermission(p.sdkInt());
    if (!(await p.permissions.isGranted(permission))) {
      if (
        await p.ui.confirm({ title: PermissionTexts.title, content: PermissionTexts.pickImage(name, permissionUseTip) })
      ) {
        if (!(await p.permissions.request(permission))) await p.permissions.openAppSettings();
      }
      return undefined;
    }
    const [file] = await p.source.pickFiles('image', 1);
    if (!file) return undefined;
    const path = p.files.add(file);
    const cropped = await p.crop(path, aspectRatio && aspectRatio > 0 ? aspectRatio : 1);
    return cropped ? p.files.add(cropped) : undefined;
  },

  /** Up to `max` pictures (9 when none), in the order picked; empty when none were. */
  async pickImages(max?: number | null): Promise<ImageMeta[]> {
    const p = await pickerPlatform();
    const { permission, name } = albumPermission(p.sdkInt());
    const granted = (await p.permissions.isGranted(permission)) || (await p.permissions.request(permission));
    if (!granted) {
      if (await p.ui.confirm({ content: PermissionTexts.pickImages(name) })) await p.permissions.openAppSettings();
      return [];
    }
    const files = await p.source.pickFiles('image', max ?? 9);
    const metas: ImageMeta[] = [];
    for (const file of files.slice(0, max ?? 9)) {
      const live = await p.image.livePhoto(file);
      const path = p.files.add(live?.picture ?? file);
      const size = await measure(p, path);
      metas.push(
        live
          ? new ImageMeta({
              type: 'local',
              mediaType: MediaType.livePhoto,
              localPath: path,
              liveVideoPath: p.files.add(live.video),
              ...size,
              duration: 0,
            })
          : new ImageMeta({ type: 'local', mediaType: MediaType.image, localPath: path, ...size, duration: 0 }),
      );
    }
    Log.d(`pickImages ${metas.length}`);
    return metas;
  },
};

export const PhotoUtils = {
  /** One picture from the camera (where the device has one); its path, or nothing. */
  async takePhoto(tip?: string | null): Promise<string | undefined> {
    const p = await pickerPlatform();
    if (!(await ensureCamera(p, tip ?? undefined))) return undefined;
    const photo = await p.source.capturePhoto();
    return photo ? p.files.add(photo) : undefined;
  },
};
