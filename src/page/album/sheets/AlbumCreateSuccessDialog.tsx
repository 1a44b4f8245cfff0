import { showSheet } from '@/kit/dialog/BottomSheet';
import { IconFont } from '@/kit/iconfont/IconFont';
import '../album.css';

export interface NoticeSheet {
  image: string;
  buttonText: string;
  content: string;
  onConfirm: () => void;
  title: string;
}

/**
 * A notice with a title, a text, a picture and one button: true after the
 * button (which always closes it, whatever its action does), false after the
 * close icon, nothing when swiped or tapped away.
 */
export function showBottomAlbumCreateSuccessDialog(o: NoticeSheet): Promise<boolean | undefined> {
  return showSheet<boolean>(
    (close) => (
      <div className="album-notice-sheet" data-testid="album-notice-sheet">
        <button
          type="button"
          className="album-icon-button album-notice-close"
          aria-label="关闭"
          onClick={() => close(false)}
        >
          <IconFont name="ic_tanchaungtuichu" size={18} color="#999999" />
        </button>
        <div className="album-notice-title">{o.title}</div>
        <div className="album-notice-text">{o.content}</div>
        <img src={o.image} alt="" className="album-notice-image" />
        <button
          type="button"
          className="album-primary"
          onClick={() => {
            try {
              o.onConfirm();
            } finally {
              close(true);
            }
          }}
        >
          {o.buttonText}
        </button>
      </div>
    ),
    { maskClassName: 'album-sheet-mask' },
  ).closed;
}

/** After a creator's first album: an invitation to publish the first work; true when taken up. */
export function showAlbumCreateSuccessDialog(): Promise<boolean | undefined> {
  return showBottomAlbumCreateSuccessDialog({
    image: 'assets/images/img_album_create_success.png',
    buttonText: '我要发布',
    content: '你的独家卡包已初具雏形。\n 相信你的精彩不止于此，\n 每一个精心制作的作品当然是\n值得付费和收藏的。',
    onConfirm: () => undefined,
    title: '太棒啦!',
  });
}
