/** A Reader API answer that a screen cannot do without came back with a status other than 200. */
export class ReaderApiError extends Error {
  constructor(
    message: string,
    readonly status: number,
  ) {
    super(message);
    this.name = 'ReaderApiError';
  }
}
