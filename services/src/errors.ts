/**
 * A request the service understood and declines (too little balance, a bad amount, too many
 * attempts, no session). Every route refuses by throwing one; the server answers it with
 * {"status": "failed", "message"}; the message is for the member, so keep it a plain sentence
 * without internal detail.
 *
 * The status code defaults to 200 because the app's money screens show "message" only from a 200
 * reply and print a fixed text for any other code. Handlers whose reply has another shape (the
 * bill payment replies) catch it and build their own answer.
 */
/** The body of every refusal. */
export const refusalBody = (message: string) => ({ status: 'failed', message });

export class Refusal extends Error {
  readonly statusCode: number;

  constructor(message: string, statusCode = 200) {
    super(message);
    this.name = 'Refusal';
    this.statusCode = statusCode;
  }
}
