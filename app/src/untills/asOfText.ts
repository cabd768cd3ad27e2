import { formatDateTime } from './dateTime';

/** The line under figures kept from an earlier visit: "as of 10:42", in the device's time. */
export function asOfText(time: Date): string {
  return `as of ${formatDateTime(time, 'HH:mm')}`;
}
