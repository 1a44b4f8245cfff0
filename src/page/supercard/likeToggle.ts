/**
 * A like switch that sends one request at a time. The shown state is the one
 * the service agreed to; taps while a request is out only change what is
 * wanted, and once it answers the switch sends again only if the wish still
 * differs, so quick taps never send two likes or a like and an unlike crossed.
 */
export class LikeToggle {
  private wanted: boolean;
  private running = false;

  constructor(
    private confirmed: boolean,
    private readonly send: (like: boolean) => Promise<boolean>,
    private readonly agreed: (liked: boolean) => void,
  ) {
    this.wanted = confirmed;
  }

  get liked(): boolean {
    return this.confirmed;
  }

  get busy(): boolean {
    return this.running;
  }

  /** The state the service reported itself (a reload): taken as agreed, with nothing left to send. */
  reset(liked: boolean): void {
    this.confirmed = liked;
    if (!this.running) this.wanted = liked;
  }

  tap(): Promise<void> {
    this.wanted = !this.wanted;
    return this.running ? Promise.resolve() : this.drain();
  }

  private async drain(): Promise<void> {
    this.running = true;
    try {
      while (this.wanted !== this.confirmed) {
        const target = this.wanted;
        const ok = await this.send(target);
        if (!ok) {
          // A refusal drops whatever was asked meanwhile: the service's state is the truth.
          this.wanted = this.confirmed;
          break;
        }
        this.confirmed = target;
        this.agreed(target);
      }
    } finally {
      this.running = false;
    }
  }
}
