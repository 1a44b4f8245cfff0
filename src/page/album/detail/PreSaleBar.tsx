import { useCallback, useEffect, useState } from 'react';
import type { Album } from '@/model/album';
import { PreSaleStatus } from '@/model/enum/pre_sale_status';
import type { DateTime } from '@/model/kit';
import { systemClock, type Clock } from '@/state/Clock';
import { Log } from '@/util/Log';
import { countdownText, preSaleStatus, remainingSeconds, shortTime } from '../albumRules';
import { showBottomAlbumCreateSuccessDialog } from '../sheets/AlbumCreateSuccessDialog';

const PRESALE_TEXT = [
  '本卡包预售活动为期3天，',
  '3天后，卡包将正式发行，',
  '做好预售宣传邀请你的粉丝支持你的新卡包吧！',
].join('\n');

/**
 * The time left, read from the clock whenever it is drawn rather than counted
 * down, so a tab in the background, a slow tick or a new end never drifts; the
 * tick only asks for the next draw. Finishes once.
 */
export function Countdown({
  targetDate,
  onFinish,
  clock = systemClock,
}: {
  targetDate: DateTime;
  onFinish: () => void;
  clock?: Clock;
}) {
  const [, setTick] = useState(0);
  const seconds = remainingSeconds(targetDate, clock.now());
  useEffect(() => {
    Log.d(`targetDate: ${targetDate.toString()}, _remainingTime: ${remainingSeconds(targetDate, clock.now())}`);
    let finished = false;
    const timer = clock.setInterval(() => {
      const left = remainingSeconds(targetDate, clock.now());
      setTick((n) => n + 1);
      if (left < 1 && !finished) {
        finished = true;
        timer.dispose();
        onFinish();
      }
    }, 1000);
    return () => timer.dispose();
  }, [targetDate, clock, onFinish]);
  return (
    <span className="album-countdown" data-testid="presale-countdown">
      <span className="album-tag">预售特惠</span>
      {countdownText(seconds)}
    </span>
  );
}

/**
 * The pre-sale strip: an offer to start one that has not started, or the running one's end.
 * Its state is the album's; only a countdown that ran out is remembered, and only for the
 * album it ran out on, so a reloaded album is read afresh.
 */
export function PreSaleBar({ album, onStart, clock }: { album: Album | null; onStart: () => void; clock?: Clock }) {
  const [endedFor, setEndedFor] = useState<Album | null>(null);
  const onFinish = useCallback(() => setEndedFor(album), [album]);
  const status = album !== null && endedFor === album ? PreSaleStatus.done : preSaleStatus(album);
  if (status === PreSaleStatus.done) return null;
  if (status === PreSaleStatus.notStarted) {
    const explain = () =>
      showBottomAlbumCreateSuccessDialog({
        image: 'assets/images/img_pre_sale_clock.png',
        title: '预售说明',
        content: PRESALE_TEXT,
        buttonText: '开始预售',
        onConfirm: onStart,
      });
    return (
      <div className="album-presale-bar" data-testid="presale-bar">
        <button type="button" className="album-link" onClick={() => void explain()}>
          点击开始预售
        </button>
      </div>
    );
  }
  // A sale without its end time has nothing to count down to.
  const end = album?.publishTime ?? null;
  if (!end) return null;
  return (
    <div className="album-presale-bar" data-testid="presale-bar">
      <Countdown targetDate={end} onFinish={onFinish} clock={clock} />
      <span>{shortTime(end)}预售结束</span>
    </div>
  );
}
