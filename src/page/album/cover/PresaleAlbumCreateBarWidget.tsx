import { CommonButton } from '@/kit/button/CommonButton';
import { navigator } from '@/navigation/GlobalRouter';
import { Pages } from '@/navigation/pages';
import './cover.css';

/** The invitation to make a pre-sale album, at the top of the creator's own albums tab. */
export function PresaleAlbumCreateBarWidget() {
  return (
    <div className="album-presale-create" data-testid="presale-create-bar">
      <img src="assets/images/ic_album.png" alt="" width={36} height={36} />
      <div className="album-presale-create-text">
        <div className="album-presale-create-title">卡包预售</div>
        <div className="album-presale-create-sub">创建预售卡包，参与官方预售活动</div>
      </div>
      <CommonButton.primary
        text="去参加"
        height={30}
        fontSize={13}
        padding={{ left: 12, right: 12 }}
        onPressed={() => void navigator.push(Pages.albumCreate, { isPreSale: true })}
      />
    </div>
  );
}
