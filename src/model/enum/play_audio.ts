import { defineEnum, type EnumValue } from '@/model/kit';

/** What happens at the end of an entry. */
export const PlayMode = defineEnum('PlayMode', {
  singleLoop: { icon: 'ic_player_repeat_single' },
  sequence: { icon: 'ic_player_repeat_all' },
});
export type PlayMode = EnumValue<typeof PlayMode>;

/** The speeds offered, slowest first; the stored value is `value`. */
export const PlaySpeed = defineEnum(
  'PlaySpeed',
  {
    speed_0_5: { value: 0.5, icon: 'assets/images/ic_play_speed_0_5.png' },
    speed_1_0: { value: 1.0, icon: 'assets/images/ic_play_speed_1_0.png' },
    speed_1_5: { value: 1.5, icon: 'assets/images/ic_play_speed_1_5.png' },
    speed_2_0: { value: 2.0, icon: 'assets/images/ic_play_speed_2_0.png' },
  },
  { codeKey: 'value', fallback: 'speed_1_0' },
);
export type PlaySpeed = EnumValue<typeof PlaySpeed>;

/** The member of exactly that value; any other number (a stored 0.75, a missing 0) is normal speed. */
export const playSpeedByValue = (value: number): PlaySpeed => PlaySpeed.getByCode(value);

/** `value` as the speed picker writes it: one decimal and "倍". */
export const playSpeedLabel = (s: PlaySpeed): string => `${s.value.toFixed(1)}倍`;

/** The sleep timer's choices: nothing, or minutes until the audio pauses. */
export const PlayClockType = defineEnum('PlayClockType', {
  close: { minutes: 0, label: '关闭' },
  minute30: { minutes: 30, label: '30' },
  minute60: { minutes: 60, label: '60' },
  minute90: { minutes: 90, label: '90' },
});
export type PlayClockType = EnumValue<typeof PlayClockType>;

/** Kinds of timed task, by their text code. */
export const TaskType = defineEnum(
  'TaskType',
  { unknown: { code: '0' }, closeAudio: { code: '1' } },
  { fallback: 'unknown' },
);
export type TaskType = EnumValue<typeof TaskType>;
