// @vitest-environment jsdom
import { afterEach, expect, it, vi } from 'vitest';
import { act, useRef } from 'react';
import { createRoot } from 'react-dom/client';
import { VirtualRows } from './VirtualRows';
import { ScrollElementContext } from './scrollContext';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

/** A scroller 1,000 px tall holding rows guessed at 100 px. */
function List({ count }: { count: number }) {
  const scroller = useRef<HTMLDivElement>(null);
  return (
    <div ref={scroller} className="scroller">
      <ScrollElementContext.Provider value={scroller}>
        <VirtualRows count={count} estimateSize={100} rowKey={(i) => i} renderRow={(i) => <span>row {i}</span>} />
      </ScrollElementContext.Provider>
    </div>
  );
}

it('rows beyond the first screen come in a step per drawn frame, however many tasks run between two frames', () => {
  vi.useFakeTimers();
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.classList.contains('scroller') ? 1000 : 0;
  });
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(function (this: HTMLElement) {
    return this.classList.contains('scroller') ? 400 : 0;
  });
  const frames: FrameRequestCallback[] = [];
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb));
  vi.spyOn(window, 'cancelAnimationFrame').mockImplementation(() => undefined);
  const rows = () => document.querySelectorAll('.kit-virtual-row').length;
  const tasks = () => act(() => vi.runOnlyPendingTimers());
  const frame = () => act(() => frames.splice(0).forEach((cb) => cb(0)));

  const root = createRoot(document.body.appendChild(document.createElement('div')));
  act(() => root.render(<List count={100} />));
  // The rows come in a task after the list mounts, and the virtualizer's own render in the next.
  tasks();
  tasks();
  // The opening draws the screen's ten rows at once.
  expect(rows()).toBe(10);
  // Tasks that run before that screen is drawn bring no more rows into it.
  for (let i = 0; i < 5; i++) tasks();
  expect(rows()).toBe(10);
  // Once it is drawn, the next step comes, and again waits for its own frame.
  frame();
  tasks();
  const second = rows();
  expect(second).toBeGreaterThan(10);
  for (let i = 0; i < 5; i++) tasks();
  expect(rows()).toBe(second);
  for (let i = 0; i < 10; i++) {
    frame();
    tasks();
  }
  expect(rows()).toBeGreaterThan(second);
  expect(rows()).toBeLessThan(40);
  act(() => root.unmount());
});
