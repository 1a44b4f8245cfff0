/*
 * Holds the logic behind the Q&A pages: the two lists, one question's detail, and the form that
 * asks a new question. Pages draw from controller fields and redraw when `update` names their
 * builder's id. The detail controller reports a successful answer, hide or delete on the event
 * bus, and the list controllers patch their loaded items from it, so the lists needn't be fetched
 * again. Answering, hiding, deleting and asking run inside a single flight, whose busy flag the
 * pages use to disable a button.
 */
import { QuestionApi } from '@/api/QuestionApi';
import { UserApi } from '@/api/UserApi';
import { BaseGetxController } from '@/base/BaseGetxController';
import { BaseSmartListRefreshGetxController, type ListPage } from '@/base/BaseSmartListRefreshGetxController';
import { eventBus, EventBusUtils } from '@/events/EventBus';
import { QuestionDeleteEvent, QuestionUpdateEvent } from '@/events/events';
import { Loading } from '@/kit/loading/Loading';
import { Toast } from '@/kit/toast/Toast';
import { InputSimpleInfo } from '@/model/browse';
import { ReportTarget } from '@/model/enum/report';
import { QuestionSimpleInfo, type Question } from '@/model/question';
import type { UserInfo } from '@/model/user';
import { navigator } from '@/navigation/GlobalRouter';
import { KRouter } from '@/navigation/KRouter';
import { Pages } from '@/navigation/pages';
import { LoginManager } from '@/services/LoginManager';
import { popOwnPage } from '../../album/closePage';
import type { InputResult } from '../../comment/CommentInput';
import { QuickAction } from '../../share/actions';

/** The item of a list after its question was answered here: the new answer, the old place and time. */
export function answeredItem(item: QuestionSimpleInfo, q: Question): QuestionSimpleInfo {
  // Later keys win, so just the answer and its flag replace the old values. The answer becomes an
  // empty string when the question carries none.
  return QuestionSimpleInfo.fromJson({ ...item.toJson(), answer: q.answerVo[0]?.answer ?? '', isAnswer: q.isAnswer });
}

/** One of the two lists of my Q&A; both follow answers, hides and deletes made on the detail page. */
export class MyQAListController extends BaseSmartListRefreshGetxController<QuestionSimpleInfo> {
  constructor(readonly kind: 'myQuestion' | 'myAnswer') {
    super();
  }

  override onInit(): void {
    super.onInit();
    this.subscribe(
      eventBus.on(QuestionDeleteEvent, (e) => {
        const at = this.dataList.findIndex((q) => q.uid === e.questionId);
        // Index 0 is a valid hit; only -1 means this list doesn't hold the question, as when it
        // belongs to the other list.
        if (at < 0) return;
        this.dataList.splice(at, 1);
        this.updateListView();
      }),
    );
    this.subscribe(
      eventBus.on(QuestionUpdateEvent, (e) => {
        const q = e.question as Question;
        const at = this.dataList.findIndex((i) => i.uid === (q.uid ?? ''));
        if (at < 0) return;
        // Put back at the same index, so the order of the list stays.
        this.dataList[at] = answeredItem(this.dataList[at], q);
        this.updateListView();
      }),
    );
  }

  override onReady(): void {
    void this.onListRefresh();
  }

  getListData(pageNum: number): Promise<ListPage<QuestionSimpleInfo>> {
    return this.whileOpen(
      this.kind === 'myQuestion' ? QuestionApi.fetchMyQuestionList(pageNum) : QuestionApi.fetchMyAnswerList(pageNum),
    );
  }

  onItemTap(item: QuestionSimpleInfo): void {
    void navigator.push(Pages.myQaDetail, { questionId: item.uid });
  }
}

/** A question with its answer; the asked creator answers or hides it, the asker deletes it, anyone else reports it. */
export class MyQADetailPageController extends BaseGetxController<'main'> {
  question: Question | undefined;
  /**
   * Stays undefined when the login info can't be fetched; `isShutUp` is then false.
   */
  user: UserInfo | undefined;
  /**
   * Shared by answering and the toolbar menu, so both go through the same flight.
   */
  readonly acting = this.singleFlight();

  constructor(
    readonly questionId: string,
    private readonly ui: {
      input(info: InputSimpleInfo): Promise<InputResult>;
      quickAction(actions: readonly QuickAction[]): Promise<QuickAction | undefined>;
      confirm(title: string, text: string): Promise<boolean>;
    },
  ) {
    super();
  }

  override onReady(): void {
    void this.guard(async () => {
      // Fetched before the question, because `loadQuestion` triggers the redraw and the answer
      // button needs the mute flag by then.
      const user = await this.whileOpen(UserApi.fetchLoginUserInfo());
      if (user.success && user.data) this.user = user.data;
      await this.loadQuestion();
    });
  }

