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
function List({ count, rowsPerFrame }: { count: number; rowsPerFrame?: number }) {
  const scroller = useRef<HTMLDivElement>(null);
  return (
    <div ref={scroller} className="scroller">
      <ScrollElementContext.Provider value={scroller}>
        <VirtualRows
          count={count}
          estimateSize={100}
          rowsPerFrame={rowsPerFrame}
          rowKey={(i) => i}
          renderRow={(i) => <span>row {i}</span>}
        />
      </ScrollElementContext.Provider>
    </div>
  );
}

/** The list mounted in a scroller 1,000 px tall and 400 wide, with frames and tasks run by the test. */
function mount(rowsPerFrame?: number) {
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
  const root = createRoot(document.body.appendChild(document.createElement('div')));
  act(() => root.render(<List count={100} rowsPerFrame={rowsPerFrame} />));
  // The rows come in a task after the list mounts, and the virtualizer's own render in the next.
  const tasks = () => act(() => vi.runOnlyPendingTimers());
  tasks();
  tasks();
  return {
    rows: () => [...document.querySelectorAll('.kit-virtual-row')].map((r) => Number(r.getAttribute('data-index'))),
    tasks,
    frame: () => act(() => frames.splice(0).forEach((cb) => cb(0))),
    unmount: () => act(() => root.unmount()),
  };
}

it('rows beyond the first screen come in a step per drawn frame, however many tasks run between two frames', () => {
  const list = mount();
  const { tasks, frame } = list;
  const rows = () => list.rows().length;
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
  list.unmount();
});

it('a list that takes a row a frame brings in the rows a jump outran a row a frame too, the visible ones first', () => {
  const list = mount(1);
  const { rows, tasks, frame } = list;
  expect(rows()).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
  frame();
  tasks();
  frame();
  const scroller = document.querySelector<HTMLElement>('.scroller')!;
  Object.defineProperty(scroller, 'scrollTop', { configurable: true, value: 5000 });
  act(() => void scroller.dispatchEvent(new Event('scroll')));
  const seen: number[][] = [];
  for (let i = 0; i < 3; i++) {
    tasks();
    seen.push(rows().filter((r) => r >= 40));
    frame();
  }
  // Rows 50 to 59 are in sight: one comes in each frame, from the top of the screen down.
  expect(seen).toEqual([[50], [50, 51], [50, 51, 52]]);
  list.unmount();
});
