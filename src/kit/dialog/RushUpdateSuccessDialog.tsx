/*
 * Shows a confirmation that closes itself. RushCountdown runs on an injected clock and reports
 * through callbacks, so it can be driven without React. The dialog starts one when it mounts,
 * draws the number it reports, and passes the modal's close as the end callback. A tap on the mask
 * or the close picture calls that same close.
 */
import { useEffect, useState } from 'react';
import { showModal } from './modal';
import { systemClock, type Clock } from '@/state/Clock';

/**
 * The countdown of the urge-update confirmation: 2, 1, 0 a second apart,
 * then the dialog goes 500 ms later. Closing it by hand stops both timers.
 */
export class RushCountdown {
  seconds = 2;
  private tick: { dispose(): void } | undefined;
  private end: { dispose(): void } | undefined;
  constructor(
    private readonly clock: Clock,
    private readonly onTick: (s: number) => void,
    private readonly onEnd: () => void,
  ) {}
  start(): void {
    // The first report comes after 1000 ms and is 1, so whoever draws the number must show the
    // initial 2 itself.
    this.tick = this.clock.setInterval(() => {
      this.seconds -= 1;
      this.onTick(this.seconds);
      if (this.seconds <= 0) {
        // Without this stop the count would go on to -1 and set a second end timer.
        this.tick?.dispose();
        this.end = this.clock.setTimeout(() => this.onEnd(), 500);
      }
    }, 1000);
  }
  dispose(): void {
    this.tick?.dispose();
    this.end?.dispose();
  }
}

function RushUpdateSuccessDialog({ close, clock }: { close: () => void; clock: Clock }) {
  const [seconds, setSeconds] = useState(2);
  // A new `close` or `clock` would restart the count at 2; ticks redraw only this component, so
  // its props stay the same.
  useEffect(() => {
    const c = new RushCountdown(clock, setSeconds, close);
    c.start();
    return () => c.dispose();
  }, [clock, close]);
  return (
    <div className="kit-mask" onClick={close} data-testid="rush-dialog">
      <div className="kit-center-col" onClick={(e) => e.stopPropagation()}>
        <div className="kit-card kit-center-col" style={{ minWidth: 300, maxWidth: 350, padding: '24px 20px' }}>
          <img src="assets/images/img_rush_update_success.svg" width={68} height={68} alt="" />
          <div style={{ fontSize: 18, fontWeight: 700, marginTop: 12 }}>催更成功~</div>
          <div style={{ color: 'var(--app-text-grey)', fontSize: 14, marginTop: 8 }}>
            催更成功啦！期待创作者的新作品吧！
          </div>
          <div style={{ color: 'var(--app-text-grey)', fontSize: 14, marginTop: 8 }}>{`${seconds}s后消失`}</div>
        </div>
        <img
          src="assets/images/img_yellow_notcie_close.svg"
          width={44}
          height={44}
          alt="关闭"
          style={{ marginTop: 20, cursor: 'pointer' }}
          onClick={close}
        />
      </div>
    </div>
  );
}

export function showRushUpdateSuccessDialog(clock: Clock = systemClock): void {
  showModal((close) => <RushUpdateSuccessDialog close={() => close()} clock={clock} />, 'close');
}
