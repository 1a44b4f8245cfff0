import { ResultData } from '@/net/results';
import type { Permission } from './permissions';
import type { PickerPlatform } from './platform';

/** A recording picker platform for tests: every call lands in `log`, answers are set per test. */
export function fakePlatform(init: { sdkInt?: number } = {}) {
  const log: string[] = [];
  // By default the permissions are granted and uploads succeed, while picks, captures, crops and
  // sheets come back empty, as if the user had cancelled.
  const state = {
    sdkInt: init.sdkInt ?? 33,
    granted: new Set<Permission>(['photos', 'storage', 'camera']),
    grantOnRequest: false,
    confirmAnswer: true,
    picked: [] as File[],
    photo: undefined as Blob | undefined,
    video: undefined as Blob | undefined,
    cropped: undefined as Blob | undefined,
    sheet: undefined as 'camera' | 'gallery' | undefined,
    bottomPick: undefined as number | undefined,
    compressed: new Uint8Array([1, 2, 3]) as Uint8Array | undefined,
    videoCompressed: 'blob:compressed' as string | undefined,
    upload: ResultData.success('https://cos.example.com/u/1.jpg') as ResultData<string>,
    uploadedBytes: [] as Uint8Array[],
    /** Picked files the platform marks as live photos, with their video. */
    liveVideos: new Map<Blob, Blob>(),
    videoInfo: { width: 720, height: 1280, duration: 12.5 } as
      { width: number; height: number; duration: number } | undefined,
  };
  const files = new Map<string, Blob>();
  // Numbers the paths from 1 per instance, so the first added file is `blob:test/1` and tests can
  // name it outright.
  let seq = 0;
  const platform: PickerPlatform = {
    sdkInt: () => state.sdkInt,
    permissions: {
      async isGranted(p) {
        log.push(`status ${p}`);
        return state.granted.has(p);
      },
      async request(p) {
        log.push(`request ${p}`);
        // With `grantOnRequest` the permission joins the set and stays granted for later calls;
        // otherwise a request just repeats the current status.
        if (state.grantOnRequest) state.granted.add(p);
        return state.granted.has(p);
      },
      async openAppSettings() {
        log.push('settings');
      },
    },
    source: {
      async pickFiles(accept, max) {
        log.push(`pick ${accept} ${max}`);
        // `max` is only logged and does not cut the list, so a caller asking for 1 can be given
        // several files and has to take the first itself.
        return state.picked;
      },
      async capturePhoto() {
        log.push('capture photo');
        return state.photo;
      },
      async captureVideo() {
        log.push('capture video');
        return state.video;
      },
    },
    ui: {
      async confirm({ title, content }) {
        log.push(`dialog ${title ?? '-'} ${content}`);
        return state.confirmAnswer;
      },
      showTopNotice: () => log.push('top notice'),
      async showBottomPicker(items) {
        log.push(`bottom picker ${items.join(',')}`);
        return state.bottomPick;
      },
      // The three sheets write nothing to `log`, so closing one without a choice can be checked
      // against an empty log.
      mediaSheet: async () => state.sheet,
      photoSheet: async () => state.sheet,
      photoDialog: async () => state.sheet,
      toast: (t) => log.push(`toast ${t}`),
      showLoading: () => log.push('loading'),
      dismissLoading: () => log.push('loading off'),
    },
    async crop(path, ratio) {
      log.push(`crop ${ratio}`);
      return state.cropped;
    },
    files: {
      add(blob) {
        const path = `blob:test/${++seq}`;
        files.set(path, blob);
        return path;
      },
      async read(path) {
        const b = files.get(path);
        // Rejects for a path that was released or was not added here, such as the canned
        // `blob:compressed`.
        if (!b) throw new Error('missing');
        return b;
      },
      release(path) {
        log.push(`release ${path}`);
        files.delete(path);
      },
    },
    image: {
      async livePhoto(f) {
        const video = state.liveVideos.get(f);
        // A full-length slice is a new Blob with the same bytes and type, so the picture is a
        // separate object from the picked file that serves as the map key.
        return video ? { picture: f.slice(0, f.size, f.type), video } : undefined;
      },
      // The fractions are there to show whether callers round: code needing whole pixels must turn
      // this into 3000 by 4000.
      size: async () => ({ width: 3000.7, height: 4000.2 }),
      async compress(_f, w, h) {
        log.push(`compress ${w}x${h}`);
        return state.compressed;
      },
      // `every` is also true for fewer than four bytes, even for none, so the size check is what
      // rejects an empty or cut-off file.
      isGif: async (f) =>
        new Uint8Array(await f.slice(0, 4).arrayBuffer()).every((b, i) => b === [0x47, 0x49, 0x46, 0x38][i]) &&
        f.size >= 8,
    },
    video: {
      info: async () => state.videoInfo,
      thumbnail: async () => new Blob(['jpg']),
      async compress() {
        log.push('compress video');
        return state.videoCompressed;
      },
    },
    uploader: {
      async uploadUint8ListSync(bytes) {
        log.push('upload bytes');
        // Keeps the bytes themselves, so a test can tell an untouched file from a compressed one.
        state.uploadedBytes.push(bytes);
        return state.upload;
      },
      async uploadFileSync(path) {
        log.push(`upload file ${path}`);
        return state.upload;
      },
    },
  };
  return { platform, state, log };
}

export const file = (text: string, type = 'image/jpeg') => new File([text], 'f', { type });
