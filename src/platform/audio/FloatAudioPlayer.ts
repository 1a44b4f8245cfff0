import { navigator } from '@/router/GlobalRouter';

/**
 * The floating mini player's visibility around pages. Routes listed here hide
 * it; the player itself attaches when audio playback lands.
 */
export const FloatAudioPlayer = {
  hiddenOnRoutes: new Set<string>(['/', '/article/post/text', '/article/post/image', '/article/post/video', '/article/post/dialog', '/WebViewPage']),
  hidden: false,
  checkHideFloatAudioPlayer(): void {
    const name = navigator.current?.name;
    FloatAudioPlayer.hidden = name !== undefined && FloatAudioPlayer.hiddenOnRoutes.has(name);
  },
};
