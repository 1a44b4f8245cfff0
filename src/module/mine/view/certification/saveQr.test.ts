/*
 * Checks saveQrImage through replaceable steps: file naming, a failure at each step, and the
 * refusal of an empty address.
 */
import { beforeEach, expect, it } from 'vitest';
import { Loading } from '@/kit/loading/Loading';
import { toastLog } from '@/kit/toast/toastQueue';
import { plainSaveDeps, saveQrImage, type QrSaveDeps } from './WechatCustomerDialog';

let written: string[];
let clock: number;
const deps = (o: Partial<QrSaveDeps> = {}): QrSaveDeps => ({
  fetchBytes: async () => new Uint8Array([1, 2]),
  write: async (path) => void written.push(path),
  toGallery: async () => undefined,
  // Month 11 is December, as months count from zero. Each call moves the clock 7 ms, so two saves
  // end in .007 and .014 and get different names.
  now: () => new Date(2026, 11, 26, 20, 5, 9, (clock += 7)),
  ...o,
});

beforeEach(() => {
  written = [];
  clock = 0;
  // Emptied in place because the toast module shares this very array; an import cannot be
  // reassigned.
  toastLog.length = 0;
});

it('saves each time under a new name of the local date and time', async () => {
  expect(await saveQrImage('http://x/qr.png', deps())).toBe(true);
  expect(await saveQrImage('http://x/qr.png', deps())).toBe(true);
  expect(written).toEqual(['tmp/file_name2026-12-26 20:05:09.007.png', 'tmp/file_name2026-12-26 20:05:09.014.png']);
  expect(toastLog).toEqual(['保存成功', '保存成功']);
});

it.each([
  ['the download', { fetchBytes: () => Promise.reject(new Error('404')) }],
  ['the file write', { write: () => Promise.reject(new Error('full')) }],
  ['the gallery', { toGallery: () => Promise.reject(new Error('denied')) }],
])('a failure of %s closes the overlay and says so', async (_step, failing) => {
  expect(await saveQrImage('', deps(failing))).toBe(false);
  expect([Loading.isShow, toastLog]).toEqual([false, ['保存失败']]);
});

it('saves nothing from an empty address, as an empty contact setting gives', async () => {
  // Keeps the real fetchBytes, which throws on an empty address before any request, and replaces
  // write to show nothing was stored.
  expect(await saveQrImage('', { ...plainSaveDeps, write: deps().write })).toBe(false);
  expect([written, toastLog]).toEqual([[], ['保存失败']]);
});
