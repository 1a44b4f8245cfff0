/*
 * Draws the interest tag page: the chosen tags in a box on top, and below it a grid with the
 * current page of labels. The view holds no state of its own; taps go to PersonSetTagController,
 * whose update redraws the whole page. Since the box reads the selection and the grid reads the
 * loaded labels, a tag chosen from an earlier page stays in the box after the grid has moved on.
 */
import { useUpdate } from '@/state/react';
import { AppBarComponent } from '@/kit/appbar/AppBarComponent';
import { BackComponent } from '@/kit/appbar/BackComponent';
import { CommonButton } from '@/kit/button/CommonButton';
import { IconFont, IconNames } from '@/kit/iconfont/IconFont';
import { PersonSetTagController } from './PersonSetTagController';
import { Pages } from '@/navigation/pages';
import { usePageController } from '@/router/usePage';
import './tags.css';

/** One label chip: filled with the accent when selected. */
function SelectableTagView({
  text,
  selected,
  onChanged,
}: {
  text: string;
  selected: boolean;
  /**
   * Receives the state asked for, the opposite of the one drawn. The chip does not switch by
   * itself: it changes only when selected comes back changed.
   */
  onChanged: (selected: boolean) => void;
}) {
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={selected}
      className={`tag-chip${selected ? ' tag-chip-on' : ''}`}
      onClick={() => onChanged(!selected)}
    >
      {text}
    </button>
  );
}

/**
 * The value from onChanged is dropped, because the controller toggles by label. With four tags
 * chosen, a tap on a fifth leaves the selection as it was, so that chip stays off and a toast
 * tells why.
 */
function MultiTagSelect({
  labels,
  selected,
  onTap,
}: {
  labels: readonly string[];
  selected: readonly string[];
  onTap: (label: string) => void;
}) {
  return (
    <div className="tag-grid">
      {labels.map((l) => (
        <SelectableTagView key={l} text={l} selected={selected.includes(l)} onChanged={() => onTap(l)} />
      ))}
    </div>
  );
}

export default function PersonSetTagView() {
  // The constructor gets no tags here; onInit reads those already chosen from the route's
  // arguments and loads the first page of labels.
  const { controller: c } = usePageController(Pages.personSetTag, () => new PersonSetTagController());
  useUpdate(c);
  return (
    <div className="login-flow" data-testid="tag-page">
      <AppBarComponent
        title="标签"
        backWidget={<BackComponent onBack={() => c.onBackTap()} />}
        actions={[
          {
            child: (
              <CommonButton.primary
                text="保存"
                height={28}
                fontSize={13}
                borderRadius={14}
                padding={{ left: 12, right: 12 }}
                busy={c.saving}
                onPressed={() => void c.onSaveTap()}
              />
            ),
          },
        ]}
      />
      <div className="login-flow-body">
        <div className="login-flow-hint">添加符合你的1-4个标签</div>
        <div className="tag-box" data-testid="tag-box">
          {c.selected.map((l) => (
            <span key={l} className="tag-picked">
              {l}
              <button type="button" className="tag-remove" aria-label={`移除${l}`} onClick={() => c.remove(l)}>
                <IconFont name={IconNames.ic_post_close} size={12} color="#ffffff" />
              </button>
            </span>
          ))}
        </div>
        <MultiTagSelect labels={c.pageLabels} selected={c.selected} onTap={(l) => c.onTagTap(l)} />
        <button type="button" className="tag-change" onClick={() => void c.loadLabels()}>
          <img src="/assets/images/tag_change.svg" width={14} height={14} alt="" />
          换一批
        </button>
      </div>
    </div>
  );
}
