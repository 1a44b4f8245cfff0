/*
 * Runs real multi-part uploads against a local service while the clock jumps past the credential's
 * end. Each test logs in afresh, spies on the renewal, arms the jump on its own file and then
 * uploads it. One test lets the renewal through and compares the stored bytes with the file; the
 * other withholds it and expects the storage error.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseApi } from '@/net/BaseApi';
import { freshClient, startLocalService } from '@/net/testing';
import { sampleMp4 } from '../../../service/routes/cosMedia';
import { PART_SIZE } from './CosTransferManager';
import { TencentCloudCosUtils } from './TencentCloudCosUtils';

let service: Awaited<ReturnType<typeof startLocalService>>;
beforeAll(async () => {
  service = await startLocalService();
});
afterAll(() => service.close());
beforeEach(async () => {
  // Undoes the last test's jumped clock before the login is made.
  vi.restoreAllMocks();
  await freshClient();
  await BaseApi.netWork.post('/member/user/passwordLogin', {
    data: { phone: '13800000001', password: 'heyu1234', clientType: 2 },
  });
});

/** Beyond the half hour a storage credential of the local service lasts. */
const LATER_MS = 31 * 60_000;
const video = () => new File([new Uint8Array(sampleMp4(64, 48, 0, 3 * PART_SIZE + 5)) as BlobPart], 'long.mp4');

function upload(file: File): Promise<string> {
  return new Promise((resolve, reject) => {
    // The listener settles the promise, since the call itself resolves once the transfer has
    // merely started.
    void TencentCloudCosUtils.uploadFile(file, {
      onSuccess: resolve,
      onFailure: (client, storage) => reject(new Error(client?.message ?? storage?.errorMessage)),
      onProgress: () => {},
    });
  });
}

/** The clock jumps half an hour once the first part is answered, when the second is cut from the file. */
function laterAfterFirstPart(file: File): void {
  const now = Date.now();
  let later = false;
  vi.spyOn(Date, 'now').mockImplementation(() => (later ? now + LATER_MS : now));
  // Bound before the spy is installed; otherwise the mock would call itself without end.
  const slice = file.slice.bind(file);
  let parts = 0;
  // The HEIC check's 12-byte slice counts as call one, so call two flips the clock: 1800 s of life
  // minus 1860 s is -60, under the 60 s margin, and the next request renews.
  vi.spyOn(file, 'slice').mockImplementation((...a) => ((later ||= ++parts === 2), slice(...a)));
}

describe('a multi-part upload that outlives its credential', () => {
  it('asks for a new one before the next part once the first ran out, and finishes', async () => {
    const renew = vi.spyOn(TencentCloudCosUtils, 'renewFor');
    const file = video();
    laterAfterFirstPart(file);
    const url = await upload(file);
    expect(renew).toHaveBeenCalledTimes(1);
    vi.restoreAllMocks();
    expect(Buffer.from(await (await fetch(url)).arrayBuffer()).equals(Buffer.from(await file.arrayBuffer()))).toBe(
      true,
    );
  });

  it('fails as before when no new credential can be had', async () => {
    // With undefined the upload keeps signing with the expired credential.
    vi.spyOn(TencentCloudCosUtils, 'renewFor').mockResolvedValue(undefined);
    const file = video();
    laterAfterFirstPart(file);
    await expect(upload(file)).rejects.toThrow('credential unknown, expired');
  });
});
