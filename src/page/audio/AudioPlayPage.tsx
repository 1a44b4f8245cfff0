/*
 * Lays out the full-screen audio player: cover, introduction, user info, the speed, mode and clock
 * buttons, the seek bar and the transport buttons. The page holds no playback state of its own; it
 * takes one handler from its controller and passes it to each playback widget, so they all act on
 * the same player. Previous and next call that handler directly, while the playlist button opens a
 * separate sheet.
 */
import { AppBarComponent } from '@/kit/appbar/AppBarComponent';
import { IconWidget, IconWidgetType } from '@/kit/icon/IconWidget';
import { Pages } from '@/navigation/pages';
import { usePageController } from '@/router/usePage';
import { GetBuilder } from '@/state/react';
import { AudioPlayPageController } from './AudioPlayPageController';
import { showBottomPlayMediaListDialog } from './list/BottomPlayMediaListDialog';
import {
  IntroduceWidget,
  PlayButton,
  PlayClockButtonWidget,
  PlayCover,
  PlayerSeekBarWidget,
  PlayModeButtonWidget,
  PlaySpeedButtonWidget,
  PlayUserInfoWidget,
} from './widgets/PlayWidgets';
import './audio.css';

/**
 * The button handlers discard the promises they get, so a tap waits neither for the track change
 * nor for the sheet to close.
 */
export default function AudioPlayPage() {
  // The controller is passed as a factory, which leaves it to the hook when one is made.
  const { controller: c } = usePageController(Pages.audioPlay, () => new AudioPlayPageController());
  // The builder below closes over this value, so an update of 'main' redraws with the handler read
  // at the page's last render.
  const handler = c.handler;
  return (
    <div className="audio-page" data-testid="audio-page">
      <AppBarComponent
        title="听音频"
        titleColor={0xffffffff}
        backColor={0xffffffff}
        backgroundColor={0x00000000}
        systemOverlayStyle="light"
      />
      <GetBuilder controller={c} id="main">
        {() => (
          <div className="audio-body">
            <PlayCover handler={handler} />
            <IntroduceWidget handler={handler} />
            <PlayUserInfoWidget handler={handler} />
            <div className="audio-flex" />
            <div className="audio-actions">
              <PlaySpeedButtonWidget handler={handler} />
              <PlayModeButtonWidget handler={handler} />
              <PlayClockButtonWidget handler={handler} />
              <button type="button" aria-label="播放列表" onClick={() => void showBottomPlayMediaListDialog()}>
                <IconWidget type={IconWidgetType.iconFont} name="ic_player_playlist" size={26} color={0xffffffff} />
              </button>
            </div>
            <PlayerSeekBarWidget handler={handler} />
            <div className="audio-controls">
              <button type="button" aria-label="上一首" onClick={() => void handler.playPrevious()}>
                <IconWidget type={IconWidgetType.iconFont} name="ic_player_pre" size={32} color={0xffffffff} />
              </button>
              <PlayButton handler={handler} />
              <button type="button" aria-label="下一首" onClick={() => void handler.playNext(false)}>
                <IconWidget type={IconWidgetType.iconFont} name="ic_player_next" size={32} color={0xffffffff} />
              </button>
            </div>
          </div>
        )}
      </GetBuilder>
    </div>
  );
}
