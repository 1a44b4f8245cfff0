import { toDisposable, type Disposable } from '@/state/Disposable';

type Show = (index: number) => void;
let shower: Show | undefined;

/**
 * Where a reward's flower plays: the main page attaches itself while it is
 * open, so a sheet over any page can play one without holding the page.
 */
export const flowerHost = {
  attach(show: Show): Disposable {
    shower = show;
    return toDisposable(() => {
      if (shower === show) shower = undefined;
    });
  },
  show(index: number): void {
    shower?.(index);
  },
};
