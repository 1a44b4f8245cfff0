/*
 * Holds the fields of a guild application, fills them from the device draft in create mode or from
 * the service in edit mode, and sends them through the view model. Setters write one field and
 * notify; getUnion overwrites all the form texts and the image, so it belongs before the user's
 * first edit. saveDraft stores a snapshot after a loose check for content, while submit applies
 * the strict checks and lets one request run at a time. The texts that submit insists on are
 * listed there by hand, so a change to a required flag in TEXT_ROWS needs the same change in
 * submit.
 */
import { Loading } from '@/kit/loading/Loading';
import { Toast } from '@/kit/toast/Toast';
import { navigator } from '@/navigation/GlobalRouter';
import { LoginManager } from '@/services/LoginManager';
import { Notifier } from '@/state/Notifier';
import type { UnionRemote } from '../api/UnionApi';
import { UnionViewModel } from '../viewModel/UnionViewModel';

export const SIZE_BRACKETS = ['10-50', '50-100', '100+'] as const;

/** The text rows of the form, in order, with the lengths the service takes; the referrer alone is optional. */
export const TEXT_ROWS = [
  { field: 'name', title: '名称', hint: '请设置名称', required: true, max: 30 },
  { field: 'wx', title: '微信号', hint: '请输入微信号', required: true, max: 50 },
  { field: 'phone', title: '联系电话', hint: '请输入11位数的电话号码', required: true, max: 30 },
  { field: 'email', title: '邮箱', hint: '×××@×××.com', required: true, max: 100 },
  { field: 'referee', title: '推荐人', hint: '（选填）推荐人手机号', required: false, max: 30 },
  { field: 'organization', title: '机构名称', hint: '请输入机构名称', required: true, max: 60 },
] as const;
/**
 * Derived from the rows, so a new row needs a string property of the same name on the state, or
 * set() stops compiling.
 */
export type TextField = (typeof TEXT_ROWS)[number]['field'];

/** The draft as it is kept on the device, texts as typed. */
export interface UnionDraft {
  unionName: string;
  wx: string;
  phone: string;
  email: string;
  referee: string;
  organization: string;
  size: string;
  image: string | null;
}

/**
 * A stored draft comes back untyped; a missing key or a value of another type becomes an empty
 * text.
 */
const textOf = (v: unknown): string => (typeof v === 'string' ? v : '');

/** The application form of a guild: new, or a refused one mended and sent for review again. */
export class CreateTradeUnionState extends Notifier {
  name = '';
  wx = '';
  phone = '';
  email = '';
  referee = '';
  organization = '';
  size = '';
  /**
   * Both null and an empty text mean no image: a fresh form has null, a loaded guild without a
   * file gives an empty text.
   */
  image: string | null = null;
  agreed = false;
  /**
   * Read only by the edit request. It starts as the uid passed in and gives way to the loaded
   * guild's own uid when there is one.
   */
  private guildUid = '';
  private readonly vm: UnionViewModel;
  readonly submitting = this.singleFlight();

  constructor(
    readonly mode: 'create' | 'edit',
    private readonly userId: string | null,
    uid: string,
    api?: UnionRemote,
  ) {
    super();
    this.guildUid = uid;
    this.vm = new UnionViewModel(api);
  }

  set(field: TextField, value: string): void {
    this[field] = value;
    this.notify();
  }
  setSize(size: string): void {
    this.size = size;
    this.notify();
  }
  setImage(url: string | null): void {
    this.image = url;
    this.notify();
  }
  setAgreed(v: boolean): void {
    this.agreed = v;
    this.notify();
  }

  async getUnion(): Promise<void> {
    if (this.mode === 'create') {
      const d = await this.whileOpen(LoginManager.getUnionInfo());
      // typeof null is 'object', so null needs its own test. Without a draft the fields stay as
      // they are and no listener is told.
      if (d === null || d === undefined || typeof d !== 'object') return;
      const draft = d as Record<string, unknown>;
      // These keys must match the ones draft() writes; the name, for one, is stored as unionName.
      this.name = textOf(draft.unionName);
      this.wx = textOf(draft.wx);
      this.phone = textOf(draft.phone);
      this.email = textOf(draft.email);
      this.referee = textOf(draft.referee);
      this.organization = textOf(draft.organization);
      this.size = textOf(draft.size);
      this.image = typeof draft.image === 'string' ? draft.image : null;
      this.notify();
      return;
    }
    Loading.show();
    try {
      const g = await this.whileOpen(this.vm.requestMySocietyById());
      this.guildUid = g.uid ?? this.guildUid;
      this.name = g.societyName ?? '';
      this.wx = g.wxAccount ?? '';
      this.phone = g.phone ?? '';
      this.email = g.email ?? '';
      this.referee = g.referrerPhone ?? '';
      this.organization = g.organizationName ?? '';
      this.size = g.expertCount ?? '';
      this.image = g.organizationFile ?? '';
      this.notify();
    } finally {
      // Runs on failure too, so a load that throws does not leave the overlay up.
      Loading.dismiss();
    }
  }

  private get hasDocument(): boolean {
    return this.image !== null && this.image !== '';
  }

  draft(): UnionDraft {
    return {
      unionName: this.name,
      wx: this.wx,
      phone: this.phone,
      email: this.email,
      referee: this.referee,
      organization: this.organization,
      size: this.size,
      image: this.image,
    };
  }

  /** "保存草稿": the referrer alone is not worth keeping. */
  async saveDraft(): Promise<void> {
    // Texts are compared untrimmed: a name of one space is worth a draft, though submit would
    // refuse it.
    const empty =
      [this.name, this.wx, this.phone, this.email, this.organization].every((t) => t === '') &&
      this.size === '' &&
      !this.hasDocument;
    if (empty) return void Toast.show('暂无内容');
    await LoginManager.saveUnionInfo({ ...this.draft() });
    Toast.show('已保存');
  }

  /** "提交": one request at a time; the page closes with true once the service took it. */
  async submit(): Promise<void> {
    await this.submitting.run(() =>
      this.guard(async () => {
        // Comes before the field checks, so an untouched form is told about the agreement and not
        // about its blanks.
        if (!this.agreed) return void Toast.show('请阅读并勾选同意协议');
        // Trimming serves the test alone; the texts go out as typed, outer spaces included.
        const blank = [this.name, this.wx, this.phone, this.email, this.organization].some((t) => t.trim() === '');
        if (blank || this.size === '' || !this.hasDocument) return void Toast.show('请检查信息');
        const fields = {
          userId: this.userId,
          societyName: this.name,
          wxAccount: this.wx,
          phone: this.phone,
          email: this.email,
          referrerPhone: this.referee,
          organizationName: this.organization,
          expertCount: this.size,
          organizationFile: this.image ?? '',
        };
        const r = await this.whileOpen(
          this.mode === 'create' ? this.vm.createMySociety(fields) : this.vm.editMySociety(this.guildUid, fields),
        );
        // A refusal leaves the page open with its entries, ready for another try.
        if (!r.success) return;
        Toast.show('创建成功');
        // The guild overview reloads only when the form closes with exactly true.
        navigator.pop(true);
      }),
    );
  }
}
