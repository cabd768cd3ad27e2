/** The line under figures kept from an earlier visit: "as of 10:42", in the device's time. */
export function asOfText(time: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `as of ${two(time.getHours())}:${two(time.getMinutes())}`;
}
