import { showSheet } from '@/kit/dialog/BottomSheet';

/** A sheet with a picture, a title, a text and one button; true when the button was tapped. */
export async function showAlbumNoticeSheet(o: { image: string; title: string; text: string; button: string }): Promise<boolean> {
  const r = await showSheet<boolean>(
    (close) => (
      <div className="album-notice-sheet" data-testid="album-notice-sheet">
        <img src={o.image} alt="" width={120} height={120} />
        <div className="album-notice-title">{o.title}</div>
        <div className="album-notice-text">{o.text}</div>
        <button type="button" className="album-primary" onClick={() => close(true)}>
          {o.button}
        </button>
      </div>
    ),
    { maskClassName: 'album-sheet-mask' },
  ).closed;
  return r === true;
}
