import { isErrorMessage } from '../../authentication/signUp';
import { colors } from '../../untills/theme';

export const MESSAGE_GREEN = colors.success;
export const MESSAGE_RED = colors.danger;

/** The check message is red when it contains "error" (lower case, anywhere), green otherwise. */
export function statusMessageColour(message: string): string {
  return isErrorMessage(message) ? MESSAGE_RED : MESSAGE_GREEN;
}
