/*
 * Checks the invoice step of a company withdrawal: which pictures it keeps, what it sends, and
 * where it leads afterwards. A fake service records the requests, and the injected dependencies
 * record confirmations and opened details. The last cases need no controller; they run the
 * navigation helper on a real navigator stack.
 */
import { describe, expect, it } from 'vitest';
import { toastLog } from '@/kit/toast/toastQueue';
import { ok, payFixture } from '@/page/pay/payTesting';
import { Navigator } from '@/navigation/Navigator';
import { Pages } from '@/navigation/pages';
import {
  MAX_INVOICES,
  showDetailAboveWallet,
  UploadInvoiceController,
  type InvoiceDeps,
} from './UploadInvoiceController';

const { service } = payFixture();
const USER = 'circle/userApplyForWithdrawalRecord/createUserApplyForWithdrawalV2';
const GUILD = 'circle/userApplyForWithdrawalRecord/createGuildWithdrawalRecordV2';

/**
 * Builds a controller with a fixed day, so the month text doesn't depend on when the test runs.
 * Months count from 0 in Date, so 2 is March.
 */
function invoice(isSociety = '0') {
  const seen = { confirms: 0, details: [] as string[] };
  const deps: InvoiceDeps = {
    confirm: async () => {
      // Counted before agreeing, so a test can tell that the question was never asked.
      seen.confirms++;
      return true;
    },
    submitted: () => {},
    showDetail: (id) => void seen.details.push(id),
  };
  return {
    c: new UploadInvoiceController('1200.5', '0', isSociety, deps, new Date(2025, 2, 9)),
    seen,
  };
}

describe('the invoice of a company withdrawal', () => {
  it('asks for a picture first, and a picture removed takes its place back', async () => {
    const { c, seen } = invoice();
    expect(c.month).toBe('2025年3月');
    c.selectPhoto('https://cos/a.jpg');
    c.removePhoto('https://cos/a.jpg');
    await c.onSubmitTap();
    // With no picture left, the tap ends at the toast: no confirmation and no request.
    expect([toastLog.at(-1), seen.confirms, service().sent]).toEqual(['请上传发票', 0, []]);
    // One more than the limit is offered and the list stops at the limit. Reaching it also shows
    // that the removed picture no longer takes up a place.
    for (let i = 0; i < MAX_INVOICES + 1; i++) c.selectPhoto(`https://cos/${i}.jpg`);
    expect(c.photos).toHaveLength(MAX_INVOICES);
  });

  it('removes one picture of two that are the same, and the other stays', () => {
    const { c } = invoice();
    for (const url of ['https://cos/a.jpg', 'https://cos/b.jpg', 'https://cos/a.jpg']) c.selectPhoto(url);
    // The first match goes, so the later copy stays behind b.
    c.removePhoto('https://cos/a.jpg');
    expect([c.photos, c.hasPhotos]).toEqual([['https://cos/b.jpg', 'https://cos/a.jpg'], true]);
  });

  it.each([
    ['a personal company withdrawal', '0', USER],
    ['a guild withdrawal', '1', GUILD],
  ])('files %s once for two taps, with the pictures in order, and opens its detail', async (_n, isSociety, path) => {
    service().on(path, ok('wd_9'));
    const { c, seen } = invoice(isSociety);
    c.selectPhoto('https://cos/a.jpg');
    c.selectPhoto('https://cos/b.jpg');
    // Both taps start before either has finished, so the second one meets a submission under way.
    await Promise.all([c.onSubmitTap(), c.onSubmitTap()]);
    const sent = service().sent.filter((r) => r.path === path);
    expect(sent).toHaveLength(1);
    // The amount goes in as the text '1200.5' and is sent as a number, and the pictures are joined
    // by commas in the order chosen. Fields not listed here are not checked.
    expect(sent[0].data).toMatchObject({
      applyForAmount: 1200.5,
      isSociety,
      withdrawalType: '2',
      invoice: 'https://cos/a.jpg,https://cos/b.jpg',
      isApple: '0',
      bankCardType: '1',
    });
    // The id the service answered with is the one opened, and just once.
    expect(seen.details).toEqual(['wd_9']);
  });

  it.each([
    [
      'above the wallet it started from',
      [Pages.main, Pages.wallet, Pages.withdraw, Pages.uploadInvoice],
      ['/', '/main', '/user/wallet/main', '/user/withdraw/detail'],
    ],
    [
      'in place of the withdrawal pages when no wallet is below',
      [Pages.main, Pages.withdraw, Pages.uploadInvoice],
      ['/', '/main', '/user/withdraw/detail'],
    ],
  ])('opens the detail %s', (_n, pages, names) => {
    const n = new Navigator([]);
    n.start(Pages.splash);
    // The pushes are not awaited; the stack is built up in order and then handed to the helper.
    for (const p of pages) void n.push(p as typeof Pages.main);
    showDetailAboveWallet(n, 'wd_9');
    // The withdrawal and invoice pages are gone in both cases, so going back from the detail can't
    // return to a form already filed. The wallet stays if it was there.
    expect(n.routes.map((r) => r.name)).toEqual(names);
  });
});
