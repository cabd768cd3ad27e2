import { createStore, del, get, set } from 'idb-keyval';

import type { KeptQueriesStore } from './types';

// IndexedDB rather than localStorage: a read or write never holds up the page's main thread.
const KEY = 'queries';
let store: ReturnType<typeof createStore> | null = null;
const db = () => (store ??= createStore('zelnor-kept', 'kept'));

export const keptQueriesStore = {
  read: async () => {
    const value: unknown = await get(KEY, db());
    return typeof value === 'string' ? value : null;
  },
  write: (text) => set(KEY, text, db()),
  remove: () => del(KEY, db()),
} satisfies KeptQueriesStore;
