/*
 * In a browser, WebCrypto's own `randomUUID` makes the key.
 */
import type { NewKey } from './types';

export const newKey: NewKey = () => crypto.randomUUID();
