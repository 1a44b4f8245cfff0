import { AdressApi } from '@/api/AdressApi';
import { BaseGetxController } from '@/base/BaseGetxController';
import { Toast } from '@/kit/toast/Toast';
import { SuperCardAddress } from '@/model/super_card_address';
import { isJsonObject } from '@/net/RequestData';
import { Log } from '@/util/Log';

export const SUPER_CARD_ADDRESS_ID = 'super_card_address';

export type AddressField = 'receiver' | 'phone' | 'provinceAddress' | 'detailAddress';

/** The fields in the order they are checked, with the text shown when one is empty. */
export const ADDRESS_FIELDS: ReadonlyArray<{ field: AddressField; label: string; hint: string; missing: string }> = [
  { field: 'receiver', label: '收货人', hint: '请输入收货人姓名', missing: '请输入收货人姓名' },
  { field: 'phone', label: '手机号', hint: '请输入手机号', missing: '请输入手机号' },
  { field: 'provinceAddress', label: '所在地区', hint: '请输入省市区', missing: '请输入省市区' },
  { field: 'detailAddress', label: '详细地址', hint: '小区、门牌号，至少4个字', missing: '请输入详细地址' },
];

/**
 * The delivery address editor. It edits a copy: the chosen address changes
 * only when a save succeeds. A new address learns its uid from the reply (or
 * the list), so saving it again updates it instead of adding another.
 */
export class SuperCardAddressController extends BaseGetxController<typeof SUPER_CARD_ADDRESS_ID> {
  values: Record<AddressField, string>;
  private uid: string | null;
  readonly saving = this.singleFlight();

  constructor(
    private readonly original: SuperCardAddress | undefined,
    private readonly close: (saved: SuperCardAddress) => void,
  ) {
    super();
    this.uid = original?.uid ?? null;
    this.values = {
      receiver: original?.receiver ?? '',
      phone: original?.phone ?? '',
      provinceAddress: original?.provinceAddress ?? '',
      detailAddress: original?.detailAddress ?? '',
    };
  }

  onChange(field: AddressField, text: string): void {
    this.values = { ...this.values, [field]: text };
    this.update(SUPER_CARD_ADDRESS_ID);
  }

  onSaveAdress(): Promise<void> {
    const missing = ADDRESS_FIELDS.find((f) => this.values[f.field] === '');
    if (missing) {
      Toast.show(missing.missing);
      return Promise.resolve();
    }
    return this.saving
      .run(async () => {
        const v = this.values;
        const body = {
          receiver: v.receiver,
          phone: v.phone,
          provinceAddress: v.provinceAddress,
          detailAddress: v.detailAddress,
        };
        const r = await this.whileOpen(
          this.uid ? AdressApi.updateAddress({ uid: this.uid, ...body }) : AdressApi.insertAddress(body),
        );
        if (!r.success) return;
        if (!this.uid) this.uid = await this.learnUid(r.data);
        const base = this.original ?? new SuperCardAddress({});
        this.close(base.copyWith({ ...body, uid: this.uid }));
      })
      .then(() => undefined);
  }

  /** The new address's uid: from the reply, else the newest address of the list. */
  private async learnUid(reply: unknown): Promise<string | null> {
    if (isJsonObject(reply) && typeof reply.uid === 'string' && reply.uid !== '') return reply.uid;
    const list = await this.whileOpen(AdressApi.queryUserAddress({}));
    const first = list.success && Array.isArray(list.data) ? list.data[0] : undefined;
    if (isJsonObject(first) && typeof first.uid === 'string') return first.uid;
    Log.w('address: the new address came back without a uid');
    return null;
  }
}
