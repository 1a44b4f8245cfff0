/*
 * Draws the four forms of the enterprise certification: company, legal person, contact and bank
 * account. Each form keeps its own values through useReported and hands the complete set to its
 * parent's callback on every change, so the parent can hold the latest values without reading the
 * fields. The first form reports its values as they are, while the other three report a trimmed
 * copy. The forms send nothing and judge no input themselves. The rows and tiles come from the
 * shared fields, and the bank labels and the latest validity date from the rules.
 */
import { useState } from 'react';
import { showConfirmNoticeDialog } from '@/kit/dialog/ConfirmDialog';
import { showModal } from '@/kit/dialog/modal';
import { AuthType, BankAccountType } from '../../model/certification';
import type { StepFour, StepOne, StepThree, StepTwo } from '../../state/EnterpriseCertificationState';
import { bankLabels, latestValidityEnd } from './rules';
import { Card, DateRow, ImageTile, px, Radios, Row, TextRow } from './fields';
import './enterprise.css';

type Env = Record<string, string | undefined>;
/**
 * Vite supplies import.meta.env. Where it is absent, the empty object makes a setting read as
 * undefined instead of throwing, and the sample picture is used.
 */
const env: Env = ((import.meta as { env?: Env }).env ?? {}) as Env;
/** The example licence: a setting, else the app's own sample picture. */
const openAccountExample = () =>
  env.VITE_OPEN_ACCOUNT_EXAMPLE_URL ?? new URL('assets/images/open_account_license_example.svg', location.href).href;

/**
 * Returns a new object and leaves the given one untouched. Only text values are changed, and only
 * at their ends: ' a b ' becomes 'a b', while a number such as idValid passes through as it is.
 */
const trimmed = <T extends object>(o: T): T =>
  Object.fromEntries(Object.entries(o).map(([k, v]) => [k, typeof v === 'string' ? v.trim() : v])) as T;

/** A step's values, reported whole after every change; nothing is reported before the first. */
function useReported<T extends object>(initial: T, report: (v: T) => void) {
  // The initial values count only on the first render. Passing other ones later does not reset the
  // form; it has to be mounted again for that.
  const [values, setValues] = useState(initial);
  const change = (patch: Partial<T>) => {
    // The merged object is built once and used for both calls, since setValues does not alter
    // values until the next render. Reporting values here would hand the parent the state before
    // the change.
    const next = { ...values, ...patch };
    setValues(next);
    report(next);
  };
  // Without as const the result would be typed as an array whose elements may be either the values
  // or the function, and callers could not destructure it with exact types.
  return [values, change] as const;
}

/**
 * Opens a dialog that explains where the credit code stands on the licence. A tap on the mask
 * closes it only when the mask itself is the target, so a tap on the text, which bubbles up to the
 * mask, leaves it open. The button is a separate block under the panel: the panel rounds its upper
 * corners and the button its lower ones, so the two read as one card.
 */
function showCodeExplanation(): void {
  showModal<void>(
    (close) => (
      <div className="kit-mask ent-code-dialog" onClick={(e) => e.target === e.currentTarget && close()}>
        <div
          className="ent-code-panel"
          role="dialog"
          aria-label="信用代码说明"
          style={{ width: px(659), borderRadius: `${px(14)}px ${px(14)}px 0 0` }}
        >
          <div className="ent-code-title">信用代码说明</div>
          <div className="ent-code-text">请输入营业执照上右上角的统一社会信用代码</div>
        </div>
        <button
          type="button"
          className="ent-code-panel ent-code-ok"
          style={{
            width: px(659),
            height: px(91),
            marginTop: 4,
            marginBottom: px(30),
            borderRadius: `0 0 ${px(14)}px ${px(14)}px`,
          }}
          onClick={() => close()}
        >
          知道了
        </button>
      </div>
    ),
    'close',
  );
}

