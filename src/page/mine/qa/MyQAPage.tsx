/*
 * Shows the two Q&A lists under two tabs. Each tab mounts the same list component with its own
 * kind, which picks both the request its controller makes and the card that is drawn. A tab's list
 * is mounted the first time the tab is chosen and afterwards just hidden, so its controller and
 * loaded items survive switching.
 */
import { useState } from 'react';
import { AppBarComponent } from '@/kit/appbar/AppBarComponent';
import { IconFont } from '@/kit/iconfont/IconFont';
import type { QuestionSimpleInfo } from '@/model/question';
import { useController } from '@/state/react';
import { uniqueTag } from '@/state/registry';
import { TabList } from '../../feed/tabs/TabList';
import { MyQAListController } from './MyQAControllers';
import './qa.css';

/**
 * Local time; an item without a creation time gives an empty string.
 */
const time = (q: QuestionSimpleInfo) => q.createTime?.toLocal().format('yyyy-MM-dd HH:mm') ?? '';

/**
 * The asker's card: it shows a waiting note while `isAnswer` is '0' and never the answer itself,
 * which is left to the detail page.
 */
function ItemQaQuestionWidget({ q }: { q: QuestionSimpleInfo }) {
  return (
    <div className="qa-card qa-card-row" data-testid="qa-item">
      <div className="qa-card-main">
        <div className="qa-line">
          <span className="qa-badge">Q</span>
          <span className="qa-one-line">{q.question}</span>
        </div>
        <div className="qa-sub">
          <span>{time(q)}</span>
          {q.isAnswer === '0' && <span className="qa-accent">等待作者回答</span>}
        </div>
      </div>
      <IconFont name="ic_jinrushouhuabng" size={22} color="#666666" />
    </div>
  );
}

/**
 * The asked user's card: '0' shows the line that invites an answer, '1' shows the answer, and any
 * other value shows neither. The tap is handled by the row around the card.
 */
function ItemQaAnswerWidget({ q }: { q: QuestionSimpleInfo }) {
  return (
    <div className="qa-card" data-testid="qa-item">
      <div className="qa-line">
        <span className="qa-badge">Q</span>
        <span className="qa-one-line">{q.question}</span>
        <span className="qa-time">{time(q)}</span>
      </div>
      <div className="qa-thin" />
      {q.isAnswer === '0' && (
        <div className="qa-go">
          去回答 <IconFont name="ic_jinrushouhuabng" size={10} color="#A17BE5" />
        </div>
      )}
      {q.isAnswer === '1' && (
        <div className="qa-line">
          <span className="qa-badge">A</span>
          <span className="qa-two-lines">{q.answer}</span>
        </div>
      )}
    </div>
  );
}

function QAList({ kind }: { kind: 'myQuestion' | 'myAnswer' }) {
  // The initializer runs once per mount, so the tag stays the same over redraws, while the two
  // kinds get different ones.
  const [tag] = useState(() => uniqueTag(`MyQA-${kind}`));
  const controller = useController(() => new MyQAListController(kind), tag);
  return (
    <TabList
      controller={controller}
      loaded={() => true}
      emptyTop={80}
      estimateItemSize={100}
      itemKey={(q) => q.uid}
      itemBuilder={(q) => (
        <div className="qa-row" role="button" onClick={() => controller.onItemTap(q)}>
          {kind === 'myQuestion' ? <ItemQaQuestionWidget q={q} /> : <ItemQaAnswerWidget q={q} />}
        </div>
      )}
    />
  );
}

/** "我问": the questions the signed-in user asked. */
function MyQAQuestionPage() {
  return <QAList kind="myQuestion" />;
}

/** "我答": the questions others put to the signed-in user. */
function MyQAAnswerPage() {
  return <QAList kind="myAnswer" />;
}

const TABS = [
  { kind: 'myQuestion', label: '我问', Page: MyQAQuestionPage },
  { kind: 'myAnswer', label: '我答', Page: MyQAAnswerPage },
] as const;

/** My questions and the questions put to me; a tab once shown stays as it was when the other is shown. */
export default function MyQAPage() {
  const [index, setIndex] = useState(0);
  // Indexes of the tabs opened so far. It starts with tab 0, so the second list makes no request
  // until its tab is pressed.
  const [shown, setShown] = useState<Set<number>>(() => new Set([0]));
  return (
    <div className="qa-page" data-testid="my-qa">
      <AppBarComponent title="我的问答" />
      <div className="qa-tabs" role="tablist">
        {TABS.map((t, i) => (
          <button
            key={t.kind}
            type="button"
            role="tab"
            aria-selected={i === index}
            className={`qa-tab${i === index ? ' on' : ''}`}
            onClick={() => {
              setIndex(i);
              // A copy, since React compares state by identity and a set changed in place would
              // count as unchanged. After tab 1 is pressed it holds 0 and 1; pressing again adds
              // no duplicate.
              setShown((s) => new Set(s).add(i));
            }}
          >
            {t.label}
          </button>
        ))}
      </div>
      {TABS.map((t, i) => (
        <div key={t.kind} className="qa-tab-page" hidden={i !== index} data-testid={`qa-tab-${t.kind}`}>
          {shown.has(i) && <t.Page />}
        </div>
      ))}
    </div>
  );
}
