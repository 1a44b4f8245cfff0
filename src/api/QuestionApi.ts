import { Session } from '@/net/session';
import { Question, QuestionSimpleInfo } from '@/model/question';
import { listPage } from './CommentApi';
import { as, get, nothing, post, record, value } from './frame';
import { QuestionPaths } from './paths';

const PAGE_SIZE = 10;

/** Questions put to creators, and their answers. */
export class QuestionApi {
  static fetchUserQuestionList = post(
    QuestionPaths.fetchUserQuestionList,
    (pageNum: number, questionedUserId: string) => ({ questionedUserId, pageNum, pageSize: PAGE_SIZE }),
    listPage(Question),
  );

  /** The questions the signed-in user asked. */
  static fetchMyQuestionList = post(
    QuestionPaths.fetchMyQuestionList,
    (pageNum: number) => ({ pageNum, pageSize: PAGE_SIZE }),
    listPage(QuestionSimpleInfo),
  );

  /** The questions put to the signed-in user. */
  static fetchMyAnswerList = post(
    QuestionPaths.fetchMyAnswerList,
    (pageNum: number) => ({ pageNum, pageSize: PAGE_SIZE }),
    listPage(QuestionSimpleInfo),
  );

  static fetchQuestionDetailInfoById = get(
    QuestionPaths.fetchQuestionDetailInfoById,
    (uid: string) => ({ uid }),
    record(Question),
  );

  /** The questions left towards a creator; none when the service gives no count. */
  static fetchUserQuestionNum = get(
    QuestionPaths.fetchUserQuestionNum,
    (circleUserId: string) => ({ circleUserId }),
    value(as.optional(as.int())),
  );

  // A question's "contentType" is a number, unlike the text codes of answers and comments.
  static sendQuestion = post(
    QuestionPaths.sendQuestion,
    (question: string, questionedUserId: string) => ({ questionedUserId, question, contentType: 1 }),
    nothing,
  );

  static sendAnswer = post(
    QuestionPaths.sendAnswer,
    (answer: string, questionUid: string, questionUserId: string) => ({
      questionUid,
      questionUserId,
      answer,
      answerUserId: Session.userId,
      answerType: '1',
    }),
    nothing,
  );

  static hideQuestion = get(QuestionPaths.hideQuestion, (uid: string) => ({ uid }), nothing);

  static deleteQuestion = get(QuestionPaths.deleteQuestion, (uid: string) => ({ uid }), nothing);
}
