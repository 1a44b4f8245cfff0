/*
 * Lists the questions put to one user, page by page, and keeps the list current as questions are
 * asked or deleted. The base class's refresh and load more go through getListData, and endRule
 * settles whether another page may follow. A deletion event edits the loaded rows directly, while
 * a newly asked question leads to a full refresh.
 */
import { QuestionApi } from '@/api/QuestionApi';
import { BaseSmartListRefreshGetxController, type ListPage } from '@/base/BaseSmartListRefreshGetxController';
import { QuestionDeleteEvent } from '@/events/events';
import { eventBus } from '@/events/EventBus';
import type { Question } from '@/model/question';
import { navigator } from '@/navigation/GlobalRouter';
import { LoginManager } from '@/services/LoginManager';
import { EndRules } from '@/state/Pager';

/** What a question row shows under the question. */
export type AnswerPart = 'invite' | 'answer' | 'locked' | 'none';
export function answerPart(q: Question, isSelfHomePage: boolean): AnswerPart {
  if (isSelfHomePage) return q.isAnswered ? 'answer' : 'invite';
  // On another user's homepage this test comes before isAnswered, so an answered question with
  // yesOrNo '0' still gives 'locked'. A missing value locks as well, since it is not '1'.
  if (q.yesOrNo !== '1') return 'locked';
  return q.isAnswered ? 'answer' : 'none';
}

/** The questions put to one user, on their homepage. */
export class QATabViewController extends BaseSmartListRefreshGetxController<Question, 'main'> {
  /** Only a full page may have another after it: a short one, an empty first page too, ends the list. */
  protected override readonly endRule = EndRules.shortPage;

  constructor(readonly questionedUserId: string) {
    super();
  }

  get isSelfUser(): boolean {
    return LoginManager.userId !== '' && LoginManager.userId === this.questionedUserId;
  }

  override onInit(): void {
    super.onInit();
    this.subscribe(
      eventBus.on(QuestionDeleteEvent, (e) => {
        const at = this.dataList.findIndex((q) => q.uid === e.questionId);
        // Without this return, an unlisted id would reach splice(-1, 1), which removes the last
        // row.
        if (at < 0) return;
        this.dataList.splice(at, 1);
        this.updateListView();
      }),
    );
  }

  override onReady(): void {
    void this.onListRefresh();
  }

  getListData(pageNum: number): Promise<ListPage<Question>> {
    return this.whileOpen(QuestionApi.fetchUserQuestionList(pageNum, this.questionedUserId));
  }

  onItemTap(question: Question): void {
    void navigator.pushNamed('/my/qa/detail', { questionId: question.uid });
  }

  async onQuestionTap(): Promise<void> {
    const asked = await this.guard(() =>
      this.whileOpen(navigator.pushNamed('/my/qa/question/input', { questionUserId: this.questionedUserId })),
    );
    // Closing the input page with a result other than true leaves the list untouched.
    if (asked === true) await this.onListRefresh();
  }
}
