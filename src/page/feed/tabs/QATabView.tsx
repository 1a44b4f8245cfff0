/*
 * Lists the questions put to a homepage's owner, each with a box that depends on the answer and on
 * who is looking. The controller is created for the homepage's userId, and its isSelfUser decides
 * two things: which part answerPart picks for a row, and whether the ask button is drawn. Tapping
 * a row or the ask button goes back to the controller.
 */
import { useState } from 'react';
import { AppThemeMode } from '@/config/constants';
import { IconFont } from '@/kit/iconfont/IconFont';
import { UserInfoBarWidget } from '@/kit/user/UserComponents';
import type { Question } from '@/model/question';
import { GetBuilder, useController } from '@/state/react';
import { uniqueTag } from '@/state/registry';
import { answerPart, QATabViewController } from './QATabViewController';
import { TabList } from './TabList';

/**
 * Question fields may be absent, so the texts fall back to an empty string. The author bar stops
 * its clicks, since the row around this widget opens the question on a click.
 */
export function ItemQuestionWidget({ question, isSelfHomePage }: { question: Question; isSelfHomePage: boolean }) {
  // At most one of the three boxes below is drawn: 'invite' prompts for an answer, 'answer' shows
  // the first answer's text, and 'locked' shows a lock with a hint. Any other value leaves the
  // question standing alone.
  const part = answerPart(question, isSelfHomePage);
  return (
    <div className="tab-question" data-testid="question-item">
      <div onClick={(e) => e.stopPropagation()}>
        <UserInfoBarWidget
          userId={question.userId ?? ''}
          avatarUrl={question.avatarUrl ?? ''}
          nickName={question.nickName ?? ''}
          date={question.createTime}
          isPlatformMember={false}
          theme={AppThemeMode.light}
        />
      </div>
      <div className="tab-question-text">{question.question ?? ''}</div>
      {part === 'invite' && <div className="tab-question-box tab-question-invite">快去回答TA吧~</div>}
      {part === 'answer' && <div className="tab-question-box tab-question-answer">答：{question.firstAnswerText}</div>}
      {part === 'locked' && (
        <div className="tab-question-box tab-question-locked">
          <IconFont name="ic_suo" size={14} color="#A6A6A6" />
          <span>解锁该创作者任一卡包可查看答案</span>
        </div>
      )}
    </div>
  );
}

/** The Q&A tab of a homepage; on another user's homepage a button asks them a question. */
export function QATabView({ userId }: { userId: string }) {
  // Kept in state so that re-renders of the tab go on using the same tag, and two open homepages
  // each get their own.
  const [tag] = useState(() => uniqueTag('QATabView'));
  // userId is read by the factory, so it takes effect when the controller is created and not on a
  // later render with the same tag.
  const controller = useController(() => new QATabViewController(userId), tag);
  return (
    <div className="tab-page tab-qa" data-testid="tab-questions">
      <TabList
        controller={controller}
        loaded={() => true}
        emptyTop={0}
        estimateItemSize={150}
        itemKey={(q) => q.uid ?? ''}
        itemBuilder={(q) => (
          <div className="tab-row" onClick={() => controller.onItemTap(q)}>
            <ItemQuestionWidget question={q} isSelfHomePage={controller.isSelfUser} />
          </div>
        )}
      />
      <GetBuilder controller={controller} id="main">
        {(c) =>
          !c.isSelfUser && (
            // The tab's list is as long as its questions and scrolls with the homepage: the button keeps to the
            // bottom of the part of the tab on screen, not of the whole list.
            <div className="tab-ask-dock">
              <button type="button" className="tab-ask" aria-label="提问" onClick={() => void c.onQuestionTap()}>
                <IconFont name="ic_tiwen_velmo" size={55} />
              </button>
            </div>
          )
        }
      </GetBuilder>
    </div>
  );
}
