/** A picture as a page will show it: its address and the box it is drawn in. */
export interface PaintedPicture {
  readonly src: string;
  readonly width: number;
  readonly height: number;
}

// Held for the life of the app, so that what was loaded and painted stays in memory for the pages that show it.
const held: HTMLImageElement[] = [];

/**
 * Loads pictures and paints each once, unseen, at the size a page will show it, then takes them out of the page
 * again. A vector picture's first painting lays out and records its whole document on the page's own thread (a few
 * milliseconds each on a phone, and loading a picture or decoding it does not do this); called while nothing waits
 * on the screen, the page that shows them later paints them from what is kept. A picture that fails to load is left
 * out; nothing stays in the page.
 */
export function paintAhead(pictures: readonly PaintedPicture[]): void {
  if (typeof document === 'undefined' || typeof Image !== 'function' || typeof requestAnimationFrame !== 'function')
    return;
  const images = pictures.map(({ src, width, height }) => {
    const img = new Image(width, height);
    img.alt = '';
    img.src = src;
    held.push(img);
    return img;
  });
  const loaded = (img: HTMLImageElement) =>
    (typeof img.decode === 'function' ? img.decode() : Promise.reject(new Error('no decoding'))).then(
      () => img,
      () => undefined,
    );
  void Promise.all(images.map(loaded)).then((done) => {
    const shown = done.filter((img) => img !== undefined);
    if (!shown.length) return;
    const box = document.createElement('div');
    box.setAttribute('aria-hidden', 'true');
    // Not quite transparent: a layer of no opacity at all is not painted.
    box.style.cssText = 'position:fixed;left:0;top:0;opacity:0.001;pointer-events:none;z-index:-1';
    box.append(...shown);
    document.body.append(box);
    // The second frame's callbacks run once the first, which painted the pictures, has been drawn.
    requestAnimationFrame(() => requestAnimationFrame(() => box.remove()));
  });
}
