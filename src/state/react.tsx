import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import type { Controller } from './Controller';
import { Get } from './registry';
import type { ValueStream } from './ValueStream';
import type { Notifier } from './Notifier';

/**
 * Creates the page's controller once, registers it under its tag, and closes
 * it when the view unmounts (the page left the stack).
 */
export function useController<T extends Controller>(create: () => T, tag?: string): T {
  const [controller] = useState(() => Get.put(create(), tag));
  useEffect(() => {
    controller._ready();
    return () => {
      Get.remove(controller);
    };
  }, [controller]);
  return controller;
}

/** Redraws the calling component whenever the controller updates one of `id` (or any, without id). */
export function useUpdate(controller: Controller, id?: string): void {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  const idRef = useRef(id);
  idRef.current = id;
  useEffect(() => controller.listen(id, bump), [controller, id]);
}

/** A section of a view that redraws on the controller's update of `id`. */
export function GetBuilder<T extends Controller>(props: { controller: T; id?: string; children: (c: T) => ReactNode }) {
  useUpdate(props.controller, props.id);
  return <>{props.children(props.controller)}</>;
}

/** The stream's latest value; the caller redraws at each new one. */
export function useValueStream<T>(stream: ValueStream<T>): T {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const sub = stream.listen(bump);
    return () => sub.dispose();
  }, [stream]);
  return stream.value;
}

/** Redraws the calling view whenever `state` notifies. */
export function useNotifier(state: Notifier): void {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  useEffect(() => state.listen(bump), [state]);
}

/**
 * A view's own state: made once, redrawing the view whenever it notifies,
 * started by `start` when the view mounts and closed when the view goes.
 */
export function useViewState<S extends Notifier & { close(): void }>(make: () => S, start: (state: S) => unknown): S {
  const [state] = useState(make);
  useNotifier(state);
  const started = useRef(start);
  useEffect(() => {
    void started.current(state);
    return () => state.close();
  }, [state]);
  return state;
}
