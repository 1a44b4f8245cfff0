import { ScreenSize } from '@/config/constants';

/** Sizes of a design drawn `UIWidth` wide, turned into screen sizes: design size × ratio. */
class ScreenAdaptation {
  private width: number | undefined;
  private factor: number | undefined;

  get screenWidth(): number {
    if (this.width === undefined) this.initialize();
    return this.width!;
  }
  /**
   * Screen width / design width. A page that reads it before initialising
   * gets the values for the current screen rather than a failure.
   */
  get ratio(): number {
    if (this.factor === undefined) this.initialize();
    return this.factor!;
  }
  get isInitialised(): boolean {
    return this.factor !== undefined;
  }

  /** `screen` defaults to the app's logical screen; tests and odd layouts pass their own. */
  initialize(screen?: { width: number }, { UIWidth = 750 }: { UIWidth?: number } = {}): void {
    this.width = screen?.width ?? ScreenSize.width;
    this.factor = this.width / UIWidth;
  }
  initialize2(screen?: { width: number }): void {
    this.initialize(screen, { UIWidth: 750 });
  }
  /** A design size on the screen. */
  px(designSize: number): number {
    return designSize * this.ratio;
  }
  /** For tests: back to the state before the first initialisation. */
  _reset(): void {
    this.width = undefined;
    this.factor = undefined;
  }
}

export const Adapt = new ScreenAdaptation();
/** The guardian list keeps its own pair, so its page can scale apart from the rest. */
export const GuardListAdapt = new ScreenAdaptation();
