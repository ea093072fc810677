/**
 * The one failure the HTTP clients throw. `message` is a text; `data` holds the
 * decoded answer when the server answered with a refusal (the upload client), else undefined.
 */
export class ServerException extends Error {
  override readonly name = 'ServerException';

  constructor(
    message: string,
    readonly data?: unknown,
    options?: { cause?: unknown; status?: number },
  ) {
    super(message, options);
    this.status = options?.status;
  }

  /** The answer's HTTP status, when a refusal came with one. */
  readonly status: number | undefined;
}
