import { Session } from '@/net/session';
import { Question, QuestionSimpleInfo } from '@/model/question';
import { listPage } from './CommentApi';
import { as, get, nothing, post, record, value } from './frame';

const PAGE_SIZE = 10;

/** Questions put to creators, and their answers. */
export class QuestionApi {
  static fetchUserQuestionList = post(
    'circle/question/queryCircleAllQuestion',
    (pageNum: number, questionedUserId: string) => ({ questionedUserId, pageNum, pageSize: PAGE_SIZE }),
    listPage(Question),
  );

  /** The questions the signed-in user asked. */
  static fetchMyQuestionList = post(
    'circle/question/queryQuestionFromMy',
    (pageNum: number) => ({ pageNum, pageSize: PAGE_SIZE }),
    listPage(QuestionSimpleInfo),
  );

  /** The questions put to the signed-in user. */
  static fetchMyAnswerList = post(
    'circle/question/queryQuestionToMy',
    (pageNum: number) => ({ pageNum, pageSize: PAGE_SIZE }),
    listPage(QuestionSimpleInfo),
  );

  static fetchQuestionDetailInfoById = get(
    'circle/question/queryQuestionByUid',
    (uid: string) => ({ uid }),
    record(Question),
  );

  /** The questions left towards a creator; none when the service gives no count. */
  static fetchUserQuestionNum = get(
    'circle/circleMember/queryQuestionNumTotalByCircleUserId',
    (circleUserId: string) => ({ circleUserId }),
    value(as.optional(as.int())),
  );

  // A question's "contentType" is a number, unlike the text codes of answers and comments.
  static sendQuestion = post(
    'circle/question/insertQuestion',
    (question: string, questionedUserId: string) => ({ questionedUserId, question, contentType: 1 }),
    nothing,
  );

  static sendAnswer = post(
    'circle/answer/insertAnswer',
    (answer: string, questionUid: string, questionUserId: string) => ({
      questionUid,
      questionUserId,
      answer,
      answerUserId: Session.userId,
      answerType: '1',
    }),
    nothing,
  );

  static hideQuestion = get('circle/question/hideQuestion', (uid: string) => ({ uid }), nothing);

  static deleteQuestion = get('circle/question/deleteQuestion', (uid: string) => ({ uid }), nothing);
}
