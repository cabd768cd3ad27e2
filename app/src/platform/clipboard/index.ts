import * as Clipboard from 'expo-clipboard';

// expo-clipboard covers Android and the browser alike.
export function copyText(text: string): Promise<boolean> {
  return Clipboard.setStringAsync(text);
}
