/*
 * Drives the address editor's controller without any page: fields are set through onChange,
 * onSaveAdress is called, and the test compares the toasts, the requests the PathTransport
 * recorded and the addresses handed to the save callback. A controller built without an address
 * inserts one; a controller holding a uid updates.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { routeThrough } from '@/api/frame';
import { AddressPaths } from '@/api/paths';
import { toastLog } from '@/kit/toast/toastQueue';
import { SuperCardAddress } from '@/model/super_card_address';
import { PathTransport, settle } from '@/page/homepage/common/testing';
import { ADDRESS_FIELDS, SuperCardAddressController } from './SuperCardAddressController';

let t: PathTransport;
beforeEach(() => {
  toastLog.length = 0;
  t = new PathTransport().install();
});
afterEach(() => routeThrough(undefined));

/**
 * The saved array collects every address the callback receives, so an empty array means no save
 * was reported.
 */
function editor(original?: SuperCardAddress) {
  const saved: SuperCardAddress[] = [];
  const c = new SuperCardAddressController(original, (a) => saved.push(a));
  c._init();
  return { c, saved };
}
/**
 * Gives all four fields a non-empty value, which is enough for a save to be sent; tests then
 * change a single field from there.
 */
const fill = (c: SuperCardAddressController) => {
  c.onChange('receiver', '小禾');
  c.onChange('phone', '138');
  c.onChange('provinceAddress', '浙江省');
  c.onChange('detailAddress', '一');
};

describe('the address editor', () => {
  // All four fields are empty here, yet exactly one toast is expected, so checking has to stop at
  // the first failure.
  it('names the first empty field only, and sends nothing', async () => {
    const { c } = editor();
    await c.onSaveAdress();
    expect([toastLog, t.sent]).toEqual([['请输入收货人姓名'], []]);
  });

  it('inserts a new address, learns its uid from the reply, and updates it on the next save', async () => {
    t.ok(AddressPaths.insertAddress, { uid: 'ad9' });
    const { c, saved } = editor();
    fill(c);
    await c.onSaveAdress();
    expect(t.to(AddressPaths.insertAddress)).toEqual([
      { receiver: '小禾', phone: '138', provinceAddress: '浙江省', detailAddress: '一' },
    ]);
    expect(saved[0].uid).toBe('ad9');
    // The same controller is used again: having taken ad9 from the first reply, it must now send
    // an update carrying that uid, or a second address would be inserted.
    c.onChange('receiver', '小屿');
    await c.onSaveAdress();
    expect(t.to(AddressPaths.updateAddress)).toEqual([
      { uid: 'ad9', receiver: '小屿', phone: '138', provinceAddress: '浙江省', detailAddress: '一' },
    ]);
  });

  it('learns the uid from the list when the reply has none', async () => {
    // The uid can only come from this list, as no insert reply with one is set up; ad7 must be in
    // place by the time the callback's address is read.
    t.ok(AddressPaths.queryUserAddress, [{ uid: 'ad7', receiver: '小禾' }]);
    const { c, saved } = editor();
    fill(c);
    await c.onSaveAdress();
    await settle();
    expect(saved[0].uid).toBe('ad7');
  });

  it('edits a copy: a refused save, or leaving, keeps the chosen address as it was', async () => {
    t.on(AddressPaths.updateAddress, { code: 500, message: '地址不存在' });
    const original = SuperCardAddress.fromJson({
      uid: 'ad1',
      receiver: '小禾',
      phone: '138',
      provinceAddress: '浙江省',
      detailAddress: '一号',
    });
    const { c, saved } = editor(original);
    c.onChange('receiver', '别人');
    await c.onSaveAdress();
    // After the refusal the callback has not run, the caller's object still has its old receiver,
    // and busy is false again so another save can be tried.
    expect([saved.length, original.receiver, c.saving.busy]).toEqual([0, '小禾', false]);
  });
});

describe('the address editor’s checks', () => {
  it('shows each row with its label and hint', () => {
    expect(ADDRESS_FIELDS.map((f) => [f.label, f.hint])).toEqual([
      ['收货人', '请输入收货人姓名'],
      ['手机号', '请输入手机号'],
      ['所在地区', '请输入省市区'],
      ['详细地址', '小区、门牌号，至少4个字'],
    ]);
  });

  it.each([
    ['receiver', '请输入收货人姓名'],
    ['phone', '请输入手机号'],
    ['provinceAddress', '请输入省市区'],
    ['detailAddress', '请输入详细地址'],
  ] as const)('an empty %s alone stops the save with %s', async (field, toast) => {
    const { c } = editor();
    // Filling everything first and then emptying one field makes sure the toast comes from that
    // field's own check and not from an earlier one.
    fill(c);
    c.onChange(field, '');
    await c.onSaveAdress();
    expect([toastLog, t.sent]).toEqual([[toast], []]);
  });

  it('takes a field of blanks, as only emptiness is checked', async () => {
    t.ok(AddressPaths.insertAddress, { uid: 'ad_1' });
    const { c, saved } = editor();
    fill(c);
    c.onChange('provinceAddress', '  ');
    await c.onSaveAdress();
    await settle();
    // The two blanks reach the callback untrimmed, and no toast appears.
    expect([toastLog, saved.map((a) => a.provinceAddress)]).toEqual([[], ['  ']]);
  });
});
