export * from './types';
export { HtmlVideoPlayer } from './HtmlVideoPlayer';
export { FakeVideoPlayer } from './FakeVideoPlayer';
export {
  PlayerController,
  DEFAULT_PLAYBACK_SPEEDS,
  type PlayerSettings,
  type ProgressColors,
  type OptionsTranslation,
} from './PlayerController';
export { PlayerView } from './PlayerView';
export { usePlayerUpdates } from './usePlayer';
export { useVisibleFraction } from './visibility';
export { AppLifecycle, type AppLifecycleState } from './lifecycle';
