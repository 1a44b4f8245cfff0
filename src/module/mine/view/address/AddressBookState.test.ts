/*
 * Checks what the address book sends and what it leaves in its form. Each test builds its own book
 * over fake calls, drives it through the methods the page uses, and reads either the recorded
 * arguments or the form.
 */
import { describe, expect, it, vi } from 'vitest';
import { CityAlertModel } from '@/model/region';
import { AddressListModel } from '../../model/MineInfoModel';
import type { MineViewModel } from '../../viewModel/MineViewModel';
import { AddressBookState } from './AddressBookState';

const home = new AddressListModel({
  uid: 'ad1',
  receiver: '林小山',
  phone: '13800000002',
  provinceAddress: '浙江省杭州市西湖区',
  detailAddress: '文三路 88 号',
  isDefault: '1',
});
const office = new AddressListModel({
  uid: 'ad2',
  receiver: '林小山',
  phone: '13800000002',
  provinceAddress: '浙江省杭州市滨江区',
  detailAddress: '江南大道 1 号',
  isDefault: '0',
});

/**
 * Returns the fakes beside the state, so a test can read what was sent. The cast holds because
 * AddressBookState calls just these four methods; a further one used there needs a fake here.
 */
function book() {
  const mine = {
    getAddressList: vi.fn(async () => [home, office]),
    addAddress: vi.fn(async (_fields: Record<string, unknown>) => ({ success: true })),
    editAddress: vi.fn(async (_uid: string, _fields: Record<string, unknown>) => ({ success: true })),
    deleteAddress: vi.fn(async () => ({ success: true })),
  };
  return { s: new AddressBookState(mine as unknown as MineViewModel), mine };
}

describe('the address book', () => {
  it('sends an empty form as empty texts, and a cancelled form starts empty again', async () => {
    const { s, mine } = book();
    s.openForm();
    await s.save();
    expect(mine.addAddress.mock.calls[0][0]).toMatchObject({
      receiver: '',
      phone: '',
      provinceAddress: '',
      detailAddress: '',
    });
    // The save above succeeded and closed its form, so this is a new one. Opening without an
    // address doesn't clear the text, so the last check passes only because `cancelForm` emptied
    // it.
    s.openForm();
    s.edit('receiver', '林');
    s.cancelForm();
    s.openForm();
    expect(s.form).toEqual({ receiver: '', phone: '', region: '', detail: '' });
  });

  it('saves an edited address without a default mark, even the default one', async () => {
    const { s, mine } = book();
    s.openForm(home);
    s.edit('detail', '文三路 90 号');
    await s.save();
    // `home` is the default address, which makes it the case where a mark could slip in. The check
    // uses `in`, because a key present with an undefined value would count as sent too.
    const [uid, fields] = mine.editAddress.mock.calls[0] as unknown as [string, Record<string, unknown>];
    expect([uid, fields.detailAddress, 'isDefault' in fields]).toEqual(['ad1', '文三路 90 号', false]);
  });

  it('changes the default only for another address, and reads the book again with the form emptied', async () => {
    const { s, mine } = book();
    // Text left in the form, as a form closed by the system's back leaves it.
    s.openForm(home);
    // `home` already carries "1", so this returns before any call and leaves the form filled from
    // it.
    await s.makeDefault(home);
    expect(mine.editAddress).not.toHaveBeenCalled();
    await s.makeDefault(office);
    // The first recorded edit is the one for "ad2". The list was read exactly once: building the
    // book reads nothing, the call for `home` ended early, and the one for `office` reloads after
    // its success.
    expect([
      mine.editAddress.mock.calls[0][0],
      (mine.editAddress.mock.calls[0] as unknown as [string, { isDefault: string }])[1].isDefault,
      mine.getAddressList.mock.calls.length,
    ]).toEqual(['ad2', '1', 1]);
    expect(s.form).toEqual({ receiver: '', phone: '', region: '', detail: '' });
  });

  it('runs the picked region\u2019s names together, province first', () => {
    const { s } = book();
    s.confirmClick([
      new CityAlertModel({ areaName: '浙江省' }),
      new CityAlertModel({ areaName: '杭州市' }),
      new CityAlertModel({ areaName: '西湖区' }),
    ]);
    // The three names are joined with nothing between them, as the address is sent as one text.
    expect(s.form.region).toBe('浙江省杭州市西湖区');
  });
});