/** Company information; its texts go as typed, blanks and all. */
export function CertificationOneView({ getOneInfo }: { getOneInfo: (v: StepOne) => void }) {
  // The individual business type is selected from the start. It reaches the parent with the first
  // change of any field, because the whole object is reported and not just the field that changed.
  const [v, change] = useReported<StepOne>(
    {
      auType: AuthType.personal,
      companyName: '',
      licenseUrl: '',
      companyDate: '',
      creditCode: '',
      businessPremises: '',
      openAccountLicenseUrl: '',
    },
    getOneInfo,
  );
  // The two upload cards differ in their titles: the one for the account licence is itself a
  // button that opens the example picture, whose address is worked out at the tap. Each tile
  // passes back only the address of the uploaded picture, which is then stored like any typed
  // value. The button beside the credit code opens the explanation and does not touch the form.
  return (
    <div className="ent-step" data-testid="certification-one-view">
      <Card>
        <Radios
          label="认证类型"
          options={
            [
              ['企业', AuthType.company],
              ['个体工商户', AuthType.personal],
            ] as const
          }
          value={v.auType}
          onChange={(auType) => change({ auType })}
        />
        <TextRow
          label="企业名称"
          hint="请输入企业名称"
          value={v.companyName ?? ''}
          onChange={(companyName) => change({ companyName })}
        />
      </Card>
      <Card>
        <div className="ent-upload">
          <div>
            <div className="ent-upload-title">上传营业执照</div>
            <div className="ent-upload-note">
              彩色扫描件或复印件加盖鲜章扫描件 （保证边缘完整、文字清晰、保证光 线均匀）
            </div>
          </div>
          <ImageTile
            label="营业执照"
            sample="assets/images/business_license.svg"
            url={v.licenseUrl ?? ''}
            purpose="用于上传营业执照"
            onUploaded={(licenseUrl) => change({ licenseUrl })}
          />
        </div>
      </Card>
      <Card>
        <div className="ent-upload">
          <div>
            <div
              className="ent-upload-title"
              role="button"
              onClick={() =>
                void showConfirmNoticeDialog(openAccountExample(), { title: '开户许可证示例', isNoticeImage: true })
              }
            >
              <img src="assets/images/wait_white_icon.svg" width={18} height={18} alt="" />
              上传开户许可证
            </div>
            <div className="ent-upload-note">彩色扫描件或复印件（保证边缘完整、文字清晰、保证光 线均匀）</div>
          </div>
          <ImageTile
            label="开户许可证"
            sample="assets/images/business_license.svg"
            url={v.openAccountLicenseUrl ?? ''}
            purpose="用于上传开户许可证"
            onUploaded={(openAccountLicenseUrl) => change({ openAccountLicenseUrl })}
          />
        </div>
      </Card>
      <Card>
        <DateRow label="注册日期" value={v.companyDate ?? ''} onPicked={(companyDate) => change({ companyDate })} />
        <TextRow
          label="信用代码"
          hint="请输入信用代码"
          value={v.creditCode ?? ''}
          onChange={(creditCode) => change({ creditCode })}
          extra={
            <button type="button" className="ent-icon-button" aria-label="信用代码说明" onClick={showCodeExplanation}>
              <img src="assets/images/code_info_icon.svg" width={px(34)} height={px(34)} alt="" />
            </button>
          }
        />
        <TextRow
          label="经营场所"
          hint="请输入经营场所"
          value={v.businessPremises ?? ''}
          onChange={(businessPremises) => change({ businessPremises })}
        />
      </Card>
    </div>
  );
}

/** The legal person; texts are reported trimmed. */
export function CertificationTwoView({ getTwoInfo }: { getTwoInfo: (v: StepTwo) => void }) {
  // Only the reported copy is trimmed; the fields keep what was typed. If the trimmed text were
  // written back, a space typed between two words would vanish before the second word could
  // follow. The validity starts as 1, the short-term option.
  const [v, change] = useReported<StepTwo>(
    {
      legalName: '',
      legalIdNumber: '',
      legalCardFrontUrl: '',
      legalCardBehindUrl: '',
      idValid: 1,
      idStartDate: '',
      idEndDate: '',
      legalPhoneNumber: '',
    },
    (next) => getTwoInfo(trimmed(next)),
  );
  // Both date rows stay on screen for either validity type, and switching the type keeps the dates
  // already picked, which go on being reported. The start date can be no later than today, as it
  // names no latest day. The end date may lie ahead: from 2024-03-10 the last day offered is
  // 2124-04-10. Where the following month is too short, the date rolls on, so 2025-01-31 gives
  // 2125-03-03.
  return (
    <div className="ent-step" data-testid="certification-two-view">
      <Card>
        <TextRow
          label="姓名"
          hint="请输入法人姓名"
          value={v.legalName ?? ''}
          onChange={(legalName) => change({ legalName })}
        />
        <TextRow
          label="身份证号"
          hint="请输入法人身份证号"
          value={v.legalIdNumber ?? ''}
          onChange={(legalIdNumber) => change({ legalIdNumber })}
        />
      </Card>
      <Card>
        <div className="ent-upload">
          <div className="ent-upload-title">上传法人身份证正面</div>
        </div>
        <div className="ent-sides">
          <div className="ent-side">
            <ImageTile
              label="人像面"
              sample="assets/images/card_person.svg"
              url={v.legalCardFrontUrl ?? ''}
              purpose="用于上传身份证信息"
              onUploaded={(legalCardFrontUrl) => change({ legalCardFrontUrl })}
            />
            人像面
          </div>
          <div className="ent-side">
            <ImageTile
              label="国徽面"
              sample="assets/images/card_country.svg"
              url={v.legalCardBehindUrl ?? ''}
              purpose="用于上传身份证信息"
              onUploaded={(legalCardBehindUrl) => change({ legalCardBehindUrl })}
            />
            国徽面
          </div>
        </div>
      </Card>
      <Card>
        <Radios
          label="有效类型"
          options={
            [
              ['短期', 1],
              ['长期', 2],
            ] as const
          }
          value={v.idValid ?? 1}
          onChange={(idValid) => change({ idValid })}
        />
        <DateRow label="有效期始" value={v.idStartDate ?? ''} onPicked={(idStartDate) => change({ idStartDate })} />
        <DateRow
          label="有效期止"
          value={v.idEndDate ?? ''}
          max={latestValidityEnd(new Date())}
          onPicked={(idEndDate) => change({ idEndDate })}
        />
        <TextRow
          label="手机号"
          hint="请输入法人手机号"
          value={v.legalPhoneNumber ?? ''}
          onChange={(legalPhoneNumber) => change({ legalPhoneNumber })}
        />
      </Card>
    </div>
  );
}

