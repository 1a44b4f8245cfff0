/*
 * Draws one question with its first answer and leaves the decisions on roles and requests to the
 * detail controller. That controller gets its input, menu and confirmation dialogs as an object of
 * functions, so it can run without this page. Once ready it loads its data and calls
 * `update('main')`, on which the builder below draws the page again from the controller's fields.
 */
import { AppThemeMode } from '@/config/constants';
import { BackComponent } from '@/kit/appbar/BackComponent';
import { IconFont } from '@/kit/iconfont/IconFont';
import { UserAvatarComponent, UserNameWidget } from '@/kit/user/UserComponents';
import type { InputSimpleInfo } from '@/model/browse';
import { Pages } from '@/navigation/pages';
import { usePageController } from '@/router/usePage';
import { GetBuilder } from '@/state/react';
import { confirmed } from '../../album/confirm';
import { showBottomInputDialog } from '../../comment/CommentInput';
import { showBottomQuickActionDialog } from '../../share/BottomActionDialog';
import { MyQADetailPageController } from './MyQAControllers';
import './qa.css';

/**
 * Kept outside the component, so the same object serves every mount. The controller awaits each
 * function's result: a text with a confirmed flag, the chosen action or undefined, and a yes or
 * no.
 */
const ui = {
  input: (inputInfo: InputSimpleInfo) => showBottomInputDialog({ inputInfo }),
  quickAction: showBottomQuickActionDialog,
  confirm: (title: string, text: string) => confirmed(title, text),
};

export default function MyQADetailPage() {
  // The route's arguments supply the question id, which the controller keeps for its whole life.
  const { controller } = usePageController(
    Pages.myQaDetail,
    (args) => new MyQADetailPageController(args.questionId, ui),
  );
  return (
    <GetBuilder controller={controller} id="main">
      {(c) => {
        // Undefined until the first load succeeds; up to then the bar holds just the back and more
        // buttons, and the question area is empty.
        const q = c.question;
        // Only the first answer is drawn. This is undefined both before loading and for an empty
        // list, and either way the answer block is left out.
        const answer = q?.answerVo[0];
        // The waiting line depends on `isAnswer`, the answer block on there being an answer. With
        // `yesOrNo` '0' the text gives way to a lock line, yet the answerer and the answer time
        // still show. The bottom button appears for the asked user while `isAnswer` is '0'; a
        // muted user gets a disabled one that says why.
        return (
          <div className="qa-page qa-detail" data-testid="qa-detail">
            <header className="qa-detail-bar">
              <BackComponent />
              {q && (
                <div className="qa-asker">
                  <UserAvatarComponent url={q.avatarUrl} size={32} />
                  <div className="qa-asker-text">
                    <span className="qa-one-line">{q.nickName ?? ''}</span>
                    {q.createTime && (
                      <span className="qa-time">{q.createTime.toLocal().format('yyyy-MM-dd HH:mm')}</span>
                    )}
                  </div>
                </div>
              )}
              <button type="button" className="qa-more" aria-label="更多" onClick={() => void c.onToolbarMoreTap()}>
                <IconFont name="ic_gengduo" size={22} />
              </button>
            </header>
            <div className="qa-detail-body">
              <div className="qa-question" data-testid="qa-question">
                {q?.question ?? ''}
              </div>
              <div className="qa-thin" />
              <div className="qa-heading">问答</div>
              {q && q.isAnswer === '0' && (
                <div className="qa-none">{c.isQuestionUser ? '还没有回复Ta~' : '-创作者还没有回答你哦~-'}</div>
              )}
              {q && answer && (
                <div className="qa-answer" data-testid="qa-answer">
                  <div className="qa-line">
                    <UserAvatarComponent url={q.questionedAvatarUrl} size={35} />
                    <UserNameWidget
                      nickName={q.questionedNickName ?? ''}
                      isPlatformMember={false}
                      showMemberBadge={false}
                      fontSize={15}
                      theme={AppThemeMode.light}
                    />
                  </div>
                  {q.yesOrNo === '0' ? (
                    <div className="qa-locked">
                      <IconFont name="ic_suo" size={14} color="#A6A6A6" />
                      <span>解锁该创作者任一卡包可查看答案</span>
                    </div>
                  ) : (
                    <div className="qa-answer-text">{answer.answer}</div>
                  )}
                  <div className="qa-time">{answer.createTime?.toLocal().format('yyyy-MM-dd HH:mm') ?? ''}</div>
                </div>
              )}
            </div>
            {c.showAnswerButton && (
              <div className="qa-bottom">
                {c.isShutUp ? (
                  <button type="button" className="qa-button" disabled>
                    您已被禁言，暂不能回答问题
                  </button>
                ) : (
                  <button
                    type="button"
                    className="qa-button"
                    disabled={c.acting.busy}
                    onClick={() => void c.onAnswerTap()}
                  >
                    快去回答他TA吧~
                  </button>
                )}
              </div>
            )}
          </div>
        );
      }}
    </GetBuilder>
  );
}
