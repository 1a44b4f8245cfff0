/*
 * Draws the home page's strip of super cards and the ways into the full list. The controller's
 * loaded flag and card list choose between a spinner, a tappable empty area and the strip itself.
 * Within the strip the cards are mounted in two steps to keep the first frame light. A tap on a
 * card opens its detail, while the empty area, the header button and the tile at the end all call
 * openCardList.
 */
import { useState } from 'react';
import { ImageWidget, ImageWidgetType } from '@/kit/image/ImageWidget';
import { paintAhead } from '@/kit/image/paintAhead';
import { CommonLoadingView } from '@/kit/state/StateViews';
import type { SuperCardHomeModel } from '@/model/supercard/catalogue';
import { DeferredGetBuilder, useController, useShownInTurn } from '@/state/react';
import { uniqueTag } from '@/state/registry';
import { MediaRow, stillSource, useVideoStill, type VideoStill } from '@/page/supercard/cardMedia';
import { shownText, stringToColor } from '@/page/supercard/cardTexts';
import { SUPERB_ID, SuperbLayoutController } from './SuperbLayoutController';
import './superb.css';

/**
 * One element built at module level and shared by the cards, so a redraw passes the same
 * placeholder again.
 */
const coverPlaceholder = <div className="superb-cover-placeholder" />;

/**
 * Each icon's source and size live in one object, given to paintAhead and spread onto the img, so
 * the picture painted early and the one drawn later have the same source and dimensions.
 */
const TITLE_ICON = { src: 'assets/svg/ico_home_card.svg', width: 22, height: 22 };
const ALL_ICON = { src: 'assets/svg/ico_arrow_right.svg', width: 8, height: 8 };
const MORE_ICON = { src: 'assets/svg/ico_play_right.svg', width: 8, height: 8 };
// Painted once while the splash shows, the strip's icons do not lay out their pictures in the frame that first
// draws it.
paintAhead([TITLE_ICON, ALL_ICON, MORE_ICON]);

/** One card of the strip: its cover, name, a wash of its colour and its media. */
export function SuperbLayoutCard({
  card,
  onTap,
  still,
}: {
  card: SuperCardHomeModel;
  onTap: () => void;
  still?: VideoStill;
}) {
  // Worked out here rather than in MediaRow: the hook gets the card's still source and the
  // optional override, and its result is handed down as stillPath.
  const stillPath = useVideoStill(stillSource(card), still);
  return (
    <div className="superb-card" role="button" tabIndex={0} data-testid="superb-card" onClick={onTap}>
      <ImageWidget
        type={ImageWidgetType.network}
        source={shownText(card.circleHead)}
        width={267}
        height={200}
        radius={12}
        fit="cover"
        placeholder={coverPlaceholder}
      />
      <div className="superb-card-name">{shownText(card.circleName)}</div>
      <div
        className="superb-card-wash"
        style={{ background: `linear-gradient(to bottom, transparent, ${stringToColor(card.color)})` }}
      />
      <MediaRow card={card} stillPath={stillPath} width={38} height={57} className="superb-card-media" />
    </div>
  );
}

/** The cards a phone's width shows of the strip. */
const FIRST_CARDS = 2;

/** The strip's cards: its first frame has those a phone's width shows, the rest, off to the right, come a task later. */
function StripCards({ c }: { c: SuperbLayoutController }) {
  // Zero turns have passed on the first frame, so a list of five cards starts with two and grows
  // to five when the count rises above 0.
  const all = useShownInTurn(1) > 0;
  // The index is part of the key because uids may repeat or be missing: two cards with uid a
  // become a-0 and a-1. The raw uid goes to onCardDetail, which ignores anything but a non-empty
  // string.
  return (all ? c.cardList : c.cardList.slice(0, FIRST_CARDS)).map((card, i) => (
    <SuperbLayoutCard key={`${shownText(card.uid)}-${i}`} card={card} onTap={() => c.onCardDetail(card.uid)} />
  ));
}

/** The home page's "超有牌面" section. */
export function SuperbLayout({
  create = () => new SuperbLayoutController(),
}: {
  create?: () => SuperbLayoutController;
}) {
  const [tag] = useState(() => uniqueTag('SuperbLayout'));
  const c = useController(create, tag);
  return (
    <DeferredGetBuilder controller={c} id={SUPERB_ID}>
      {(ctl) => {
        // The flag is not reset by a refresh, so this branch is left for good after the first
        // answer.
        if (!ctl.loaded)
          return (
            <div className="superb-loading">
              <CommonLoadingView />
            </div>
          );
        // An empty selection, which is also what a failed request leaves, still offers a way into
        // the full list.
        if (ctl.cardList.length === 0)
          return (
            <div
              className="superb-empty"
              role="button"
              tabIndex={0}
              aria-label="超有牌面"
              data-testid="superb-empty"
              onClick={() => void ctl.openCardList()}
            />
          );
        // The three entries to the list share the controller's single flight, so a second tap
        // while the list is open does not push it twice.
        return (
          <section className="superb" aria-label="超有牌面" data-testid="superb">
            <div className="superb-head">
              <span className="superb-title">
                <img {...TITLE_ICON} alt="" />
                超有牌面
              </span>
              <button type="button" className="superb-all" onClick={() => void ctl.openCardList()}>
                全部
                <img {...ALL_ICON} alt="" />
              </button>
            </div>
            <div className="superb-strip">
              <StripCards c={ctl} />
              <div
                className="superb-more"
                role="button"
                tabIndex={0}
                data-testid="superb-more"
                onClick={() => void ctl.openCardList()}
              >
                <span className="superb-more-text">{'展\n开\n全\n部'}</span>
                <img {...MORE_ICON} alt="" />
              </div>
            </div>
          </section>
        );
      }}
    </DeferredGetBuilder>
  );
}
