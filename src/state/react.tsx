import {
  memo,
  startTransition,
  useCallback,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { Controller, SectionOf } from './Controller';
import { Get } from './registry';
import type { ValueStream } from './ValueStream';
import type { Notifier } from './Notifier';
import type { Disposable } from './Disposable';

/**
 * Closes waiting for the end of the current step, one per view that went.
 * React may unmount a view and mount it again at once (strict mode does it on
 * every mount): a view that comes back within the step keeps what it had,
 * opened and closed once each. Several views of one shared thing that go in
 * one step each leave their own close.
 */
const closing = new Map<object, { owned: object; close: () => void }>();

/** Runs now the closes that views which have gone left waiting for `owned`. */
function closeNow(owned: object): void {
  for (const [view, pending] of closing) {
    if (pending.owned !== owned) continue;
    closing.delete(view);
    pending.close();
  }
}

/**
 * Ties `owned` to the view's presence: `open` runs when the view mounts and
 * `close` when it has gone for good, once each. Nothing runs during render.
 */
function useLifetime<T extends object>(owned: T, open: (owned: T) => void, close: (owned: T) => void): void {
  const calls = useRef({ open, close });
  // The view's own identity, kept across the unmount and mount of strict mode.
  const [view] = useState(() => ({}));
  // Declared first, so the lifetime below reads the calls of the render being committed.
  useLayoutEffect(() => {
    calls.current = { open, close };
  });
  useLayoutEffect(() => {
    const pending = closing.get(view);
    if (pending) closing.delete(view);
    if (pending?.owned !== owned) {
      // The view now holds another thing: what it held before goes at once.
      pending?.close();
      calls.current.open(owned);
    }
    return () => {
      const mine = { owned, close: () => calls.current.close(owned) };
      closing.set(view, mine);
      queueMicrotask(() => {
        if (closing.get(view) !== mine) return;
        closing.delete(view);
        mine.close();
      });
    };
  }, [owned, view]);
}

/**
 * The view's controller: made once (its constructor does no work), put in the
 * registry under its tag and initialised when the view mounts, closed when the
 * view unmounts (the page left the stack).
 */
export function useController<T extends Controller>(create: () => T, tag?: string): T {
  const [controller] = useState(create);
  useLifetime(
    controller,
    (c) => {
      // A view of the same tag that has just gone hands its place over now, not at the end of the step.
      const before = Get.maybeFind(c.constructor as new () => Controller, tag);
      if (before && before !== c) closeNow(before);
      Get.put(c, tag);
      // What onInit set before anyone listened is drawn.
      if (!c.firstFrameIsFinal) c.update();
      c._ready();
    },
    (c) => {
      if (!Get.remove(c)) c._close();
    },
  );
  return controller;
}

/** How many mounted views share each shared controller. */
const viewers = new WeakMap<Controller, number>();

/**
 * One controller for every view of `tag` at once (two blocks of one work, two
 * pages of one card): the first view to mount puts and initialises it, the
 * last to go closes it.
 */
export function useSharedController<T extends Controller>(
  type: abstract new (...args: never[]) => T,
  create: () => T,
  tag?: string,
): T {
  const [controller, setController] = useState(() => Get.maybeFind(type, tag) ?? create());
  useLifetime(
    controller,
    (c) => {
      const registered = Get.maybeFind(type, tag);
      // Two views that came in together each made one: the later one draws the first one's instead.
      if (registered && registered !== c) {
        setController(registered);
        return;
      }
      const count = viewers.get(c) ?? 0;
      viewers.set(c, count + 1);
      if (registered) return;
      Get.put(c, tag);
      c.update();
      c._ready();
    },
    (c) => {
      const count = viewers.get(c);
      if (!count) return;
      viewers.set(c, count - 1);
      if (count === 1 && !Get.remove(c)) c._close();
    },
  );
  return controller;
}

/** Redraws the calling component whenever the controller updates one of `id` (or any, without id); the version drawn. */
export function useUpdate<C extends Controller<string>>(controller: C, id?: SectionOf<C>): number {
  const subscribe = useCallback((fn: () => void) => controller.listen(id, fn), [controller, id]);
  // A version read at render and again at subscribe: an update between the two is not lost.
  return useSyncExternalStore(subscribe, () => controller.versionOf(id));
}

/** A section of a view that redraws on the controller's update of `id`. */
export function GetBuilder<T extends Controller<string>>(props: {
  controller: T;
  id?: SectionOf<T>;
  children: (c: T) => ReactNode;
}) {
  useUpdate(props.controller, props.id);
  return <>{props.children(props.controller)}</>;
}

const DrawnAt = memo(function DrawnAt<T extends Controller>({
  controller,
  draw,
}: {
  controller: T;
  draw: (c: T) => ReactNode;
  version: number;
}) {
  return <>{draw(controller)}</>;
}) as <T extends Controller>(props: { controller: T; draw: (c: T) => ReactNode; version: number }) => ReactNode;

/**
 * As GetBuilder, for a large section whose redraw need not be in the very frame of the update (a reply drawing a
 * list): the redraw is rendered in slices between the browser's other tasks, so it holds no tap for long.
 */
export function DeferredGetBuilder<T extends Controller<string>>(props: {
  controller: T;
  id?: SectionOf<T>;
  children: (c: T) => ReactNode;
}) {
  const version = useDeferredValue(useUpdate(props.controller, props.id));
  return <DrawnAt controller={props.controller} draw={props.children} version={version} />;
}

/** The stream's latest value; the caller redraws at each new one. */
export function useValueStream<T>(stream: ValueStream<T>): T {
  const subscribe = useCallback(
    (fn: () => void) => {
      const sub = stream.listen(fn);
      return () => sub.dispose();
    },
    [stream],
  );
  useSyncExternalStore(subscribe, () => stream.version);
  return stream.value;
}

/** Redraws the calling view whenever `state` notifies. */
export function useNotifier(state: Notifier): void {
  const subscribe = useCallback((fn: () => void) => state.listen(fn), [state]);
  useSyncExternalStore(subscribe, () => state.version);
}

/**
 * Something the view owns: made once (its constructor does no work), started
 * by `start` when the view mounts and ended by `end` (disposed, unless told
 * otherwise) when the view goes, once each.
 */
export function useOwned<S extends Disposable>(
  make: () => S,
  start?: (owned: S) => unknown,
  end: (owned: S) => unknown = (s) => s.dispose(),
): S {
  const [owned] = useState(make);
  useLifetime(
    owned,
    (s) => void start?.(s),
    (s) => void end(s),
  );
  return owned;
}

/** A view's own state: as `useOwned`, redrawing the view whenever it notifies. */
export function useViewState<S extends Notifier>(
  make: () => S,
  start?: (state: S) => unknown,
  end?: (state: S) => unknown,
): S {
  const state = useOwned(make, start, end);
  useNotifier(state);
  return state;
}

/**
 * How many of `count` parts of a view are put in: none in its first frame, then one more in each task after it, in a
 * transition that yields, so that the view's mount and each part's (with its controller's start) is a task of its own
 * rather than one long one.
 */
export function useShownInTurn(count: number): number {
  const [shown, setShown] = useState(0);
  useEffect(() => {
    if (shown >= count) return;
    const timer = setTimeout(() => startTransition(() => setShown(shown + 1)), 0);
    return () => clearTimeout(timer);
  }, [shown, count]);
  return shown;
}
