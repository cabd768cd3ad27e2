import { navigationRef } from './types';

/** Resets the stack to the login screen alone; resolves once the other screens are gone. */
export function resetToLogin(): Promise<void> {
  if (!navigationRef.isReady()) return Promise.resolve();
  return new Promise((gone) => {
    const off = navigationRef.addListener('state', () => {
      off();
      gone();
    });
    navigationRef.resetRoot({ index: 0, routes: [{ name: 'LoginPage' }] });
  });
}
