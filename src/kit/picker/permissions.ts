import { isNativePlatform } from '@/platform/device/native';
import { Toast } from '@/kit/toast/Toast';
import type { Permission, PermissionService } from '@/platform/picker/permissions';

/** Browsers ask on their own when the chooser or camera opens: nothing to ask beforehand. */
export const browserPermissions: PermissionService = {
  isGranted: async () => true,
  request: async () => true,
  openAppSettings: async () => undefined,
};

type Alias = 'camera' | 'photos';
// The camera plugin maps "photos" to the media permission of the device's API level (storage below 33).
const alias = (p: Permission): Alias => (p === 'camera' ? 'camera' : 'photos');
const ok = (state: string | undefined) => state === 'granted' || state === 'limited';

/** Android: the camera plugin's camera and media permissions. */
export const nativePermissions: PermissionService = {
  async isGranted(p) {
    const { Camera } = await import('@capacitor/camera');
    return ok((await Camera.checkPermissions())[alias(p)]);
  },
  async request(p) {
    const { Camera } = await import('@capacitor/camera');
    return ok((await Camera.requestPermissions({ permissions: [alias(p)] }))[alias(p)]);
  },
  async openAppSettings() {
    // No official plugin opens the app's settings page; tell the user where to go.
    Toast.show('请在系统设置中为禾屿开启权限');
  },
};

export async function platformPermissions(): Promise<PermissionService> {
  return (await isNativePlatform()) ? nativePermissions : browserPermissions;
}
