/**
 * Questions put to a creator, their answers, and the short entries of the
 * viewer's own asked and answered lists. Unlike most records nearly every
 * field stays empty when its key is missing.
 */
import { f, record } from '@/model/kit';

export class AnswerVo extends record('AnswerVo', {
  answer: f.text(),
  answerType: f.text().optional(),
  answerUserId: f.text().optional(),
  auditStatus: f.text().optional(),
  auditTime: f.text().optional(),
  createTime: f.date(),
  id: f.int().optional(),
  isOpen: f.int().optional(),
  questionTitle: f.text().optional(),
  questionUid: f.text().optional(),
  questionUserId: f.text().optional(),
  status: f.text().optional(),
  uid: f.text().optional(),
  updateTime: f.date(),
}) {}

export class Question extends record('Question', {
  answerCount: f.int().optional(),
  answerVo: f.list(f.record(() => AnswerVo)).key('answerVO'),
  avatarUrl: f.text().optional(),
  circleUid: f.text().optional(),
  collectCount: f.int().optional(),
  contentType: f.text().optional(),
  // These three lists stay null when missing: an empty list is a different value.
  contentYUrl: f.list(f.text()).optional(),
  createTime: f.date(),
  eavesdroppingCharged: f.int().optional(),
  id: f.int().optional(),
  isAnonymous: f.text().optional(),
  /** "0": not answered yet. */
  isAnswer: f.text('0'),
  isEavesdropping: f.text().optional(),
  isFree: f.text().optional(),
  isPrivacy: f.text().optional(),
  isUpvote: f.text().optional(),
  nickName: f.text().optional(),
  payNumber: f.int().optional(),
  question: f.text().optional(),
  questionAddress: f.text().optional(),
  questionImage: f.list(f.text()).optional(),
  questionLabelUid: f.text().optional(),
  questionPrice: f.int().optional(),
  questionTime: f.text().optional(),
  questionVideo: f.list(f.text()).optional(),
  questionedAvatarUrl: f.text().optional(),
  questionedNickName: f.text().optional(),
  questionedUserId: f.text().optional(),
  questionedYellowV: f.text().optional(),
  shareCount: f.int().optional(),
  sumPrice: f.int().optional(),
  thumbnail: f.text().optional(),
  touTingType: f.text().optional(),
  uid: f.text().optional(),
  updateTime: f.date(),
  upvoteCount: f.int().optional(),
  userId: f.text().optional(),
  yellowV: f.text().optional(),
  /** Whether the viewer may read the answer ("1" / "0"). */
  yesOrNo: f.text().optional(),
}) {
  get isAnswered(): boolean {
    return this.isAnswer !== '0';
  }

  /** The text shown after "答：": the first answer's, "" when there is none. */
  get firstAnswerText(): string {
    return this.answerVo[0]?.answer ?? '';
  }
}

/** One line of the viewer's own asked or answered questions. */
export class QuestionSimpleInfo extends record('QuestionSimpleInfo', {
  answer: f.text(),
  createTime: f.date().required(),
  /** "0": not answered yet; "1": answered. */
  isAnswer: f.text().required(),
  question: f.text().required(),
  uid: f.text().required(),
}) {}
