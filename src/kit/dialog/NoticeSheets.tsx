/*
 * Holds fixed notice texts and the sheets and overlays that show them. The payment and free-flower
 * notices go through `noticeSheet`, which puts a `DialogBody` into a sheet from `showSheet`; the
 * unlock sheet and `ActionBottomSheet` build on `showSheet` too. The top notice and the centre
 * toast call `showModal` directly and draw their own layer. Content closes its modal through the
 * `close` given to its render function, except for the toast, which a timer ends.
 */
import { showModal } from './modal';
import { showSheet } from './BottomSheet';
import { IconWidget, IconWidgetType } from '../icon/IconWidget';
import { CommonButton } from '../button/CommonButton';
import { Adapt } from '../layout/Adapt';
import type { ReactNode } from 'react';

/**
 * The picture and wording of the unlock sheet. The fields are read-only because `chatUnlockNotice`
 * is one object shared by every showing that passes no data of its own.
 */
export class NoticeData {
  constructor(
    readonly imagePath: string,
    readonly title: string,
    readonly content: string,
    readonly buttonText: string,
  ) {}
}
export const chatUnlockNotice = new NoticeData(
  'assets/images/img_bottom_notice_to_user_robot.svg',
  '解锁卡包后可聊天',
  '解锁Ta的任一卡包，获取永久聊天权限',
  '去解锁',
);

export const BUY_ALBUM_NOTICE =
  '1.不可退款:本付费内容为虚拟内容，应制作方或版权方要求，购买后不支持退款，购买前请您仔细阅读说明。\n\n2.购买后，除遇不可抗力或政策原因之外，本付费内容可永久重复观看。\n\n3.付费成功后，可以永久查看本卡包内全部作品。\n\n3.卡包由创作者自行创建，解锁前请确认风险，禾屿平台不提供相关保证。若发现违法卡包，请勿加入，并向平台投诉举报。\n\n4.未成年条款：未成年禁止购买付费内容。';
export const WECHAT_BUY_NOTICE =
  '1.购买后可获得对应联系方式，加好友时请输入验证码。\n\n2.购买后不可撤销，请谨慎购买。\n\n3.添加联系方式后，不可通过其进行违法活动（包括但不限于购买色情内容），请勿向创作者直接转账，注意人身及财产安全，若通过第三方平台联系给您带来的任何损失，本平台概不负责！。\n\n4.未成年条款：未成年禁止付费购买。';
export const FREE_REWARD_NOTICE =
  '· 用户每天登陆V-usk，将免费获得1朵小花\n· 小花不累积，每日0点清零，并发放新一天的1朵免费 小花。\n\n\n\n';

/**
 * The button holds nothing but an icon, so the label is what names it to a screen reader.
 */
function CloseButton({ onClose }: { onClose: () => void }) {
  return (
    <button type="button" className="kit-sheet-close" aria-label="关闭" onClick={onClose}>
      <IconWidget type={IconWidgetType.iconFont} name="ic_post_close" size={20} />
    </button>
  );
}

function DialogBody({
  notice,
  title,
  centerTitle = false,
  onClose,
}: {
  notice: string;
  title: string;
  /**
   * Also puts a 32-wide spacer before the title, opposite the close button; without it the title
   * would be centred only in the space left of that button.
   */
  centerTitle?: boolean;
  onClose: () => void;
}) {
  return (
    <div className="kit-sheet-panel">
      <div className="kit-sheet-head">
        {centerTitle && <span style={{ width: 32, flex: 'none' }} />}
        <div className="kit-sheet-title" style={{ textAlign: centerTitle ? 'center' : 'left' }}>
          {title}
        </div>
        <CloseButton onClose={onClose} />
      </div>
      <div className="kit-sheet-text" style={{ WebkitLineClamp: 100 }}>
        {notice}
      </div>
    </div>
  );
}

/**
 * The braces drop the handle that `showSheet` returns, so callers of these notices can neither
 * wait for the sheet nor close it; the user does that with the button, a tap outside, a drag down
 * or back.
 */
const noticeSheet = (title: string, notice: string, centerTitle = false) => {
  showSheet((close) => <DialogBody title={title} notice={notice} centerTitle={centerTitle} onClose={() => close()} />);
};
export const showBuyAlbumNoticeDialog = () => noticeSheet('付费须知', BUY_ALBUM_NOTICE);
export const showWechatBuyNoticeDialog = () => noticeSheet('付费须知', WECHAT_BUY_NOTICE);
export const showFreeRewardNoticeDialog = () => noticeSheet('免费小花余额说明', FREE_REWARD_NOTICE, true);

