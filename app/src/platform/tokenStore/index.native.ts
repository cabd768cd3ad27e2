/*
 * Keeps tokens in the device's secure storage through expo-secure-store, whose failures reach the
 * caller as rejections.
 */
import * as SecureStore from 'expo-secure-store';

import type { TokenStore } from './types';

export const tokenStore = {
  read: (key) => SecureStore.getItemAsync(key),
  write: (key, value) => SecureStore.setItemAsync(key, value),
  remove: (key) => SecureStore.deleteItemAsync(key),
} satisfies TokenStore;
