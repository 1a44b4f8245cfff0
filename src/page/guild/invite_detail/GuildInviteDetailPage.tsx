/*
 * Shows a received guild invitation and the button that accepts it. Until the controller has
 * stored the detail there is a loading view; after that a card appears with the guild, the role
 * and the contract period, followed by the button. The position in the detail selects the card's
 * layout, and hasJoined selects the button. Fetching and accepting both belong to the controller.
 */
import { Init } from '@/config/constants';
import { AppBarComponent } from '@/kit/appbar/AppBarComponent';
import { CommonButton } from '@/kit/button/CommonButton';
import { LoadingWidget } from '@/kit/loading/LoadingWidget';
import { formatNumber } from '@/model/kit';
import { Pages } from '@/navigation/pages';
import { usePageController } from '@/router/usePage';
import { GetBuilder } from '@/state/react';
import {
  contractPeriod,
  GuildInviteDetailPageController,
  inviteDate,
  InviteUserType,
} from './GuildInviteDetailPageController';
import '../guild.css';

function Line({ label, value }: { label: string; value: string }) {
  return (
    <div className="gd-line">
      {label}:<span>{value}</span>
    </div>
  );
}

/**
 * An unknown position hides the card but not the button below it, as the two are decided
 * separately. Someone who has already joined gets a disabled button without a tap handler.
 */
export default function GuildInviteDetailPage() {
  const { controller } = usePageController(Pages.guildInviteDetail, () => new GuildInviteDetailPageController());
  return (
    <div className="gd-page" data-testid="guild-invite-detail-page">
      <AppBarComponent title="签约邀请" />
      <GetBuilder controller={controller} id="main">
        {(c) => {
          // Null until the controller has stored a successful reply and updated 'main'.
          const info = c.info;
          if (!info) return <LoadingWidget init={Init.loading} />;
          // Read once per draw, so the card, its split line and its period agree on the type. A
          // creator's card shows the split, a broker's leaves it out.
          const type = c.inviteUserType;
          return (
            <div className="gd-body">
              {type !== InviteUserType.unknown && (
                <div className="gd-card gd-detail" data-testid="guild-invite-card">
                  <div className="gd-detail-title">{info.guildName}</div>
                  <div className="gd-grey">{inviteDate(info.createTime, 'yyyy-MM-dd HH:mm')}</div>
                  <Line label="ID" value={info.bigSmallNumber} />
                  {type === InviteUserType.creator && (
                    <Line label="分成比例" value={`${formatNumber(info.freeRate)}%`} />
                  )}
                  <Line label="签约身份" value={type.label} />
                  <Line label="合作期限" value={contractPeriod(info, type)} />
                </div>
              )}
              <div className="gd-bottom">
                {info.hasJoined ? (
                  <CommonButton.primary text="已经加入" height={46} width="100%" enabled={false} />
                ) : (
                  <CommonButton.primary
                    text="接受邀请"
                    height={46}
                    width="100%"
                    busy={c.accepting.busy}
                    onPressed={() => void c.onAcceptTap()}
                  />
                )}
              </div>
            </div>
          );
        }}
      </GetBuilder>
    </div>
  );
}