  private async loadQuestion(): Promise<void> {
    if (this.questionId === '') Toast.show('数据异常');
    const r = await this.whileOpen(QuestionApi.fetchQuestionDetailInfoById(this.questionId));
    if (!r.success || !r.data) return popOwnPage(this.route);
    this.question = r.data;
    this.update('main');
  }

  get isQuestionUser(): boolean {
    return !!this.question && this.question.questionedUserId === LoginManager.userId;
  }
  get isQuestionFromMe(): boolean {
    return !!this.question && this.question.userId === LoginManager.userId;
  }
  get showAnswerButton(): boolean {
    return !!this.question && this.isQuestionUser && this.question.isAnswer === '0';
  }
  get isShutUp(): boolean {
    return this.user?.isShutUp === '1';
  }

  onAnswerTap(): Promise<void> {
    return this.acting
      .run(async () => {
        if (!this.question) return;
        const input = await this.whileOpen(this.ui.input(new InputSimpleInfo('请回答')));
        // A cancelled input or an empty text ends here, with no request and no toast.
        if (!input.confirmed || input.text === '') return;
        const r = await this.whileOpen(
          QuestionApi.sendAnswer(input.text, this.questionId, this.question.questionedUserId ?? ''),
        );
        if (!r.success) return;
        Toast.show('回答成功');
        // Loaded again before the event goes out, since the lists copy the answer text and flag
        // from the question it carries.
        await this.loadQuestion();
        if (this.question) EventBusUtils.sendEvent(new QuestionUpdateEvent(this.question));
      })
      .then(() => undefined);
  }

  onToolbarMoreTap(): Promise<void> {
    return this.acting
      .run(async () => {
        // The asked user comes first: someone who is both asked and asker is offered hide. A user
        // who is neither gets report, and so does a tap before the question is loaded.
        const offered = this.isQuestionUser
          ? QuickAction.hide
          : this.isQuestionFromMe
            ? QuickAction.delete
            : QuickAction.report;
        const chosen = await this.whileOpen(this.ui.quickAction([offered]));
        // Reporting opens its own page and needs no confirmation; nothing is removed from the
        // lists.
        if (chosen === QuickAction.report) {
          if (this.question) void KRouter.toReportMainPage(ReportTarget.question, this.question.uid ?? '');
          return;
        }
        // Also ends the run when the menu gave no choice.
        if (chosen !== QuickAction.hide && chosen !== QuickAction.delete) return;
        const hide = chosen === QuickAction.hide;
        if (
          !(await this.whileOpen(
            this.ui.confirm('提示', hide ? '隐藏后不能恢复，确定要隐藏这条问题？' : '确定要删除这条问题？'),
          ))
        )
          return;
        const r = await this.whileOpen(
          Loading.during(
            hide ? QuestionApi.hideQuestion(this.questionId) : QuestionApi.deleteQuestion(this.questionId),
          ),
        );
        if (!r.success) return;
        Toast.show(hide ? '操作成功' : '删除成功');
        // Hiding and deleting send the same event, so either one drops the item from a list that
        // holds it.
        EventBusUtils.sendEvent(new QuestionDeleteEvent(this.questionId));
        popOwnPage(this.route, true);
      })
      .then(() => undefined);
  }
}

/** Writing a question to a creator, with the chances left. */
export class MyQAQuestionInputController extends BaseGetxController<'button' | 'field' | 'field-count'> {
  /**
   * Shows 0 until the count arrives, and stays 0 when the request fails.
   */
  questionNum = 0;
  text = '';
  readonly sending = this.singleFlight();

  constructor(readonly questionUserId: string) {
    super();
  }

  override onReady(): void {
    void this.guard(async () => {
      const r = await this.whileOpen(QuestionApi.fetchUserQuestionNum(this.questionUserId));
      if (!r.success) return;
      this.questionNum = r.data ?? 0;
      this.update();
    });
  }

  setText(text: string): void {
    // Doesn't redraw; the input page updates the counter itself.
    this.text = text;
  }

  onQuestionTap(): Promise<void> {
    // Blanks aren't trimmed: three spaces pass this test and are sent as typed.
    if (this.text === '') {
      Toast.show('请输入问题');
      return Promise.resolve();
    }
    return this.sending
      .run(async () => {
        // Called inside the flight so the button is drawn while busy; the `finally` below draws it
        // again after success or failure, unless the controller has closed.
        this.update('button');
        const r = await this.whileOpen(Loading.during(QuestionApi.sendQuestion(this.text, this.questionUserId)));
        if (!r.success) return;
        Toast.show('提问成功，请耐心等待回答');
        popOwnPage(this.route, true);
      })
      .finally(() => !this.isClosed && this.update('button'))
      .then(() => undefined);
  }
}
