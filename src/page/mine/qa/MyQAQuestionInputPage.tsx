/*
 * Draws the form for putting a question to a creator. The page is split into nested builders so
 * that typing redraws just the counter and sending just the button, while an `update` without an
 * id, called when the chances arrive, redraws the outer part. The typed text lives in the
 * controller, not in React state.
 */
import { AppBarComponent } from '@/kit/appbar/AppBarComponent';
import { Pages } from '@/navigation/pages';
import { usePageController } from '@/router/usePage';
import { GetBuilder } from '@/state/react';
import { MyQAQuestionInputController } from './MyQAControllers';
import { charLimited } from '@/kit/form/charLimit';
import { charCount } from '@/util/chars';
import './qa.css';

/**
 * The limit given to the field and shown after the slash; the length beside it is counted by
 * `charCount`.
 */
const MAX = 100;

export default function MyQAQuestionInputPage() {
  const { controller } = usePageController(
    Pages.myQaQuestionInput,
    (args) => new MyQAQuestionInputController(args.questionUserId),
  );
  // A tap on the empty part of the body takes the focus from the field; the target test keeps taps
  // on the field and the tips from doing so.
  return (
    <GetBuilder controller={controller}>
      {(c) => (
        <div className="qa-page qa-ask" data-testid="qa-ask">
          <AppBarComponent
            title="向Ta提问"
            actions={[
              {
                child: (
                  <GetBuilder controller={c} id="button">
                    {() => (
                      <button
                        type="button"
                        className="qa-ask-send"
                        disabled={c.sending.busy}
                        onClick={() => void c.onQuestionTap()}
                      >
                        提问
                      </button>
                    )}
                  </GetBuilder>
                ),
              },
            ]}
          />
          <div
            className="qa-ask-body"
            onClick={(e) => e.target === e.currentTarget && (document.activeElement as HTMLElement | null)?.blur()}
          >
            <QuestionField c={c} />
            <div className="qa-ask-tip">解锁Ta卡包获得更多提问机会</div>
            <div className="qa-ask-tip" data-testid="qa-chances">
              剩余问答机会 {c.questionNum} 次
            </div>
          </div>
        </div>
      )}
    </GetBuilder>
  );
}

function QuestionField({ c }: { c: MyQAQuestionInputController }) {
  // The textarea is uncontrolled: `defaultValue` fills it on mount, and later redraws leave what
  // the user typed alone.
  return (
    <GetBuilder controller={c} id="field">
      {() => (
        <div className="qa-ask-field">
          <textarea
            aria-label="问题"
            rows={8}
            placeholder="输入您的问题，问题被回答前，仅您和被提问者能看到提问内容。"
            defaultValue={c.text}
            {...charLimited(
              MAX,
              () => c.text,
              (t) => {
                c.setText(t);
                // Needed because `setText` stores the text without redrawing; the counter would
                // otherwise stand still.
                c.update('field-count');
              },
            )}
          />
          <GetBuilder controller={c} id="field-count">
            {() => (
              <span className="qa-count">
                {charCount(c.text)}/{MAX}
              </span>
            )}
          </GetBuilder>
        </div>
      )}
    </GetBuilder>
  );
}
