/** Shown when a page's content failed to load. */
export function InitErrorWidget() {
  return (
    <div className="center-fill" data-testid="init-error">
      <div className="init-error">
        <div style={{ height: 8 }} />
        <img src="assets/images/img_album_empty.png" width={100} height={100} alt="" />
        <div className="init-error-text">哎，内容加载失败</div>
      </div>
    </div>
  );
}
