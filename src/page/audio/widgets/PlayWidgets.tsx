/*
 * Provides the parts of the full-screen audio player, each working on the handler it is given. The
 * cover, the introduction and the user row read the current entry without subscribing, so a redraw
 * from above has to bring them a new one. The seek bar and the play button follow the handler's
 * streams themselves. Speed, mode and timer buttons keep their choice in local state for display
 * and pass it on to the handler.
 */
import { useEffect, useState } from 'react';
import { IconWidget, IconWidgetType } from '@/kit/icon/IconWidget';
import { ImageWidget, ImageWidgetType } from '@/kit/image/ImageWidget';
import { showBottomPicker } from '@/kit/form/BottomPicker';
import { UserAvatarComponent } from '@/kit/user/UserComponents';
import { PlayClockType, PlayMode, PlaySpeed, playSpeedLabel } from '@/model/enum/play_audio';
import { UserService } from '@/storage/ConfigService';
import { useValueStream } from '@/state/react';
import type { VuskAudioHandler } from '@/services/audio/VuskAudioHandler';

const white = 0xffffffff;

export function PlayCover({ handler }: { handler: VuskAudioHandler }) {
  // The logo stands for having no current entry at all; an entry that lacks a cover still takes
  // the network image, with an empty source.
  const cover = handler.currentPlayItem?.article?.cover;
  return (
    <div className="audio-cover" data-testid="audio-cover">
      {handler.currentPlayItem ? (
        <ImageWidget type={ImageWidgetType.network} source={cover ?? ''} width="100%" height="100%" fit="cover" />
      ) : (
        <ImageWidget
          type={ImageWidgetType.asset}
          source="assets/images/img_logo.png"
          width="100%"
          height="100%"
          fit="cover"
        />
      )}
    </div>
  );
}

export function IntroduceWidget({ handler }: { handler: VuskAudioHandler }) {
  // Each part carries a trailing space to part it from the next, and all three stay empty while
  // there is no article.
  const a = handler.currentPlayItem?.article;
  return (
    <div className="audio-introduce" data-testid="audio-introduce">
      <b>{a ? `${a.circleName} ` : ''}</b>
      <span>{a ? `${a.postTitle} ` : ''}</span>
      <span>{a ? `${a.content} ` : ''}</span>
    </div>
  );
}

export function PlayUserInfoWidget({ handler }: { handler: VuskAudioHandler }) {
  const a = handler.currentPlayItem?.article;
  // The entry, not its article, decides whether the row exists: an entry without an article keeps
  // the row with an empty name.
  if (!handler.currentPlayItem) return null;
  return (
    <div className="audio-user">
      <UserAvatarComponent url={a?.createUserAvatarUrl} size={32} />
      <span className="audio-user-name">{a?.createUserName ?? ''}</span>
    </div>
  );
}

export function PlaySpeedButtonWidget({ handler }: { handler: VuskAudioHandler }) {
  // Shown until the stored speed has been read.
  const [speed, setSpeed] = useState<PlaySpeed>(PlaySpeed.speed_1_0);
  useEffect(() => {
    // The read may finish after the button is gone or the handler has changed; the cleanup clears
    // this flag so a late result neither sets state nor reaches the old handler.
    let live = true;
    // A stored speed reaches the player here, after a restart.
    void UserService.getStorageAudioPlayerPlaySpeed().then((s) => {
      if (!live) return;
      setSpeed(s);
      void handler.setPlaySpeed(s);
    });
    return () => {
      live = false;
    };
  }, [handler]);
  const choose = async () => {
    const members = PlaySpeed.values;
    const i = await showBottomPicker(members.length, {
      title: '倍速',
      dataList: members.map(playSpeedLabel),
      initIndex: members.indexOf(speed),
      showSelected: true,
    });
    // The test is against undefined because index 0 is a valid choice. No choice leaves both the
    // label and the player's speed as they were.
    if (i === undefined || !members[i]) return;
    setSpeed(members[i]);
    void handler.setPlaySpeed(members[i]);
  };
  return (
    <button
      type="button"
      aria-label={`倍速 ${playSpeedLabel(speed)}`}
      data-speed={speed.value}
      onClick={() => void choose()}
    >
      <img src={speed.icon} width={28} height={28} alt="" />
    </button>
  );
}

