/*
 * Offers the prices of CHAT_PRICES as a radio group and saves the picked one with the button
 * below. VoiceChatState loads the current price at the start, takes a tap through `choose` and is
 * asked to store it through `save`; the save button is disabled while `saving` is set.
 */
import { useViewState } from '@/state/react';
import { CustomAppBar } from '@/kit/appbar/AppBarComponent';
import { CHAT_PRICES, selectedChoice, VoiceChatState } from '../state/VoiceChatState';
import { Pages } from '@/navigation/pages';
import { usePage } from '@/router/usePage';
import './mine.css';

export default function VoiceChatSetView() {
  usePage(Pages.voiceChat);
  const state = useViewState(
    () => new VoiceChatState(),
    (x) => x.load(),
  );
  // The marked row is worked out from the price on each render instead of being kept apart. The
  // radio role and the drawn mark compare with this same value, so they can't disagree; if it
  // equals none of the prices, no row is marked.
  const selected = selectedChoice(state.currentPrice);
  return (
    <div className="mine-page" data-testid="voice-chat-view">
      <CustomAppBar title="语聊收费" />
      <div className="mine-body">
        <div className="mine-card" role="radiogroup">
          {CHAT_PRICES.map((c) => (
            <button
              type="button"
              key={c}
              className="mine-row"
              role="radio"
              aria-checked={selected === c}
              data-testid={`price-${c}`}
              onClick={() => state.choose(c)}
            >
              <span className="mine-row-label">{`${c}金币/钻石`}</span>
              <span className="mine-radio" data-checked={selected === c} aria-hidden />
            </button>
          ))}
        </div>
      </div>
      <div className="mine-bottom">
        <button
          type="button"
          className="mine-pink-button"
          disabled={state.saving}
          data-testid="price-save"
          onClick={() => void state.save()}
        >
          保存
        </button>
      </div>
    </div>
  );
}
