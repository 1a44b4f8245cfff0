import type { Disposable } from '@/state/Disposable';
import { Log } from '@/util/Log';

/** Base of every application event; it carries no fields. */
export abstract class BusEvent {}

type Ctor<T> = abstract new (...args: never[]) => T;
type Listener = { type: Ctor<BusEvent>; fn: (e: BusEvent) => void; active: boolean };

/**
 * Broadcast bus: delivery is asynchronous (after the sender's current step),
 * in send order, by type including subtypes, with no buffering or replay.
 */
export class EventBus {
  private listeners: Listener[] = [];

  on<T extends BusEvent>(type: Ctor<T>, fn: (event: T) => void): Disposable {
    const listener: Listener = { type, fn: fn as (e: BusEvent) => void, active: true };
    this.listeners.push(listener);
    return {
      dispose: () => {
        listener.active = false;
        this.listeners = this.listeners.filter((l) => l !== listener);
      },
    };
  }

  fire(event: BusEvent): void {
    // The audience is fixed when the event is sent; a listener cancelled before delivery hears nothing.
    const audience = this.listeners.filter((l) => event instanceof l.type);
    if (audience.length === 0) return;
    queueMicrotask(() => {
      for (const l of audience) {
        if (!l.active) continue;
        try {
          l.fn(event);
        } catch (e) {
          Log.e(`event listener failed: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`);
        }
      }
    });
  }

  get listenerCount(): number {
    return this.listeners.length;
  }
}

export const eventBus = new EventBus();

export const EventBusUtils = {
  sendEvent(event: BusEvent): void {
    eventBus.fire(event);
  },
};
