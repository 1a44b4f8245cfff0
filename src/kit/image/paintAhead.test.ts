// @vitest-environment jsdom
import { afterEach, expect, it, vi } from 'vitest';
import { paintAhead } from './paintAhead';

// The three steps undo what one test leaves behind: the stubbed frame function, the decode set on
// the image prototype, which unstubbing globals does not touch, and whatever is still in the body.
afterEach(() => {
  vi.unstubAllGlobals();
  delete (HTMLImageElement.prototype as Partial<HTMLImageElement>).decode;
  document.body.innerHTML = '';
});

/** Frames the test draws by hand, and pictures that load unless their address says otherwise. */
function stage() {
  const frames: FrameRequestCallback[] = [];
  // The new length that push returns stands in for the frame handle.
  vi.stubGlobal('requestAnimationFrame', (fn: FrameRequestCallback) => frames.push(fn));
  // The test's document decodes nothing by itself.
  Object.defineProperty(HTMLImageElement.prototype, 'decode', {
    configurable: true,
    value(this: HTMLImageElement) {
      return this.src.includes('broken') ? Promise.reject(new Error('not a picture')) : Promise.resolve();
    },
  });
  // The queue is emptied before its callbacks run, so a frame requested inside a callback waits
  // for the next call. That keeps the two nested frames of paintAhead apart.
  const drawFrame = () => frames.splice(0).forEach((fn) => fn(0));
  return { drawFrame };
}

/**
 * A zero timeout fires after the pending promise callbacks, so every decode has settled and the
 * box has been added by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

it('paints the pictures that load at their sizes, unseen and untouchable, for one drawn frame, then leaves nothing in the page', async () => {
  const { drawFrame } = stage();
  paintAhead([
    { src: '/a.svg', width: 22, height: 22 },
    { src: '/broken.svg', width: 8, height: 8 },
    { src: '/b.svg', width: 44, height: 44 },
  ]);
  await settle();
  const box = document.body.firstElementChild as HTMLElement;
  expect([...box.querySelectorAll('img')].map((img) => [img.getAttribute('src'), img.width, img.height])).toEqual([
    ['/a.svg', 22, 22],
    ['/b.svg', 44, 44],
  ]);
  expect(box.getAttribute('aria-hidden')).toBe('true');
  expect(box.style.position).toBe('fixed');
  expect(box.style.pointerEvents).toBe('none');
  // Drawn, but not to be seen.
  expect(Number(box.style.opacity)).toBeGreaterThan(0);
  expect(Number(box.style.opacity)).toBeLessThan(0.01);
  drawFrame();
  // The first frame's callback only requests the second, and the second removes the box.
  expect(document.body.contains(box)).toBe(true);
  drawFrame();
  expect(document.body.innerHTML).toBe('');
});

it('adds nothing to the page when no picture loads', async () => {
  const { drawFrame } = stage();
  paintAhead([{ src: '/broken.svg', width: 8, height: 8 }]);
  await settle();
  drawFrame();
  expect(document.body.innerHTML).toBe('');
});
