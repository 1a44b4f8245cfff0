/** Report subjects, reasons and sub-reasons, with the codes the report request sends. */
import { defineEnum, type EnumValue } from '@/model/kit';

/** What is reported, and the request key that carries the reported item's id. */
export const ReportTarget = defineEnum(
  'ReportTarget',
  {
    article: { targetType: '1', idKey: 'circleArticleUid' },
    user: { targetType: '2', idKey: 'reportedUserId' },
    album: { targetType: '3', idKey: 'circleUid' },
    question: { targetType: '4', idKey: 'questionUid' },
  },
  { codeKey: 'targetType' },
);
export type ReportTarget = EnumValue<typeof ReportTarget>;

/**
 * The hint a sub-reason shows when its row in the table names no other; `second` fills it in.
 */
const DETAIL_HINT = '举报详细说明';

/**
 * Codes are texts, not numbers, and a sub-reason refers to its reason by the same text in
 * `topCode`: "2" there means `unreality`. Changing a code here cuts off the sub-reasons that carry
 * it.
 */
export const ReportTopType = defineEnum(
  'ReportTopType',
  {
    garbageAd: {
      reportingTypeCode: '1',
      text: '垃圾广告信息',
      note: '注: 未经平台允许，禁止使用账号的任何功能，发布包含有牟利性外链及违规推广等信息或引导用户至第三方平台进行交易。晴子啊举报时简述理由，感谢您与我们共同维护社区的良好氛围。',
    },
    unreality: { reportingTypeCode: '2', text: '不实信息', note: null },
    hate: {
      reportingTypeCode: '3',
      text: '辱骂、人身攻击等行为',
      note: '注: 平台鼓励友善的讨论，请在举报时提供对人身产生辱骂、人身攻击或冒犯的相关评论内容段落或其他信息。感谢您与我们共同维护知识的讨论氛围。',
    },
    harmful: { reportingTypeCode: '4', text: '有害信息', note: null },
    induceAgree: { reportingTypeCode: '5', text: '诱导赞同、关注等行为', note: null },
    infringement: { reportingTypeCode: '6', text: '涉嫌侵权', note: null },
  },
  { codeKey: 'reportingTypeCode' },
);
export type ReportTopType = EnumValue<typeof ReportTopType>;

const SCIENCE_NOTE =
  '注: 平台鼓励专业的回答，请在举报时提供内容中与当前学术共识或权威研究结论相左的错误或不准确部分，或通过权威资讯指出其中错误，感谢您的支持。';
/**
 * Ends in a line break and is appended to both infringement notes, so a change here alters the
 * personal and the enterprise wording together.
 */
const CLAIM_LINES =
  '1、发表澄清声明: 企业可以对站内关于自身的不实描述内容发表澄清声明；\n2、提交侵权信息: 您提交的侵权举报将会根据平台举报规范进行受理。\n';
const PERSONAL_NOTE =
  '注: 平台鼓励对引用内容进行清晰的出处标注。请在举报时提供违引用的内容链接或出处，感谢您与我们共同保护原创版权。 当您发现平台存在涉嫌侵犯您个人合法权益的内容时，您可提供以下方式向平台提出诉求：\n\n' +
  CLAIM_LINES;
const ENTERPRISE_NOTE =
  '注：当您发现平台上存在涉嫌侵犯您企业合法权益的内容时，您可先尝试与作者沟通解决，如沟通无效，向平台提出诉求。\n\n' +
  CLAIM_LINES;
const SOURCE_HINT = '提供违引用的内容链接或出处';

/**
 * Builds one row of the sub-reason table. Both codes are plain strings, so swapping them still
 * compiles: ('1', '2') is the first sub-reason of reason "2", ('2', '1') the second of reason "1".
 */
function second(
  text: string,
  secondTypeCode: string,
  topCode: string,
  extra: Partial<{ descRequired: boolean; needImages: boolean; hint: string; note: string | null }> = {},
) {
  // `extra` is spread last so that its entries replace the defaults above it. The cast on `note`
  // lets rows with and without a note share one type.
  return {
    text,
    secondTypeCode,
    topCode,
    descRequired: false,
    needImages: false,
    hint: DETAIL_HINT,
    note: null as string | null,
    ...extra,
  };
}

/** Sub-reasons; `secondTypeCode` counts within its reason (`topCode`), so it is not unique. */
const secondTypes = defineEnum(
  'ReportSecondType',
  {
    science: second('科学类不实信息', '1', '2', { note: SCIENCE_NOTE }),
    social: second('社会造谣类不实信息', '2', '2', { note: SCIENCE_NOTE }),
    fake: second('编造经历类不实信息', '3', '2', { note: SCIENCE_NOTE }),
    sensitive: second('政治敏感', '1', '4'),
    porn: second('色情低俗', '2', '4'),
    suicide: second('有人意图自杀或自残', '3', '4'),
    illegal: second('违法违规', '4', '4'),
    religious: second('涉及封建迷信活动', '5', '4'),
    unauthorized: second('不规范转载', '1', '6', { descRequired: true, hint: '原文链接或补充说明' }),
    personal: second('个人侵权', '2', '6', {
      descRequired: true,
      needImages: true,
      hint: SOURCE_HINT,
      note: PERSONAL_NOTE,
    }),
    enterprise: second('企业侵权', '3', '6', {
      descRequired: true,
      needImages: true,
      hint: SOURCE_HINT,
      note: ENTERPRISE_NOTE,
    }),
  },
  { codeKey: 'secondTypeCode' },
);
export type ReportSecondType = EnumValue<typeof secondTypes>;

/**
 * The spread copies the enum's members into a new object, so a row here is the same object as in
 * `secondTypes` and can be compared by identity. A lookup by `secondTypeCode` alone is ambiguous:
 * "1" fits `science`, `sensitive` and `unauthorized`.
 */
export const ReportSecondType = Object.freeze({
  ...secondTypes,
  /** The sub-reasons of one reason, in table order (none for "1", "3" and "5"). */
  getListByTopCode(topCode: string): ReportSecondType[] {
    // "6" gives `unauthorized`, `personal` and `enterprise`; an unknown code gives an empty list.
    return secondTypes.values.filter((t) => t.topCode === topCode);
  },
});
