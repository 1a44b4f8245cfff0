import { navigator } from '@/navigation/GlobalRouter';

/** Opens the cropper page; answers the cropped picture, or nothing when the user leaves it. */
export function openCropper(path: string, aspectRatio: number): Promise<Blob | undefined> {
  return navigator.pushPage<Blob>('ImageCropPage', () => import('./ImageCropPage'), { path, aspectRatio }, { transition: 'fade' });
}
