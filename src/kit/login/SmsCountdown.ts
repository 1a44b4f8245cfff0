import type { Clock } from '@/state/Clock';
import type { Disposable } from '@/state/Disposable';

export const SMS_COUNTDOWN_SECONDS = 60;

/** The service's answer once a code took too many wrong tries: it is void, and a new one may be asked for at once. */
export const VOID_CODE_MESSAGE = '验证码已失效，请重新获取';

export const isVoidCode = (r: { success: boolean; message?: string | null }): boolean =>
  !r.success && r.message === VOID_CODE_MESSAGE;

/**
 * The 60-second wait after a code was sent, in 1-second ticks: the label
 * counts 60 down to 0 and frees the button one tick after showing 0.
 */
export class SmsCountdown implements Disposable {
  seconds = SMS_COUNTDOWN_SECONDS;
  running = false;
  private timer: Disposable | undefined;

  /** The owner's clock is read at each start, so a clock set on the owner after it was made counts. */
  constructor(
    private readonly owner: { readonly clock: Clock },
    private readonly onTick: () => void,
  ) {}

  start(): void {
    this.timer?.dispose();
    this.running = true;
    this.seconds = SMS_COUNTDOWN_SECONDS;
    this.onTick();
    this.timer = this.owner.clock.setInterval(() => {
      if (this.seconds !== 0) {
        this.seconds -= 1;
      } else {
        this.running = false;
        this.timer?.dispose();
        this.timer = undefined;
      }
      this.onTick();
    }, 1000);
  }

  /** Ends the wait at once: the code it guarded is void, so the user may ask for a new one. */
  stop(): void {
    if (!this.running) return;
    this.dispose();
    this.running = false;
    this.seconds = SMS_COUNTDOWN_SECONDS;
    this.onTick();
  }

  /** The trailing text of the code input. */
  label(): string {
    return this.running ? `${this.seconds}s后重新获取` : '获取验证码';
  }

  dispose(): void {
    this.timer?.dispose();
    this.timer = undefined;
  }
}
