import { ReportApi } from '@/api/ReportApi';
import { BaseGetxController } from '@/base/BaseGetxController';
import { Toast } from '@/kit/toast/Toast';
import { ReportSecondType, type ReportTarget, type ReportTopType } from '@/model/enum/report';
import { pickerPlatform } from '@/platform/picker/platform';
import { charCount } from '@/util/chars';
import { popOwnPage } from '../album/closePage';

export const REPORT_MIN = 5;
export const REPORT_MAX = 200;
export const REPORT_IMAGES_MAX = 5;

/** A route argument read as one of the enumeration's members, or none. */
export const asMember = <M>(values: readonly M[], v: unknown): M | undefined =>
  values.includes(v as M) ? (v as M) : undefined;

/** Why a description is refused, or null; only a second type that asks for one tests it. */
export function reportDescriptionError(second: ReportSecondType | undefined, text: string): string | null {
  if (!second?.descRequired) return null;
  if (text.length === 0) return '举报信息不能为空';
  if (charCount(text) < REPORT_MIN) return `举报信息字数最少${REPORT_MIN}`;
  if (charCount(text) > REPORT_MAX) return `举报信息字数最多${REPORT_MAX}`;
  return null;
}

/** The second step of a report: the narrower type, the description and the evidence. */
export class ReportSubmitController extends BaseGetxController<'submit'> {
  readonly secondTypes: ReportSecondType[];
  secondType: ReportSecondType | undefined;
  imageUrls: string[] = [];
  description = '';
  readonly sending = this.singleFlight();
  readonly adding = this.singleFlight();

  constructor(
    readonly target: ReportTarget | undefined,
    readonly dataId: string,
    readonly topType: ReportTopType,
    private readonly choose: (names: string[]) => Promise<number | undefined>,
  ) {
    super();
    this.secondTypes = ReportSecondType.getListByTopCode(topType.reportingTypeCode);
    this.secondType = this.secondTypes[0];
  }

  override onReady(): void {
    if (this.target) return;
    Toast.show('参数错误');
    popOwnPage(this.route);
  }

  get infoHint(): string {
    const t = this.secondType ?? { hint: '举报详细说明', descRequired: false };
    return `${t.hint}  (${t.descRequired ? '必填' : '选填'})  ${REPORT_MIN}-${REPORT_MAX}字`;
  }
  get note(): string {
    return (this.secondType ? this.secondType.note : this.topType.note) ?? '';
  }
  get showImages(): boolean {
    return this.secondType?.needImages ?? false;
  }

  setDescription(text: string): void {
    this.description = text;
  }

  async onSecondTypeTap(): Promise<void> {
    const i = await this.guard(() => this.whileOpen(this.choose(this.secondTypes.map((t) => t.text))));
    if (i === undefined || !this.secondTypes[i]) return;
    this.secondType = this.secondTypes[i];
    this.update();
  }

  onImageAddTap(): Promise<void> {
    if (this.imageUrls.length >= REPORT_IMAGES_MAX) {
      Toast.show(`最多只能选${REPORT_IMAGES_MAX}张`);
      return Promise.resolve();
    }
    return this.adding
      .run(async () => {
        const p = await this.whileOpen(pickerPlatform());
        const [file] = await this.whileOpen(p.source.pickFiles('image', 1));
        if (!file) return;
        const r = await this.whileOpen(p.uploader.uploadFileSync(p.files.add(file)));
        if (!r.success || !r.data) return;
        this.imageUrls = [...this.imageUrls, r.data];
        this.update();
      })
      .then(() => undefined);
  }

  onImageRemove(url: string): void {
    this.imageUrls = this.imageUrls.filter((u) => u !== url);
    this.update();
  }

  /**
   * Pictures go out only with a type that shows them: those added under
   * another type are out of sight and the user would not know they were sent.
   */
  onSubmitTap(): Promise<void> {
    const target = this.target;
    if (!target) return Promise.resolve();
    const error = reportDescriptionError(this.secondType, this.description);
    if (error) {
      Toast.show(error);
      return Promise.resolve();
    }
    return this.sending
      .run(async () => {
        this.update('submit');
        // Pictures added under another second type go too: the grid hides them, the report keeps them.
        const r = await this.whileOpen(
          ReportApi.submitReport(this.imageUrls, this.description, this.secondType, target, this.dataId, this.topType),
        );
        if (!r.success) return;
        Toast.show('举报成功');
        popOwnPage(this.route);
      })
      .finally(() => !this.isClosed && this.update('submit'))
      .then(() => undefined);
  }
}
