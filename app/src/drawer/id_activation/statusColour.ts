import { isErrorMessage } from '../../authentication/signUp';

export const MESSAGE_GREEN = '#2E7D32';
export const MESSAGE_RED = '#D32F2F';

/** The check message is red when it contains "error" (lower case, anywhere), green otherwise. */
export function statusMessageColour(message: string): string {
  return isErrorMessage(message) ? MESSAGE_RED : MESSAGE_GREEN;
}
