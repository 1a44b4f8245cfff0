import type { ResultData } from '@/net/results';
import type { Size } from '@/platform/media/compressBounds';
import type { PermissionService } from './permissions';
import type { VideoInfo } from './types';

export type Accept = 'image' | 'video';

/** The album and camera of the platform; every call answers nothing (or an empty list) when the user cancels. */
export interface MediaSource {
  pickFiles(accept: Accept, max: number): Promise<File[]>;
  capturePhoto(): Promise<Blob | undefined>;
  captureVideo(): Promise<Blob | undefined>;
}

/** The object-storage upload operations; each answers the stored object's address in `data`. */
export interface Uploader {
  uploadUint8ListSync(bytes: Uint8Array): Promise<ResultData<string>>;
  uploadFileSync(path: string): Promise<ResultData<string>>;
}

export interface PickerUi {
  /** The confirm dialog: true when its confirm button closed it. */
  confirm(options: { title?: string; content: string }): Promise<boolean>;
  /** The permission notice at the top of the screen; closes on a tap outside. */
  showTopNotice(): void;
  /** A bottom list of choices; the chosen index, or nothing. */
  showBottomPicker(items: readonly string[]): Promise<number | undefined>;
  /** The media sheet: which entry was tapped, or nothing. */
  mediaSheet(): Promise<'camera' | 'gallery' | undefined>;
  /** The photo source chooser as a plain sheet ("拍照", "相册"). */
  photoSheet(): Promise<'camera' | 'gallery' | undefined>;
  /** The photo source chooser as a bottom dialog with icons and "取消". */
  photoDialog(): Promise<'camera' | 'gallery' | undefined>;
  toast(text: string): void;
  showLoading(): void;
  dismissLoading(): void;
}

export interface PickerPlatform {
  sdkInt(): number;
  permissions: PermissionService;
  source: MediaSource;
  ui: PickerUi;
  /** Opens the cropper on a picture; the cropped picture, or nothing when the user leaves it. */
  crop(path: string, aspectRatio: number): Promise<Blob | undefined>;
  files: { add(blob: Blob): string; read(path: string): Promise<Blob>; release(path: string): void };
  image: {
    /** A picture the platform marks as a live photo, split into its still picture and its video; nothing for any other. */
    livePhoto(file: Blob): Promise<{ picture: Blob; video: Blob } | undefined>;
    size(path: string): Promise<Size | undefined>;
    compress(file: Blob, width: number, height: number): Promise<Uint8Array | undefined>;
    isGif(file: Blob): Promise<boolean>;
  };
  video: {
    info(path: string): Promise<VideoInfo | undefined>;
    thumbnail(path: string): Promise<Blob | undefined>;
    /** The compressed file's path, or nothing when compression failed. */
    compress(path: string): Promise<string | undefined>;
  };
  uploader: Uploader;
}

let current: PickerPlatform | undefined;
let loadDefault: (() => Promise<PickerPlatform>) | undefined;

/** Tests and start-up set the platform; pages just call the pickers. */
export function setPickerPlatform(platform: PickerPlatform | undefined): void {
  current = platform;
}

export function setDefaultPickerPlatform(loader: () => Promise<PickerPlatform>): void {
  loadDefault = loader;
}

export async function pickerPlatform(): Promise<PickerPlatform> {
  if (current) return current;
  if (!loadDefault) throw new Error('no picker platform');
  current = await loadDefault();
  return current;
}

/** Changes only the upload of the platform in use (wired once the storage client is there). */
export async function setUploader(uploader: Uploader): Promise<void> {
  (await pickerPlatform()).uploader = uploader;
}
