/*
 * Keeps what the address page shows and carries its changes out through MineViewModel. After a
 * successful change the whole list is read again instead of being patched, so the marks and texts
 * shown come from the reply. Saving and changing the default share one flight and its busy flag;
 * deleting runs outside it. Listeners are told through `notify` after a change.
 */
import { LoginManager } from '@/services/LoginManager';
import type { CityAlertModel } from '@/model/region';
import { Notifier } from '../../state/Notifier';
import { MineViewModel } from '../../viewModel/MineViewModel';
import type { AddressListModel } from '../../model/MineInfoModel';

export interface AddressForm {
  receiver: string;
  phone: string;
  region: string;
  detail: string;
}

/**
 * Copied at each use, so that no form is ever the constant itself.
 */
const EMPTY: AddressForm = { receiver: '', phone: '', region: '', detail: '' };

/**
 * The address book: the list, the add and edit form (whose text belongs to
 * the page, so it survives the dialog), the default mark and deleting.
 */
export class AddressBookState extends Notifier {
  list: AddressListModel[] = [];
  form: AddressForm = { ...EMPTY };
  /** The form is open: "add", or the address being edited. */
  editing: 'add' | AddressListModel | null = null;
  /**
   * The uid waiting for a yes in the delete question; null means the question is closed.
   */
  deleting: string | null = null;
  regionOpen = false;
  private readonly flight = this.singleFlight();

  constructor(private readonly mine: MineViewModel = new MineViewModel()) {
    super();
  }

  get busy(): boolean {
    return this.flight.busy;
  }

  /**
   * Any falsy id becomes undefined, so an empty text is never sent as the user id.
   */
  private get userId(): string | undefined {
    return LoginManager.userId || undefined;
  }

  async reload(): Promise<void> {
    this.list = await this.whileOpen(this.mine.getAddressList());
    this.notify();
  }

  openForm(edit?: AddressListModel): void {
    // Without an address the form keeps its text, so what was left by a form that closed without
    // `cancelForm` shows up again in the next add form.
    if (edit)
      this.form = {
        receiver: edit.receiver,
        phone: edit.phone,
        region: edit.provinceAddress,
        detail: edit.detailAddress,
      };
    this.editing = edit ?? 'add';
    this.notify();
  }

  cancelForm(): void {
    this.form = { ...EMPTY };
    this.editing = null;
    this.notify();
  }

  edit(field: keyof AddressForm, text: string): void {
    this.form = { ...this.form, [field]: text };
    this.notify();
  }

  setRegionOpen(open: boolean): void {
    this.regionOpen = open;
    this.notify();
  }

  confirmClick(regions: [CityAlertModel, CityAlertModel, CityAlertModel]): void {
    // "浙江省", "杭州市" and "西湖区" become "浙江省杭州市西湖区"; a missing name adds nothing. The parts can't be
    // told apart afterwards, so an edited address starts with this text and not with a chosen
    // region.
    this.edit('region', regions.map((r) => r.areaName ?? '').join(''));
  }

  async save(): Promise<void> {
    await this.flight.run(async () => {
      // Taken before the wait, so adding or editing, and which uid, follow the form as it was when
      // the run began. With no open form nothing is sent.
      const target = this.editing;
      if (!target) return;
      // The default mark is left out on purpose of the rule that `makeDefault` alone sends it.
      const fields = {
        userId: this.userId,
        receiver: this.form.receiver,
        phone: this.form.phone,
        provinceAddress: this.form.region,
        detailAddress: this.form.detail,
      };
      const r = await this.whileOpen(
        target === 'add' ? this.mine.addAddress(fields) : this.mine.editAddress(target.uid, fields),
      );
      // A refused save leaves the form open with its text, ready for another try.
      if (!r.success) return;
      // Closes the form before the list is read, so the dialog doesn't stand open during the
      // reload.
      this.cancelForm();
      await this.reload();
    });
  }

  async makeDefault(a: AddressListModel): Promise<void> {
    if (a.isDefault === '1') return;
    await this.flight.run(async () => {
      // The address is sent whole, from the list entry and not from the form, with the mark set to
      // "1".
      const r = await this.whileOpen(
        this.mine.editAddress(a.uid, {
          userId: this.userId,
          receiver: a.receiver,
          phone: a.phone,
          provinceAddress: a.provinceAddress,
          detailAddress: a.detailAddress,
          isDefault: '1',
        }),
      );
      if (!r.success) return;
      // A default change empties a form left with text, as a save does.
      this.form = { ...EMPTY };
      // The former default isn't touched in the local list; its new mark comes with this reply.
      // `reload` also sends the notification for the form emptied above.
      await this.reload();
    });
  }

  askDelete(uid: string | null): void {
    this.deleting = uid;
    this.notify();
  }

  async confirmDelete(): Promise<void> {
    const uid = this.deleting;
    // Cleared before the wait: the question closes at once, and a second press finds null and
    // returns, so one yes deletes once.
    this.askDelete(null);
    if (uid === null) return;
    const r = await this.whileOpen(this.mine.deleteAddress(uid));
    // After a failed delete the list stays as it was.
    if (r.success) await this.reload();
  }
}
