// @vitest-environment jsdom
import { afterEach, expect, it, vi } from 'vitest';
import { act, useRef } from 'react';
import { createRoot } from 'react-dom/client';
import { FixedRows } from './FixedRows';
import { ScrollElementContext } from './scrollContext';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

/** A scroller of its own, 300 px tall, mounted together with its rows (as a sheet mounts its list). */
function Sheet({ count }: { count: number }) {
  const scroller = useRef<HTMLDivElement>(null);
  return (
    <div ref={scroller} className="sheet">
      <ScrollElementContext.Provider value={scroller}>
        <FixedRows count={count} rowHeight={100} rowKey={(i) => i} renderRow={(i) => <span>row {i}</span>} />
      </ScrollElementContext.Provider>
    </div>
  );
}

it('a list mounted with its own scroller opens on the rows in sight, not on a screen of rows below them', () => {
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.classList.contains('sheet') ? 300 : 0;
  });
  const frames: FrameRequestCallback[] = [];
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb));
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  // A frame, then the task after it in which the list looks at where it stands.
  const nextFrame = () =>
    act(() => {
      frames.splice(0).forEach((cb) => cb(0));
      vi.runOnlyPendingTimers();
    });
  const host = document.body.appendChild(document.createElement('div'));
  const root = createRoot(host);
  act(() => root.render(<Sheet count={100} />));
  // Its first frame holds the three rows in sight and the one a finger brings in next, all at once.
  nextFrame();
  expect([...host.querySelectorAll('.kit-fixed-row')].map((r) => r.textContent)).toEqual([
    'row 0',
    'row 1',
    'row 2',
    'row 3',
  ]);
  // The rest come a row a frame.
  nextFrame();
  expect(host.querySelectorAll('.kit-fixed-row')).toHaveLength(5);
  act(() => root.render(<Sheet count={0} />));
  expect(host.querySelectorAll('.kit-fixed-row')).toHaveLength(0);
  act(() => root.unmount());
});

it('a scrolling list reads where it stands only after a frame is drawn, never in the frame before its layout', () => {
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(300);
  const frames: FrameRequestCallback[] = [];
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb));
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  let inFrame = false;
  const reads: boolean[] = [];
  const rect = HTMLElement.prototype.getBoundingClientRect;
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    reads.push(inFrame);
    return rect.call(this);
  });
  const host = document.body.appendChild(document.createElement('div'));
  const root = createRoot(host);
  act(() => root.render(<Sheet count={100} />));
  const sheet = host.querySelector('.sheet')!;
  for (let i = 0; i < 3; i++)
    act(() => {
      sheet.dispatchEvent(new Event('scroll'));
      inFrame = true;
      frames.splice(0).forEach((cb) => cb(0));
      inFrame = false;
      vi.runOnlyPendingTimers();
    });
  expect(reads.length).toBeGreaterThan(0);
  expect(reads.filter(Boolean)).toHaveLength(0);
  act(() => root.unmount());
});
