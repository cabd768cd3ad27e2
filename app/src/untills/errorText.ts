/** An error raised by the app's own rules; it reads "Exception: " + message, like the app's texts expect. */
export class AppException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AppException';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** The text of an error as the member sees it after "Error: " or similar prefixes. */
export function errorText(error: unknown): string {
  if (error instanceof AppException) return error.toString();
  if (error instanceof Error) return error.message;
  return String(error);
}
