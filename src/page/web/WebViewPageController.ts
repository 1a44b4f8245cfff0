import { BaseGetxController } from '@/base/BaseGetxController';
import type { Disposable } from '@/state/Disposable';
import { Log } from '@/util/Log';

export const TOP_LOADING_ID = 'top_loading';

/** The in-app web page's state: the address and its thin loading bar. */
export class WebViewPageController extends BaseGetxController<typeof TOP_LOADING_ID | 'main'> {
  showTopLoading = true;
  /** The latest progress, 0 to 100. */
  progress = 0;
  /** Where the bar animates from. */
  previousProgress = 0;
  /** The progress reported before the latest one. */
  lastProgress = 0;
  /** How long the bar takes to reach `progress`. */
  animationMs = 1000;
  private finishing: Disposable | undefined;
  /** The progress the bar shows: a report of 100 is drawn only after its one-second wait. */
  private drawn = 0;

  constructor(readonly url: string) {
    super();
  }

  override onReady(): void {
    Log.d(`url=${this.url}`);
    this.update(['main']);
  }

  /** One progress report of the web view. */
  onLoading(progress: number): void {
    this.progress = progress;
    this.previousProgress = this.lastProgress;
    if (progress < 100) {
      this.animationMs = 1000;
      this.drawn = progress;
      this.update([TOP_LOADING_ID]);
    } else if (this.showTopLoading && !this.finishing) {
      // The bar lingers a second, runs to the end in 300 ms, then goes for good.
      this.finishing = this.timeout(() => {
        this.animationMs = 300;
        this.drawn = 100;
        this.update([TOP_LOADING_ID]);
        this.timeout(() => {
          this.showTopLoading = false;
          this.update([TOP_LOADING_ID]);
        }, 300);
      }, 1000);
    }
    this.lastProgress = progress;
  }

  /** Where the bar is drawn now and where it is heading. */
  get bar(): { to: number; ms: number; visible: boolean } {
    return { to: this.drawn, ms: this.animationMs, visible: this.showTopLoading };
  }
}
