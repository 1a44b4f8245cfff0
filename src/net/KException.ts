/** The application's error value for a service failure: what the error handler shows. */
export class KException extends Error {
  constructor(
    override readonly message: string,
    readonly code: number,
  ) {
    super(message);
    this.name = 'KException';
  }

  override toString(): string {
    return `KException{message: ${this.message}, code: ${this.code}}`;
  }
}
