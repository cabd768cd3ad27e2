import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeptQueriesStore } from './types';

// The app's own storage. Outside the preferences' "zelnor." keys, which the session record owns.
const KEY = 'zelnor-kept-queries';

export const keptQueriesStore = {
  read: () => AsyncStorage.getItem(KEY),
  write: (text) => AsyncStorage.setItem(KEY, text),
  remove: () => AsyncStorage.removeItem(KEY),
} satisfies KeptQueriesStore;
