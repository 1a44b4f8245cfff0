import { locator } from '@/config/locator';
import { EventBusUtils } from '@/events/EventBus';
import { WorkTaskEvent } from '@/events/events';
import { TaskType } from '@/model/enum/play_audio';
import { systemClock, type Clock } from '@/state/Clock';
import type { Disposable } from '@/state/Disposable';
import { Log } from '@/util/Log';

/** What the sleep timer pauses; the audio handler registers itself under this type. */
export abstract class Pausable {
  abstract pause(): Promise<void>;
}

let running: Disposable | undefined;

/** The sleep timer: one one-shot timer inside the app; a new choice replaces the one before. */
export const WorkService = {
  clock: systemClock as Clock,

  registerTask(durationMs: number): void {
    WorkService.cancelTask();
    running = WorkService.clock.setTimeout(() => {
      running = undefined;
      Log.d(`定时任务执行 taskType =${TaskType.closeAudio.code}`);
      WorkService.handleExecute(TaskType.closeAudio.code);
    }, durationMs);
  },

  cancelTask(): void {
    running?.dispose();
    running = undefined;
  },

  get isRunning(): boolean {
    return running !== undefined;
  },

  handleExecute(code: string): void {
    if (TaskType.getByCode(code) === TaskType.closeAudio) WorkService.doTaskCloseAudio();
  },

  doTaskCloseAudio(): void {
    if (locator.isRegistered(Pausable)) void locator.get(Pausable).pause();
  },
};

/**
 * The background scheduler's entry point. Nothing registers a task with it;
 * a task it runs is only announced on the bus.
 */
export function callbackDispatcher(taskName: string): boolean {
  Log.d(`Native called background task: ${taskName} (${TaskType.getByCode(taskName)})`);
  EventBusUtils.sendEvent(new WorkTaskEvent());
  return true;
}
