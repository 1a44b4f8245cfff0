import { navigator } from '@/navigation/GlobalRouter';
import { Pages } from '@/navigation/pages';

/** Opens the cropper page; answers the cropped picture, or nothing when the user leaves it. */
export function openCropper(path: string, aspectRatio: number): Promise<Blob | undefined> {
  return navigator.push(Pages.imageCrop, { path, aspectRatio });
}
