/** The white tab bar of the centre's list pages; a small red dot marks a tab with news. */
export function MessageTabs({
  tabs,
  index,
  onSelect,
}: {
  tabs: readonly { text: string; red: boolean }[];
  index: number;
  onSelect: (i: number) => void;
}) {
  return (
    <div className="msg-tabs" role="tablist">
      {tabs.map((t, i) => (
        <button
          key={t.text}
          type="button"
          role="tab"
          aria-selected={i === index}
          className="msg-tab"
          onClick={() => onSelect(i)}
        >
          {t.text}
          {t.red && <span className="msg-tab-dot" data-testid="tab-dot" />}
        </button>
      ))}
    </div>
  );
}
