/** Stands in for a tab page that is not built yet, clearly marked as such. */
export function TabPlaceholder({ name, title }: { name: string; title: string }) {
  return (
    <div className="main-tab-placeholder" data-testid={`tab-placeholder-${name}`}>
      <div className="placeholder-badge">占位页面</div>
      <p>「{title}」尚未开放</p>
      <code>{name}</code>
    </div>
  );
}
