// Shape tests of decoded replies. Kept free of the app's settings and stores, so the service
// checker can apply the very same tests outside the app.

export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The PHP service's success test: status 200, a JSON object, and "status" exactly "success". */
export function isPhpSuccess(status: number, body: unknown): body is Record<string, unknown> {
  return status === 200 && isJsonObject(body) && body.status === 'success';
}

/** A failure reply's "message" when it is text. */
export function messageOf(body: unknown): string | null {
  return isJsonObject(body) && typeof body.message === 'string' ? body.message : null;
}
