export type Permission = 'photos' | 'storage' | 'camera';

/** The platform's permission service. */
export interface PermissionService {
  isGranted(p: Permission): Promise<boolean>;
  /** Shows the system prompt where there is one; answers whether it is granted now. */
  request(p: Permission): Promise<boolean>;
  openAppSettings(): Promise<void>;
}

/** From platform API level 33 albums are read with the photos permission, below with storage. */
export function albumPermission(sdkInt: number): { permission: Permission; name: string } {
  return sdkInt >= 33 ? { permission: 'photos', name: '相册' } : { permission: 'storage', name: '存储' };
}

const hasTip = (tip: string | undefined): tip is string => tip !== undefined && tip.length > 0;

/** The explanation texts of the pickers' permission dialogs. */
export const PermissionTexts = {
  pickImage: (name: string, tip?: string) => `需要${name}权限才能使用相册功能${hasTip(tip) ? `, ${tip}` : ''}`,
  pickImages: (name: string) => `需要${name}权限才能使用相册功能`,
  pickVideo: '需要权限才能使用相机功能',
  camera: (tip?: string) => (hasTip(tip) ? `需要相机权限才能使用相册功能, ${tip}` : '需要相机权限才能使用相册功能'),
  title: '权限使用说明',
};