/** The permission explanation at the top of the screen, while the system prompt is up. */
export function showTopNotice(): void {
  // No handle is returned, so the caller cannot take the notice down itself. A tap outside the
  // card or a back closes it; the mask covers the page and takes that tap, even though the card is
  // small.
  showModal(
    (close) => (
      <div className="kit-mask kit-mask-clear" style={{ alignItems: 'flex-start' }} onClick={() => close()}>
        <div
          className="kit-card"
          style={{ width: 'calc(100% - 24px)', marginTop: 12, padding: '12px 16px' }}
          onClick={(e) => e.stopPropagation()}
        >
          <div
            style={{
              fontWeight: 700,
              fontSize: 16,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            权限使用说明
          </div>
          <div style={{ color: 'var(--app-text-grey)', fontSize: 14, marginTop: 4 }}>用于上传资料给客服</div>
        </div>
      </div>
    ),
    'close',
  );
}

/** The chat-unlock sheet; its button runs `onUnlock` and leaves closing to it. */
export function shownNoticeBottomSheet(onUnlock: () => void, data: NoticeData = chatUnlockNotice) {
  // `onUnlock` receives no close function, so a caller that wants the sheet gone keeps the
  // returned handle and calls its `close`. The button in the corner closes the sheet without
  // running `onUnlock`.
  return showSheet((close) => (
    <div
      className="kit-sheet-panel kit-center-col"
      style={{
        position: 'relative',
        padding: '32px 24px 24px',
        background: '#fff url(assets/images/background_bottom_notice.svg) center / cover no-repeat',
      }}
    >
      <div style={{ position: 'absolute', top: 8, right: 8 }}>
        <CloseButton onClose={() => close()} />
      </div>
      <img src={data.imagePath} width={100} height={100} alt="" />
      <div style={{ fontSize: 18, fontWeight: 700, marginTop: 12, whiteSpace: 'nowrap' }}>{data.title}</div>
      <div
        style={{
          fontSize: 14,
          color: 'var(--app-text-grey)',
          marginTop: 8,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          maxWidth: '100%',
        }}
      >
        {data.content}
      </div>
      <div className="kit-full" style={{ marginTop: 24 }}>
        <CommonButton.primary text={data.buttonText} onPressed={onUnlock} borderRadius={23} />
      </div>
    </div>
  ));
}

/** The "提交成功" toast in the screen's centre, sized on the 750-wide scale. */
export const DialogTipsWidget = {
  showCenterToast(durationMs = 2000): void {
    // Read once per showing, and every scaled size is a multiple of it: at a ratio of 0.5 the box
    // is 114 wide and high and the picture 41. A toast already on screen keeps its sizes if the
    // ratio changes.
    const r = Adapt.ratio;
    // With pointer events off, taps pass through to the page below, so the toast does not block
    // the user. It has no button either; before the timer runs out, a back can close it.
    const m = showModal(
      () => (
        <div className="kit-mask kit-mask-clear" style={{ pointerEvents: 'none' }}>
          <div
            className="kit-center-col"
            style={{
              width: 228 * r,
              height: 228 * r,
              borderRadius: 14 * r,
              background: 'rgba(0,0,0,0.64)',
              justifyContent: 'center',
              color: '#fff',
              fontSize: 29 * r,
            }}
          >
            <img src="assets/images/toast_succ.svg" width={82 * r} height={82 * r} alt="" />
            <div style={{ height: 22 * r }} />
            <div>提交成功</div>
            <div>等待平台受理</div>
          </div>
        </div>
      ),
      'close',
    );
    // The time counts from the call that shows the toast, 2000 ms unless the caller gives another.
    setTimeout(() => m.close(), durationMs);
  },
};

/**
 * A rounded white panel in a modal sheet over the usual dimmed backdrop, lifted above the keyboard.
 * The content may be given the sheet's close, for the sheets that end themselves; a result, when
 * there is one, stays with the caller.
 */
export const ActionBottomSheet = {
  // A function child gets a `close` that takes no argument, so it can end the sheet but not hand a
  // result through it; such content has to pass its result to the caller by its own callback or
  // variable.
  normal(
    child: ReactNode | ((close: () => void) => ReactNode),
    { enableDrag = true }: { enableDrag?: boolean } = {},
  ): Promise<void> {
    // With `enableDrag` false the sheet has no touch handlers, so a downward drag in the content
    // does not move it; a tap outside and back still close it.
    const m = showSheet(
      (close) => <div className="kit-action-sheet">{typeof child === 'function' ? child(() => close()) : child}</div>,
      { enableDrag },
    );
    // Resolves in the same way whether the content, a tap outside, a drag or back ended the sheet.
    return m.closed.then(() => undefined);
  },
};
