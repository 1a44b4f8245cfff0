/**
 * The floating mini player's visibility around pages. Routes listed here hide
 * it; the player itself attaches when audio playback lands.
 */
export const FloatAudioPlayer = {
  hiddenOnRoutes: new Set<string>(['/', '/article/post/text', '/article/post/image', '/article/post/video', '/article/post/dialog', '/WebViewPage']),
  hidden: false,
  /** Whether something plays (or was played) through the mini player; only then may it show. */
  inUse: false,
  /** The name of the page on top; start-up points it at the navigator. */
  currentRoute: (): string | undefined => undefined,
  /** Full-screen pages (the image viewer) take the player off screen while they are open. */
  hide(): void {
    FloatAudioPlayer.hidden = true;
  },
  /** Brings the player back, only when it is in use. */
  show(): void {
    if (FloatAudioPlayer.inUse) FloatAudioPlayer.hidden = false;
  },
  checkHideFloatAudioPlayer(): void {
    const name = FloatAudioPlayer.currentRoute();
    FloatAudioPlayer.hidden = name !== undefined && FloatAudioPlayer.hiddenOnRoutes.has(name);
  },
};