export function PlayModeButtonWidget({ handler }: { handler: VuskAudioHandler }) {
  // The handler's mode is taken at mount; from then on the taps here move this state and the
  // handler together.
  const [mode, setMode] = useState<PlayMode>(handler.playMode);
  const toggle = () => {
    // From any mode other than `sequence` the tap leads back to `sequence`.
    const next = mode === PlayMode.sequence ? PlayMode.singleLoop : PlayMode.sequence;
    setMode(next);
    void handler.setPlayMode(next);
  };
  return (
    <button
      type="button"
      aria-label={mode === PlayMode.singleLoop ? '单曲循环' : '顺序播放'}
      data-mode={mode.name}
      onClick={toggle}
    >
      <IconWidget type={IconWidgetType.iconFont} name={mode.icon} size={26} color={white} />
    </button>
  );
}

export function PlayClockButtonWidget({ handler }: { handler: VuskAudioHandler }) {
  const [clock, setClock] = useState<PlayClockType>(PlayClockType.close);
  const choose = async () => {
    const members = PlayClockType.values;
    const i = await showBottomPicker(members.length, {
      title: '定时关闭',
      dataList: members.map((m) => m.label),
      initIndex: members.indexOf(clock),
      showSelected: true,
    });
    // Closing the picker without a choice returns here, so a timer already set is not touched.
    if (i === undefined || !members[i]) return;
    setClock(members[i]);
    void handler.setPlayClock(members[i]);
  };
  return (
    <button type="button" aria-label="定时关闭" onClick={() => void choose()}>
      <IconWidget type={IconWidgetType.iconFont} name="ic_player_clock" size={26} color={white} />
    </button>
  );
}

/**
 * Expects whole seconds. 75 gives 01:15, and 3725 gives 62:05, since minutes run on past 59
 * instead of turning into hours.
 */
const clockText = (seconds: number) =>
  `${String(Math.floor(seconds / 60)).padStart(2, '0')}:${String(seconds % 60).padStart(2, '0')}`;

/**
 * The player counts in milliseconds and the bar in seconds, so the position is divided by 1000 on
 * the way in and the slider's value multiplied on the way out: dragging to 42 seeks to 42000.
 */
export function PlayerSeekBarWidget({ handler }: { handler: VuskAudioHandler }) {
  const positionMs = useValueStream(handler.player.position);
  const entry = handler.currentPlayItem;
  // The length comes from the entry's first media item, not from the player's duration stream;
  // when it is missing the range shrinks to 0.
  const total = entry?.article?.mediaList[0]?.audioDuration ?? 0;
  // Capped so the thumb and the elapsed text stay within the total: 65,400 ms against a total of
  // 60 shows 60.
  const progress = entry ? Math.min(total, Math.floor(positionMs / 1000)) : 0;
  return (
    <div className="audio-seek">
      <span data-testid="audio-elapsed">{clockText(progress)}</span>
      <input
        type="range"
        min={0}
        max={total}
        step={1}
        value={progress}
        aria-label="播放进度"
        onChange={(e) => void handler.seek(Number(e.target.value) * 1000)}
      />
      <span data-testid="audio-total">{clockText(total)}</span>
    </div>
  );
}

export function PlayButton({ handler }: { handler: VuskAudioHandler }) {
  // Icon and label follow the reported state rather than the tap, so a pause made elsewhere shows
  // here too.
  const state = useValueStream(handler.playbackState);
  return (
    <button
      type="button"
      className="audio-play"
      aria-label={state.playing ? '暂停' : '播放'}
      onClick={() => void handler.playToggle()}
    >
      <IconWidget
        type={IconWidgetType.iconFont}
        name={state.playing ? 'ic_player_pause' : 'ic_player_play'}
        size={36}
        color={white}
      />
    </button>
  );
}