/**
 * The contact person, held as three plain texts. Phone and e-mail are not checked for their form
 * here; they are passed on trimmed, as typed.
 */
export function CertificationThreeView({ getThreeInfo }: { getThreeInfo: (v: StepThree) => void }) {
  const [v, change] = useReported<StepThree>({ contactName: '', contactPhone: '', contactEmail: '' }, (next) =>
    getThreeInfo(trimmed(next)),
  );
  return (
    <div className="ent-step" data-testid="certification-three-view">
      <Card>
        <TextRow
          label="姓名"
          hint="请输入联系人姓名"
          value={v.contactName ?? ''}
          onChange={(contactName) => change({ contactName })}
        />
        <TextRow
          label="手机号"
          hint="请输入联系人手机号"
          value={v.contactPhone ?? ''}
          onChange={(contactPhone) => change({ contactPhone })}
        />
        <TextRow
          label="邮箱"
          hint="请输入联系人常用邮箱"
          value={v.contactEmail ?? ''}
          onChange={(contactEmail) => change({ contactEmail })}
        />
      </Card>
    </div>
  );
}

/**
 * The bank account form, whose shape depends on the kind of subject being certified. A company is
 * tied to a company account, while an individual business may choose between the two kinds.
 */
export function CertificationFourView({
  getFourInfo,
  authType,
}: {
  getFourInfo: (v: StepFour) => void;
  authType: AuthType;
}) {
  // The starting account kind follows authType at mounting, so a report made without touching the
  // radios already carries a fitting kind. A later change of authType alone would alter the layout
  // below but not the stored accountType.
  const [v, change] = useReported<StepFour>(
    {
      accountType: authType === AuthType.company ? BankAccountType.company : BankAccountType.personal,
      bank: '',
      bankCardNumber: '',
      bankAccountName: '',
      bankPhone: '',
      identityCard: '',
    },
    (next) => getFourInfo(trimmed(next)),
  );
  // The labels follow the chosen account, not the subject. An individual business that switches to
  // a company account sees '单位名称' and '联系电话' at once, and texts already entered stay in place.
  const labels = bankLabels(v.accountType);
  // For a company the account type is plain text without a control, so nothing on screen can move
  // accountType away from its starting value. The identity number is the only field here with a
  // length limit, 18 characters; the others pass none and are unlimited.
  return (
    <div className="ent-step" data-testid="certification-four-view">
      <Card>
        {authType === AuthType.company ? (
          <Row label="账户类型">
            <span className="ent-input">对公账户</span>
          </Row>
        ) : (
          <Radios
            label="账户类型"
            options={
              [
                ['个人账户', BankAccountType.personal],
                ['对公账户', BankAccountType.company],
              ] as const
            }
            value={v.accountType}
            onChange={(accountType) => change({ accountType })}
          />
        )}
      </Card>
      <Card>
        <TextRow
          label="开户银行"
          hint="例如：中国工商银行"
          value={v.bank ?? ''}
          onChange={(bank) => change({ bank })}
        />
        <TextRow
          label="账户号"
          hint="请输入银行卡号"
          value={v.bankCardNumber ?? ''}
          onChange={(bankCardNumber) => change({ bankCardNumber })}
        />
        <TextRow
          label={labels.name}
          hint={labels.nameHint}
          value={v.bankAccountName ?? ''}
          onChange={(bankAccountName) => change({ bankAccountName })}
        />
        <TextRow
          label="身份证号"
          hint="请输入开户人身份证号"
          maxLength={18}
          value={v.identityCard ?? ''}
          onChange={(identityCard) => change({ identityCard })}
        />
        <TextRow
          label={labels.phone}
          hint={labels.phoneHint}
          value={v.bankPhone ?? ''}
          onChange={(bankPhone) => change({ bankPhone })}
        />
      </Card>
    </div>
  );
}
