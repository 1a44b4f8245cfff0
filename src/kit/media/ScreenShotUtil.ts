/**
 * Pictures of views as the page lays them out, so that what is saved or sent is
 * what the user sees. The capture code loads only when a first picture is taken.
 */
export const ScreenShotUtil = {
  /** The PNG bytes of a laid-out view, at `scale` device pixels per CSS pixel. */
  async takeScreenShotForQuestionPoster(view: HTMLElement, scale = 2): Promise<Uint8Array> {
    const { domToBlob } = await import('modern-screenshot');
    const blob = await domToBlob(view, { scale, type: 'image/png' });
    if (!blob || blob.size === 0) throw new Error('the view could not be captured');
    return new Uint8Array(await blob.arrayBuffer());
  },
};
