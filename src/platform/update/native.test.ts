/*
 * Tests the Android update platform against an in-memory file-system plugin, a fake installer and
 * a local HTTP service. The fakes record what they are asked, so the tests can check the order of
 * plugin calls, the files left behind and the options given to the installer. Each test builds its
 * own fakes, while the service is shared and the download settings are reset before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Directory } from '@capacitor/filesystem';
import { DownloadConfig } from '@/net/download';
import { freshClient, startLocalService } from '@/net/testing';
import { deviceFileSink, nativeUpdatePlatform } from './native';
import { APK_CONTENT_TYPE, INSTALL_FAILED } from './types';

/** The file-system plugin as the Android shell answers it, over a map of files. */
function fakeFiles() {
  // Maps a path to its content as a binary string, one character per byte, so string lengths and
  // character codes can be compared with the original bytes.
  const files = new Map<string, string>();
  const calls: string[] = [];
  const api = {
    getUri: async () => ({ uri: 'file:///storage/emulated/0/Android/data/app/files/' }),
    writeFile: async ({ path, data }: { path: string; data: string | Blob }) => {
      calls.push(`write ${path}`);
      files.set(path, atob(data as string));
      return { uri: path };
    },
    appendFile: async ({ path, data }: { path: string; data: string | Blob }) => {
      calls.push(`append ${path}`);
      // Each slice is decoded by itself before it is joined, so every call must carry complete
      // base64 text.
      files.set(path, files.get(path)! + atob(data as string));
    },
    deleteFile: async ({ path }: { path: string }) => {
      // Deleting a missing file rejects, so the slice test also proves that the sink survives a
      // first download with nothing to delete.
      if (!files.delete(path)) throw new Error('File does not exist');
    },
    rename: async ({ from, to }: { from: string; to: string }) => {
      calls.push(`rename ${from} ${to}`);
      files.set(to, files.get(from)!);
      files.delete(from);
    },
  };
  return { api, files, calls };
}

const opener = (fail = false) => {
  const opened: unknown[] = [];
  return {
    opened,
    open: async (o: unknown) => {
      if (fail) throw new Error('Activity not found: No Activity found to handle Intent');
      opened.push(o);
    },
  };
};
/**
 * A plain string with a type cast, so the test needs no runtime import of the plugin.
 */
const EXTERNAL = 'EXTERNAL' as Directory;

describe('the Android update platform', () => {
  let service: Awaited<ReturnType<typeof startLocalService>>;
  beforeAll(async () => {
    service = await startLocalService();
  });
  afterAll(() => service.close());
  beforeEach(async () => {
    await freshClient();
    // The platform sets this shared sink only when it is empty. Without the reset, a later test
    // would write into the fake files of an earlier one.
    DownloadConfig.deviceSink = undefined;
  });

  it('downloads into the external files folder through the plugin and opens the package with the installer', async () => {
    const f = fakeFiles();
    const o = opener();
    const p = nativeUpdatePlatform(f.api, o, EXTERNAL);
    const path = `${await p.externalDirectory()}/vusk.apk`;
    expect(path).toBe('file:///storage/emulated/0/Android/data/app/files/vusk.apk');
    // Puts an old package in place, so the download has to replace it.
    f.files.set(path, 'the package of an earlier download');
    expect(await p.download(`${service.url}/api/v2/system/echo`, path, {})).toBe(path);
    expect(JSON.parse(f.files.get(path)!).code).toBe(200);
    // Only the final path may remain; a leftover .part file would fail here.
    expect([...f.files.keys()]).toEqual([path]);
    await p.install(path);
    expect(o.opened).toEqual([{ filePath: path, contentType: APK_CONTENT_TYPE, openWithDefault: true }]);
  });

  it('writes a large package in slices under a temporary name, renamed only once whole', async () => {
    const f = fakeFiles();
    // With slices of 3 MiB, 7 MiB + 5 bytes makes one write of 3 MiB and two appends, of 3 MiB and
    // of 1 MiB + 5 bytes. The remainder by 251 keeps each value within a byte.
    const bytes = new Uint8Array(7 * 1024 * 1024 + 5).map((_, i) => i % 251);
    await deviceFileSink(f.api).write('file:///x/vusk.apk', bytes);
    expect(f.calls).toEqual([
      'write file:///x/vusk.apk.part',
      'append file:///x/vusk.apk.part',
      'append file:///x/vusk.apk.part',
      'rename file:///x/vusk.apk.part file:///x/vusk.apk',
    ]);
    const written = f.files.get('file:///x/vusk.apk')!;
    // Checks the total length and the last byte, which lies in the short final slice: index
    // 7340036 gives 43.
    expect([written.length, written.charCodeAt(7 * 1024 * 1024 + 4)]).toEqual([bytes.length, bytes[bytes.length - 1]]);
  });

  it('an installer that cannot be opened is told in words, not by its error', async () => {
    const p = nativeUpdatePlatform(fakeFiles().api, opener(true), EXTERNAL);
    await expect(p.install('file:///x/vusk.apk')).rejects.toThrow(new Error(INSTALL_FAILED));
  });
});
